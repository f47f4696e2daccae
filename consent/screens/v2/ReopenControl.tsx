// The way back to the screens that stays once a choice stands: a small
// "Privacy settings" button in a corner of the page, on every later visit too.
import { cx } from '../controls/cx';
import app from '../shell/app.module.css';
import { ROOT_CLASS } from '../shell/root-class';
import styles from './reopen-control.module.css';

/** Where the control sits; "none" for a site that links from its own footer. */
export const REOPEN_POSITIONS = ['bottom-left', 'bottom-right', 'none'] as const;
export type ReopenPosition = (typeof REOPEN_POSITIONS)[number];

export function readReopenPosition(
  value: unknown,
  log: { warn(message: string): void },
): ReopenPosition {
  if ((REOPEN_POSITIONS as readonly unknown[]).includes(value)) return value as ReopenPosition;
  log.warn(
    `reopenControl ${String(value)} is not ${REOPEN_POSITIONS.join(', ')}; bottom-left used`,
  );
  return 'bottom-left';
}

export interface ReopenControlProps {
  label: string;
  position: Exclude<ReopenPosition, 'none'>;
  hidden: boolean;
  onOpen: () => void;
}

export function ReopenControl({ label, position, hidden, onOpen }: ReopenControlProps) {
  return (
    <div class={cx(ROOT_CLASS, app.root)} hidden={hidden}>
      <button
        type="button"
        class={cx(styles.reopen, position === 'bottom-right' ? styles.right : styles.left)}
        data-cmp-reopen
        onClick={onOpen}
      >
        {label}
      </button>
    </div>
  );
}
