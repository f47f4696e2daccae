// "Select all" and "Select none" for the switches of one screen.
import { LinkButton } from '../controls/LinkButton';
import type { TcfText } from './text';
import styles from './screens.module.css';

/**
 * Draws two links that report one boolean through onChoose: true for all, false for none. It keeps
 * no state, so which switches that covers is up to the caller's handler.
 */
export function BulkChoice({ text, onChoose }: { text: TcfText; onChoose: (on: boolean) => void }) {
  return (
    <div class={styles.bulk}>
      <LinkButton class={styles.touchLink} onClick={() => onChoose(true)}>
        {text('selectAll')}
      </LinkButton>
      <span aria-hidden="true">/</span>
      <LinkButton class={styles.touchLink} onClick={() => onChoose(false)}>
        {text('selectNone')}
      </LinkButton>
    </div>
  );
}
