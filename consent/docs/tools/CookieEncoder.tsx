// Builds a consent string field by field. The table, the defaults and the
// checks all come from the page's version map; every conversion is the codec's.
import { useMemo, useState } from 'preact/hooks';
import {
  encodeCookieValue,
  encodeDataToBits,
  type DataRecord,
  type DefinitionMap,
} from '../../v1/codec/codec';
import { Checkbox } from './Checkbox';
import { FieldTableHead } from './FieldTableHead';
import { VersionSelect } from './VersionSelect';
import {
  defaultRecord,
  encoderRows,
  parseTyped,
  setValue,
  type EncoderRow,
  type FieldPath,
} from './encoderModel';
import styles from './tools.module.css';

export interface CookieToolProps {
  title: string;
  versionMap: DefinitionMap;
}

/** The versions `map` has a layout for, lowest first. */
export function versionsOf(map: DefinitionMap): number[] {
  return Object.keys(map)
    .map(Number)
    .filter((version) => map[version])
    .sort((a, b) => a - b);
}

function freshRecord(map: DefinitionMap, version: number): DataRecord {
  const definition = map[version];
  return definition ? defaultRecord(definition, new Date()) : { cookieVersion: version };
}

interface ValueInputProps {
  row: EncoderRow;
  versions: number[];
  onValue: (path: FieldPath, value: unknown) => void;
  onVersion: (version: number) => void;
}

function ValueInput({ row, versions, onValue, onVersion }: ValueInputProps) {
  const { field, path, value, inUse } = row;
  const disabled = !inUse;
  const label = path.join('.');
  if (path.length === 1 && field.name === 'cookieVersion') {
    return (
      <VersionSelect
        label={label}
        value={value}
        versions={versions}
        disabled={disabled}
        onVersion={onVersion}
      />
    );
  }
  switch (field.type) {
    case 'list':
      return null;
    case 'bool':
      return (
        <Checkbox
          label={label}
          isSelected={value === true}
          isDisabled={disabled}
          onChange={(event) => onValue(path, (event.currentTarget as HTMLInputElement).checked)}
        />
      );
    case 'date': {
      const commit = (text: string) => {
        const parsed = parseTyped('date', text);
        if (parsed !== undefined) onValue(path, parsed);
      };
      // A text area that wraps and grows, so the long date text shows whole at
      // every width; Enter commits, as in a one-line field.
      return (
        <textarea
          class={`${styles.textInput} ${styles.dateInput}`}
          rows={1}
          aria-label={label}
          disabled={disabled}
          defaultValue={value instanceof Date ? value.toString() : ''}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            event.preventDefault();
            commit(event.currentTarget.value);
          }}
          onChange={(event) => commit(event.currentTarget.value)}
        />
      );
    }
    default: {
      const take = (event: Event) => {
        const parsed = parseTyped(field.type, (event.currentTarget as HTMLInputElement).value);
        if (parsed !== undefined) onValue(path, parsed);
      };
      return (
        <input
          type="text"
          class={styles.textInput}
          aria-label={label}
          disabled={disabled}
          defaultValue={value === undefined || value === null ? '' : String(value)}
          onKeyUp={take}
          onInput={take}
        />
      );
    }
  }
}

export function CookieEncoder({ title, versionMap }: CookieToolProps) {
  const versions = useMemo(() => versionsOf(versionMap), [versionMap]);
  const [record, setRecord] = useState<DataRecord>(() => freshRecord(versionMap, 1));
  // Bumped when the version changes, so every input starts again from the new defaults.
  const [generation, setGeneration] = useState(0);
  const version = Number(record.cookieVersion);
  const definition = versionMap[version];
  const rows = definition ? encoderRows(definition, record) : [];
  const bits = encodeDataToBits(record, versionMap) ?? '';
  const base64 = encodeCookieValue(record, versionMap) ?? '';

  const onValue = (path: FieldPath, value: unknown) =>
    setRecord((old) => (definition ? setValue(definition, old, path, value) : old));
  const onVersion = (next: number) => {
    setRecord(freshRecord(versionMap, next));
    setGeneration((g) => g + 1);
  };

  return (
    <div class={styles.tool}>
      <h1>{title}</h1>
      <table class={styles.fieldTable} key={generation}>
        <FieldTableHead />
        <tbody>
          {rows.map((row) => (
            <tr
              key={row.path.join('.')}
              class={row.inUse ? undefined : styles.unused}
              data-field={row.path.join('.')}
            >
              <td style={{ paddingLeft: `${15 * row.depth}px` }}>{row.field.name}</td>
              <td>{row.field.type}</td>
              <td data-cell="width">{row.width}</td>
              <td>
                <ValueInput row={row} versions={versions} onValue={onValue} onVersion={onVersion} />
              </td>
              <td class={styles.bits} data-cell="bits">
                {row.bits}
              </td>
            </tr>
          ))}
        </tbody>
      </table>
      <h3>Binary Cookie Value</h3>
      <div class={styles.wholeValue} data-value="binary">
        {bits}
      </div>
      <h3>Base64 Encoded Cookie Value</h3>
      <div class={styles.wholeValue} data-value="base64">
        {base64}
      </div>
    </div>
  );
}
