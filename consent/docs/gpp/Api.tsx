// The `__gpp` API reference: the call form, every command of the engine's
// records with its example, the events, and the fields of each answer.
import { CommandSection, EventSections, Fields } from '../pages/ApiSections';
import styles from '../pages/pages.module.css';
import {
  EVENT_FIELDS,
  GPP_COMMAND_DOCS,
  GPP_EVENT_DOCS,
  GPP_NO_SETTERS,
  PING_RETURN_FIELDS,
} from './apiReference';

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
        <CommandSection
          key={command.name}
          name={command.name}
          reference={command.reference}
          example={command.example}
        >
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
        </CommandSection>
      ))}
      <p>{GPP_NO_SETTERS}</p>

      <h2>Events</h2>
      <EventSections events={GPP_EVENT_DOCS} />

      <h2>Shapes</h2>
      <Fields title="PingReturn" fields={PING_RETURN_FIELDS} />
      <Fields title="EventListener" fields={EVENT_FIELDS} />
    </article>
  );
}
