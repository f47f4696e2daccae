// The version-2 API reference: the call form, every command of the engine's
// table with its example, the events, and the fields of each answer.
import { CommandSection, EventSections, Fields } from '../pages/ApiSections';
import styles from '../pages/pages.module.css';
import {
  IN_APP_TC_DATA_FIELDS,
  PING_RETURN_FIELDS,
  TC_DATA_FIELDS,
  TCF_COMMAND_DOCS,
  TCF_EVENT_DOCS,
} from './apiReference';

/**
 * Renders the reference from the tables in `./apiReference`, so a new command, event or field is
 * added there and only the prose is edited here. Each command's `name` is also its list key and
 * has to be unique. A command with `waits` set gets one more sentence as the child of its section;
 * the others pass a falsy child, which draws nothing. The message shapes are written as string
 * literals because JSX would read their bare braces as expressions, and each `{' '}` keeps a space
 * that JSX drops at a line break.
 */
export function TcfApi() {
  return (
    <article class={styles.page}>
      <h1>CMP API v2</h1>
      <p>
        With <code>tcfVersion: 2</code> the tool serves <code>__tcfapi</code> in place of{' '}
        <code>__cmp</code>. Every call names the API version, 2; a callback gets the answer and
        whether the call succeeded. Frames on other origins find the page by the frame named{' '}
        <code>__tcfapiLocator</code> and post{' '}
        <code>{'{ __tcfapiCall: { command, version, parameter, callId } }'}</code> to it; the answer
        comes back as <code>{'{ __tcfapiReturn: { returnValue, success, callId } }'}</code> to the
        calling window only, as an object or as JSON text, in the form the call came.
      </p>
      <pre class={styles.callForm}>
        <code>__tcfapi(command, version, callback, [parameter])</code>
      </pre>

      <h2>Commands</h2>
      {TCF_COMMAND_DOCS.map((command) => (
        <CommandSection
          key={command.name}
          name={command.name}
          reference={command.reference}
          example={command.example}
        >
          {command.waits && (
            <p>Answered once the vendor list has arrived and the TC string is known.</p>
          )}
        </CommandSection>
      ))}

      <h2>Events</h2>
      <p>
        A listener added with <code>addEventListener</code> gets TCData with{' '}
        <code>eventStatus</code>:
      </p>
      <EventSections events={TCF_EVENT_DOCS} />

      <h2>Shapes</h2>
      <Fields title="PingReturn" fields={PING_RETURN_FIELDS} />
      <Fields title="TCData" fields={TC_DATA_FIELDS} />
      <Fields title="InAppTCData" fields={IN_APP_TC_DATA_FIELDS} />
    </article>
  );
}
