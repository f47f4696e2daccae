// What a decoder page says about a pasted text: why it cannot be read, or the
// notes on how it was read when that took more than trimming whitespace.
import styles from './tools.module.css';

export interface DecodeMessagesProps {
  error?: string | undefined;
  notes?: readonly string[] | undefined;
}

export function DecodeMessages({ error, notes = [] }: DecodeMessagesProps) {
  return (
    <>
      {notes.map((note) => (
        <p key={note} class={styles.readNote} data-read-note>
          {note}
        </p>
      ))}
      {error && (
        <p class={styles.problem} role="alert" data-problem>
          {error}
        </p>
      )}
    </>
  );
}
