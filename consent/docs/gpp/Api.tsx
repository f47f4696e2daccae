// The `__gpp` API reference: the call form, every command of the engine's
// records with its example, the events, and the fields of each answer.
import { CodeView } from '../code/CodeView';
import styles from '../pages/pages.module.css';
import { EVENT_FIELDS, GPP_COMMAND_DOCS, GPP_EVENT_DOCS, PING_RETURN_FIELDS } from './apiReference';

function Fields({ title, fields }: { title: string; fields: Record<string, string> }) {
  return (
    <section data-shape={title}>
      <h3>{title}</h3>
      <dl>
        {Object.entries(fields).map(([name, text]) => (
          <div key={name} class={styles.entry}>
            <dt class={styles.label}>
              <code>{name}</code>
            </dt>
            <dd>{text}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
}

export function GppApi() {
  return (
    <article class={styles.page}>
      <h1>GPP API</h1>
      <p>
        A page that loads <code>gpp-stub.js</code> in its head and <code>cmp-gpp.js</code> after it
        serves <code>__gpp</code> of the Global Privacy Platform, with the EU TCF section (
        <code>tcfeuv2</code>, the TC string as it is) and the US National one (<code>usnat</code>).
        Settings go on <code>__gpp.config</code>:{' '}
        <code>{"{ cmpId, gpp: { sections: ['tcfeuv2', 'usnat'], applicableSections: [7] } }"}</code>
        . The browser&rsquo;s Global Privacy Control signal goes into the usnat section.
      </p>
      <p>
        Frames on other origins find the page by the frame named <code>__gppLocator</code> and post{' '}
        <code>{'{ __gppCall: { command, parameter, version, callId } }'}</code>; the answer comes
        back as <code>{'{ __gppReturn: { returnValue, success, callId } }'}</code> to the calling
        window and its origin only, as an object or as JSON text, in the form the call came.
        Listeners and waiting calls are capped per calling origin.
      </p>
      <pre class={styles.callForm}>
        <code>__gpp(command, callback, [parameter])</code>
      </pre>

      <h2>Commands</h2>
      {GPP_COMMAND_DOCS.map((command) => (
        <section key={command.name} data-command={command.name}>
          <h3>{command.name}</h3>
          <p>{command.reference}</p>
          <dl>
            <div class={styles.entry}>
              <dt class={styles.label}>parameter</dt>
              <dd>{command.parameter}</dd>
            </div>
            <div class={styles.entry}>
              <dt class={styles.label}>callback data</dt>
              <dd>{command.data}</dd>
            </div>
          </dl>
          <CodeView
            language="javascript"
            label={`${command.name} example`}
            value={command.example}
          />
        </section>
      ))}

      <h2>Events</h2>
      {Object.entries(GPP_EVENT_DOCS).map(([name, text]) => (
        <section key={name} data-event={name}>
          <h3>{name}</h3>
          <p>{text}</p>
        </section>
      ))}

      <h2>Shapes</h2>
      <Fields title="PingReturn" fields={PING_RETURN_FIELDS} />
      <Fields title="EventListener" fields={EVENT_FIELDS} />
    </article>
  );
}
