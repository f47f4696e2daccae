// Encode and decode GPP strings: the header, the EU TCF section carried as
// text and the US National section field by field, laid out from the codec's
// own field tables.
import { useState } from 'preact/hooks';
import type { FieldValues, GppField } from '../../gpp/codec/field';
import { USNAT_VERSIONS, USNAT_WRITTEN_VERSION } from '../../gpp/codec/sections/usnat';
import styles from '../tools/tools.module.css';
import {
  encodeFromForm,
  initialValue,
  typeText,
  usnatFormFields,
  viewGppString,
  type SubsectionView,
} from './gppToolModel';

function Subsection({ view }: { view: SubsectionView }) {
  return (
    <div data-subsection={view.title}>
      <h3>{view.title}</h3>
      <table class={styles.fieldTable}>
        <thead>
          <tr>
            <th>Field</th>
            <th>Type</th>
            <th>Value</th>
            <th>About</th>
          </tr>
        </thead>
        <tbody>
          {view.rows.map((row) => (
            <tr key={row.name} data-field={row.name}>
              <td>{row.name}</td>
              <td>{row.type}</td>
              <td class={styles.value} data-cell="value">
                {row.value}
              </td>
              <td>{row.about}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

export function GppStringDecoder() {
  const [text, setText] = useState('');
  const view = text.trim() === '' ? undefined : viewGppString(text);
  return (
    <div class={styles.tool}>
      <h1>Decode GPP String</h1>
      <p>
        Paste a GPP string: its header lists the sections, and each section is shown with its
        sub-sections and fields, as the tool&rsquo;s own reader takes them.
      </p>
      <label class={styles.inputLabel} for="gpp-string-input">
        GPP string (sections joined by &ldquo;~&rdquo;)
      </label>
      <textarea
        id="gpp-string-input"
        class={styles.decodeInput}
        rows={4}
        spellcheck={false}
        value={text}
        onInput={(event) => setText(event.currentTarget.value)}
      />
      {view && !view.ok && (
        <p class={styles.problem} role="alert" data-problem>
          {view.error}
        </p>
      )}
      {view?.ok && (
        <>
          <section class={styles.segment}>
            <Subsection view={view.value.header} />
          </section>
          {view.value.sections.map((section, i) => (
            <section key={i} class={styles.segment} data-section={section.prefix}>
              <h2>
                Section {section.id}: {section.prefix}
              </h2>
              <p class={styles.segmentText}>{section.text}</p>
              {section.note && <p class={styles.note}>{section.note}</p>}
              {section.subsections.map((sub) => (
                <Subsection key={sub.title} view={sub} />
              ))}
            </section>
          ))}
        </>
      )}
    </div>
  );
}

function FieldInput({
  field,
  value,
  onChange,
}: {
  field: GppField;
  value: unknown;
  onChange: (value: unknown) => void;
}) {
  const single = (current: number, set: (n: number) => void, label: string) =>
    field.meanings ? (
      <select
        aria-label={label}
        value={current}
        onChange={(e) => set(Number(e.currentTarget.value))}
      >
        {field.meanings.map((meaning, n) => (
          <option key={n} value={n}>
            {n}: {meaning}
          </option>
        ))}
      </select>
    ) : (
      <input
        aria-label={label}
        class={styles.textInput}
        type="number"
        min={0}
        max={2 ** (field.bits ?? 0) - 1}
        value={current}
        onInput={(e) => set(Number(e.currentTarget.value))}
      />
    );
  if (field.type === 'nBitfield') {
    const values = value as number[];
    return (
      <div>
        {values.map((item, i) => (
          <span key={i}>
            {single(
              item,
              (n) => onChange(values.map((v, j) => (j === i ? n : v))),
              `${field.name} ${i + 1}`,
            )}
          </span>
        ))}
      </div>
    );
  }
  return single(value as number, onChange, field.name);
}

const formValues = (version: number): FieldValues =>
  Object.fromEntries(usnatFormFields(version).map((field) => [field.name, initialValue(field)]));

export function GppStringEncoder() {
  const [version, setVersion] = useState<number>(USNAT_WRITTEN_VERSION);
  const [values, setValues] = useState<FieldValues>(() => formValues(USNAT_WRITTEN_VERSION));
  const [gpc, setGpc] = useState('absent');
  const [tcString, setTcString] = useState('');
  const made = encodeFromForm({ version, values, gpc, tcString });
  const fields = usnatFormFields(version);
  return (
    <div class={styles.tool}>
      <h1>Encode GPP String</h1>
      <p>
        Set the US National section&rsquo;s fields (the form follows the field table of the chosen
        version) and, if you like, a TC string for the EU section; the GPP string below is made as
        the tool makes it.
      </p>
      <label class={styles.inputLabel} for="usnat-version">
        usnat version
      </label>
      <select
        id="usnat-version"
        value={version}
        onChange={(e) => {
          const next = Number(e.currentTarget.value);
          setVersion(next);
          setValues(formValues(next));
        }}
      >
        {USNAT_VERSIONS.map(({ version: v }) => (
          <option key={v} value={v}>
            {v}
          </option>
        ))}
      </select>
      <table class={styles.fieldTable}>
        <thead>
          <tr>
            <th>Field</th>
            <th>Type</th>
            <th>Value</th>
          </tr>
        </thead>
        <tbody>
          {fields.map((field) => (
            <tr key={field.name} data-field={field.name}>
              <td>{field.name}</td>
              <td>{typeText(field)}</td>
              <td>
                <FieldInput
                  field={field}
                  value={values[field.name]}
                  onChange={(value) => setValues({ ...values, [field.name]: value })}
                />
              </td>
            </tr>
          ))}
        </tbody>
      </table>
      <label class={styles.inputLabel} for="usnat-gpc">
        GPC sub-section
      </label>
      <select id="usnat-gpc" value={gpc} onChange={(e) => setGpc(e.currentTarget.value)}>
        <option value="absent">absent{version === 3 ? ' (written as false)' : ''}</option>
        <option value="true">Gpc true</option>
        <option value="false">Gpc false</option>
      </select>
      <label class={styles.inputLabel} for="gpp-tc-string">
        TC string for the EU section (optional)
      </label>
      <textarea
        id="gpp-tc-string"
        class={styles.decodeInput}
        rows={2}
        spellcheck={false}
        value={tcString}
        onInput={(e) => setTcString(e.currentTarget.value)}
      />
      {made.ok ? (
        <p class={styles.segmentText} data-output>
          {made.value}
        </p>
      ) : (
        <p class={styles.problem} role="alert" data-problem>
          {made.error}
        </p>
      )}
    </div>
  );
}
