// Builds a TC string segment by segment, field by field, from the layouts in
// the version and segment maps; the codec writes every bit.
import { useMemo, useState } from 'preact/hooks';
import { coreVersionMap } from '../../../v2/codec/definitions/version-maps';
import type { FieldValues } from '../../../v2/codec/field-definition';
import { encodeTcString } from '../../../v2/codec/tc-string';
import type { TcRecord } from '../../../v2/tc-record';
import { Checkbox } from '../Checkbox';
import { FieldTableHead } from '../FieldTableHead';
import { VersionSelect } from '../VersionSelect';
import styles from '../tools.module.css';
import {
  encoderSegments,
  encoderTable,
  segmentText,
  type EncoderRow,
  type EncoderSegment,
  type FieldTexts,
} from './tcEncoderModel';

/**
 * Sorted by number, because the default sort compares as text and would put 10 before 2. The last
 * entry is the highest version, which the encoder starts with.
 */
const VERSIONS = [...coreVersionMap.keys()].sort((a, b) => a - b);

/**
 * `version` and `onVersion` serve only the core segment's version row; the other rows report
 * through `onText`, with a boolean from a checkbox and a string from a text box.
 */
interface ValueInputProps {
  segment: string;
  row: EncoderRow;
  version: number;
  onText: (path: string, text: string | boolean) => void;
  onVersion: (version: number) => void;
}

/**
 * Chooses the control for one row. It keeps no state: what is typed goes up through the callbacks
 * and comes back in `row`, along with any error.
 */
function ValueInput({ segment, row, version, onText, onVersion }: ValueInputProps) {
  const { field, path, text, error } = row;
  const label = `${segment} ${path}`;
  // Characters other than letters, digits, "_" and "-" become "-". The space in "publisher TC"
  // would otherwise split the ID in two inside `aria-describedby`, which is a space-separated
  // list.
  const id = `tc-${segment}-${path}`.replace(/[^\w-]/g, '-');
  // Has to come before the checks on the field's type: the core version selects the layouts
  // themselves, so it must get the select whatever type its field has.
  if (segment === 'core' && path === 'version') {
    return (
      <VersionSelect label={label} value={version} versions={VERSIONS} onVersion={onVersion} />
    );
  }
  if (field.type === 'fixed') return <span>{String(field.value)}</span>;
  if (field.type === 'bool') {
    return (
      <Checkbox
        label={label}
        isSelected={text === true}
        onChange={(event) => onText(path, (event.currentTarget as HTMLInputElement).checked)}
      />
    );
  }
  // The attributes are left off entirely when there is no error, so `aria-describedby` never
  // points at a message that is not rendered.
  return (
    <>
      <input
        type="text"
        id={id}
        class={styles.textInput}
        aria-label={label}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? `${id}-error` : undefined}
        spellcheck={false}
        value={String(text)}
        onInput={(event) => onText(path, event.currentTarget.value)}
      />
      {error && (
        <span id={`${id}-error`} class={styles.fieldProblem}>
          {error}
        </span>
      )}
    </>
  );
}

/**
 * `texts` holds this segment's entries only, keyed by field path. `included` is true for a segment
 * that is not optional, whose checkbox is not shown.
 */
interface SegmentFormProps {
  segment: EncoderSegment;
  texts: FieldTexts;
  now: Date;
  version: number;
  included: boolean;
  onInclude: (included: boolean) => void;
  onText: (path: string, text: string | boolean) => void;
  onVersion: (version: number) => void;
}

