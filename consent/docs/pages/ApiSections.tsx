// The parts an API reference page is made of, shared by the version-2 and the
// GPP pages: each page passes its own records and keeps its own prose.
import type { ComponentChildren } from 'preact';
import { CodeView } from '../code/CodeView';
import styles from './pages.module.css';

export function CommandSection({
  name,
  reference,
  example,
  children,
}: {
  name: string;
  reference: string;
  example: string;
  children?: ComponentChildren;
}) {
  return (
    <section data-command={name}>
      <h3>{name}</h3>
      <p>{reference}</p>
      {children}
      <CodeView language="javascript" label={`${name} example`} value={example} />
    </section>
  );
}

export function EventSections({ events }: { events: Readonly<Record<string, string>> }) {
  return (
    <>
      {Object.entries(events).map(([name, text]) => (
        <section key={name} data-event={name}>
          <h3>{name}</h3>
          <p>{text}</p>
        </section>
      ))}
    </>
  );
}

export function Fields({
  title,
  fields,
}: {
  title: string;
  fields: Readonly<Record<string, string>>;
}) {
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
