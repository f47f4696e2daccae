// The API reference: the call form, every command and every event.
import { COMMAND_DOCS, DEFAULT_CALLBACK, EVENT_DOCS } from './cmpApiReference';
import styles from './pages.module.css';

function Argument({ label, text }: { label: string; text: string }) {
  return (
    <div class={styles.entry}>
      <div class={styles.label}>{label}</div>
      <p>{text}</p>
    </div>
  );
}

export function CmpApi() {
  return (
    <article class={styles.page}>
      <h1>CMP API</h1>
      <pre>
        <code>__cmp(command, [parameter], [callback])</code>
      </pre>
      <h3>Arguments</h3>
      <Argument label="command (String)" text="The name of the command to run." />
      <Argument label="[parameter] (*)" text="The value handed to the command." />
      <Argument label="[callback] (Function)" text="Called with the command's result." />

      <h2>Commands</h2>
      {COMMAND_DOCS.map((command) => (
        <section key={command.name} data-command={command.name}>
          <h3>{command.name}</h3>
          <p>
            <code>command: "{command.name}"</code>
          </p>
          <Argument label={command.parameterLabel} text={command.parameter} />
          <Argument label="[callback(result)]" text={command.callback ?? DEFAULT_CALLBACK} />
          <h4>Arguments</h4>
          <Argument label={command.resultLabel} text={command.result} />
        </section>
      ))}

      <h2>Events</h2>
      {EVENT_DOCS.map((event) => (
        <section key={event.name} data-event={event.name}>
          <h3>{event.name}</h3>
          <p>{event.description}</p>
          <div class={styles.entry}>
            <div class={styles.label}>callback result</div>
            <pre>
              <code>{event.callbackResult}</code>
            </pre>
          </div>
        </section>
      ))}
    </article>
  );
}