function SegmentForm({
  segment,
  texts,
  now,
  version,
  included,
  onInclude,
  onText,
  onVersion,
}: SegmentFormProps) {
  // Worked out from the same fields, texts and `now` as in the parent's loop, so the bits in the
  // rows match the string below the forms.
  const table = encoderTable(segment.fields, texts, now);
  const title = `${segment.name.charAt(0).toUpperCase()}${segment.name.slice(1)} segment`;
  return (
    <section class={styles.segment} data-segment={segment.name}>
      <h2>{title}</h2>
      {segment.optional && (
        <Checkbox
          isSelected={included}
          onChange={(event) => onInclude((event.currentTarget as HTMLInputElement).checked)}
        >
          {' '}
          Write the {segment.name} segment
        </Checkbox>
      )}
      {included && (
        <table class={styles.fieldTable}>
          <FieldTableHead />
          <tbody>
            {table.rows.map((row) => (
              <tr
                key={row.path}
                data-field={row.path}
                class={row.error ? styles.invalid : undefined}
              >
                <td style={{ paddingLeft: `${15 * (row.depth + 1)}px` }}>{row.field.name}</td>
                <td>{row.field.type}</td>
                <td data-cell="width">{row.width}</td>
                <td>
                  <ValueInput
                    segment={segment.name}
                    row={row}
                    version={version}
                    onText={onText}
                    onVersion={onVersion}
                  />
                </td>
                <td class={styles.bits} data-cell="bits">
                  {row.bits}
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
    </section>
  );
}

/**
 * Holds the version, the typed texts and the ticked segments, and derives the string from them at
 * each render. Every included segment is encoded on its own for `parts`, while its values also go
 * into one record for the engine's check.
 */
export function TcStringEncoder() {
  // One moment for the component's whole life. A new Date per render would give the tables a
  // different time at every keystroke.
  const now = useMemo(() => new Date(), []);
  const [version, setVersion] = useState(VERSIONS[VERSIONS.length - 1] ?? 2);
  const segments = useMemo(() => encoderSegments(version), [version]);
  // Keyed by segment name, then by field path. Only edited fields have an entry, so a segment
  // nobody has touched is passed on as {}.
  const [texts, setTexts] = useState<Record<string, FieldTexts>>({});
  const [included, setIncluded] = useState<Record<string, boolean>>({});

  // An optional segment without an entry counts as left out.
  const isIncluded = (segment: EncoderSegment) =>
    !segment.optional || included[segment.name] === true;
  const parts: string[] = [];
  let problem: string | undefined;
  // The record the segments make, to ask whether the consent tool itself would write it.
  const record: FieldValues = {};
  for (const segment of segments) {
    // A segment left out cannot block the string with its errors. Its texts stay in the state and
    // are back when it is ticked again.
    if (!isIncluded(segment)) continue;
    const table = encoderTable(segment.fields, texts[segment.name] ?? {}, now);
    // The publisher TC values stay together under one key, while the other segments are merged
    // flat. `segmentType` belongs to a single segment, so it is blanked there; otherwise the last
    // segment merged would leave its own type on the whole record.
    if (segment.name === 'publisher TC') record.publisherTC = table.values;
    else Object.assign(record, { ...table.values, segmentType: undefined });
    const text = table.error ? undefined : segmentText(segment.fields, table.values);
    if (table.error || !text?.ok) {
      // `??=` keeps the first problem in segment order; later segments are still gone through but
      // cannot replace it.
      problem ??= `The ${segment.name} segment cannot be written: ${table.error ?? (text && !text.ok ? text.error : '')}.`;
      continue;
    }
    parts.push(text.value);
  }

  // Asked only when every included segment could be written, as the record is incomplete
  // otherwise. A refusal adds a note under the string and does not hide it.
  const engineCheck = problem ? undefined : encodeTcString(record as unknown as TcRecord);

  // Called with a segment name, it gives that segment's handler. The update starts from the latest
  // state and copies both levels, so other segments and fields keep their texts; spreading a
  // segment with no entry yet adds nothing.
  const onText = (segment: string) => (path: string, text: string | boolean) =>
    setTexts((old) => ({ ...old, [segment]: { ...old[segment], [path]: text } }));

  return (
    <div class={styles.tool}>
      <h1>Encode TC String</h1>
      <p>
        Each segment&apos;s fields, in the order they are written. Lists of IDs are typed as IDs and
        ranges, such as <code>1, 3-5</code>; dates in ISO form, in UTC.
      </p>
      {segments.map((segment) => (
        <SegmentForm
          key={segment.name}
          segment={segment}
          texts={texts[segment.name] ?? {}}
          now={now}
          version={version}
          included={isIncluded(segment)}
          onInclude={(on) => setIncluded((old) => ({ ...old, [segment.name]: on }))}
          onText={onText(segment.name)}
          onVersion={(next) => {
            setVersion(next);
            // Texts are keyed by the paths of the old layout, so those of all segments are dropped
            // with it. The ticks for optional segments are kept.
            setTexts({});
          }}
        />
      ))}
      <h2>TC String</h2>
      {problem ? (
        <p class={styles.problem} role="alert" data-problem>
          {problem}
        </p>
      ) : (
        <div class={styles.wholeValue} data-value="tc-string">
          {parts.join('.')}
        </div>
      )}
      {engineCheck && !engineCheck.ok && (
        <p class={styles.note} data-engine-note>
          The consent tool itself would not save these values: {engineCheck.error}.
        </p>
      )}
    </div>
  );
}
