// Contrast of two colours as the accessibility guidelines (WCAG 2) define it:
// 4.5:1 or more for body text.

export const MIN_TEXT_CONTRAST = 4.5;

/** Channels 0 to 255 of "#rgb" or "#rrggbb"; undefined for anything else. */
export function hexChannels(colour: string): [number, number, number] | undefined {
  const match = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour);
  if (!match) return undefined;
  const hex = match[1]!.length === 3 ? match[1]!.replace(/./g, '$&$&') : match[1]!;
  return [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16)) as [number, number, number];
}

function luminance([r, g, b]: [number, number, number]): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** From 1 (none) to 21 (black on white); NaN when either is not a hex colour. */
export function contrastRatio(first: string, second: string): number {
  const a = hexChannels(first);
  const b = hexChannels(second);
  if (!a || !b) return NaN;
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}
