// One console call as the demonstration page shows it: a line break, the first
// argument, then ", " and each further argument as indented JSON.

function asJson(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'function') return String(value);
  try {
    return JSON.stringify(value, circularSafe(), 2) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Writes a value that refers to itself as "[Circular]" instead of failing. */
function circularSafe() {
  const ancestors: object[] = [];
  return function (this: unknown, _key: string, value: unknown) {
    if (typeof value !== 'object' || value === null) return value;
    while (ancestors.length > 0 && ancestors[ancestors.length - 1] !== this) ancestors.pop();
    if (ancestors.includes(value)) return '[Circular]';
    ancestors.push(value);
    return value;
  };
}

export function consoleLine(args: readonly unknown[]): string {
  const [first, ...rest] = args;
  return '\n' + String(first) + rest.map((value) => ', ' + asJson(value)).join('');
}
