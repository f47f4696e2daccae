// Takes a TC string apart segment by segment: each field with its name, type,
// width, value and bits, as the segment's layout in the maps lays it out.
import { useState } from 'preact/hooks';
import { SECTION_IDS } from '../../../gpp/section-ids';
import { coreVersionMap } from '../../../v2/codec/definitions/version-maps';
import { decodeTcString } from '../../../v2/codec/tc-string';
import { TC_COOKIE_NAME } from '../../../v2/engine/tc-cookie';
import { DecodeMessages } from '../DecodeMessages';
import { FieldTableHead } from '../FieldTableHead';
import { readPastedString, type PastedFormat } from '../pastedString';
import styles from '../tools.module.css';
import { valueText } from './fieldValueText';
import { walkTcString, type SegmentWalk } from './walkTcString';

/**
 * Raises the first letter only, leaving capitals further on as they are: "core" becomes "Core
 * segment".
 */
function segmentTitle(name: string): string {
  return `${name.charAt(0).toUpperCase()}${name.slice(1)} segment`;
}

/**
 * Rows keep the walk's order, and nesting shows only as indentation: 15px at depth 0, 30px at
 * depth 1. The count of bits read is left out for a segment with an error, where the remaining
 * bits cannot be called padding.
 */
function SegmentTable({ segment }: { segment: SegmentWalk }) {
  // Takes the furthest end of a row instead of adding up widths, so rows lying inside another
  // row's bits are not counted twice. Rows at 0 with width 6 and at 6 with width 36 give 42; no
  // rows give 0.
  const read = segment.rows.reduce((end, row) => Math.max(end, row.offset + row.width), 0);
  return (
    <section class={styles.segment} data-segment={segment.name}>
      <h2>{segmentTitle(segment.name)}</h2>
      <p class={styles.segmentText}>{segment.text}</p>
      <table class={styles.fieldTable}>
        <FieldTableHead />
        <tbody>
          {segment.rows.map((row) => (
            <tr key={row.path} data-field={row.path}>
              <td style={{ paddingLeft: `${15 * (row.depth + 1)}px` }}>{row.name}</td>
              <td>{row.kind}</td>
              <td data-cell="width">{row.width}</td>
              <td class={styles.value} data-cell="value">
                {valueText(row.value)}
              </td>
              <td class={styles.bits} data-cell="bits">
                {row.bits}
              </td>
            </tr>
          ))}
        </tbody>
      </table>
      {!segment.error && (
        <p class={styles.note}>
          {read} of {segment.bitLength} bits read; the rest is padding.
        </p>
      )}
    </section>
  );
}

/**
 * The versions come from the same map as the core layouts, so a layout added there is accepted
 * here as well. No `maxLength` is set, so a paste of any length is read.
 */
const TC_STRING: PastedFormat = {
  alphabet: 'base64url',
  segments: true,
  versions: [...coreVersionMap.keys()],
  cookieName: TC_COOKIE_NAME,
  gppSection: { id: SECTION_IDS.tcfeuv2, name: 'EU TCF v2' },
};

/**
 * The pasted text is the only state; the string, tables, notes and error are worked out from it
 * again at each render, so they cannot disagree.
 */
export function TcStringDecoder() {
  const [text, setText] = useState('');
  const pasted = readPastedString(text, TC_STRING);
  // Both a refused paste and an empty one become "", which skips the walk. An empty box thus shows
  // neither tables nor an error.
  const read = pasted.ok ? pasted.value.text : '';
  const walk = read === '' ? undefined : walkTcString(read);
  // The engine's own reader has the last word on whether the string is usable.
  const decoded = walk && !walk.error ? decodeTcString(read) : undefined;
  // The earliest failure wins: the paste, then the walk, then the engine's reader, which is asked
  // only when the walk found no error. The tables do not depend on this, so segments already
  // walked stay visible under the message.
  const error = !pasted.ok
    ? pasted.error
    : (walk?.error ??
      (decoded && !decoded.ok
        ? `Every field reads, but the consent tool would not take this string: ${decoded.error}.`
        : undefined));
  return (
    <div class={styles.tool}>
      <h1>Decode TC String</h1>
      <p>
        Paste a TC string: each of its segments is shown with every field, its width, its value and
        its bits. Lists of IDs are shown as IDs and ranges, such as <code>1, 3-5</code>.
      </p>
      <label class={styles.inputLabel} for="tc-string-input">
        TC string (segments joined by ".")
      </label>
      <textarea
        id="tc-string-input"
        class={styles.decodeInput}
        name="tc-string"
        rows={4}
        spellcheck={false}
        value={text}
        onInput={(event) => setText(event.currentTarget.value)}
      />
      <DecodeMessages error={error} notes={pasted.ok ? pasted.value.notes : []} />
      {walk?.segments.map((segment, i) => (
        <SegmentTable key={i} segment={segment} />
      ))}
    </div>
  );
}
