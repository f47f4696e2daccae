// A cross in a 16 × 16 view box, scaled to the button's size; with a border it
// sits on a white disc with an accent ring.
import { cx } from './cx';
import styles from './close-button.module.css';

export interface CloseButtonProps {
  onClick?: () => void;
  width?: number;
  height?: number;
  hasBorder?: boolean;
  class?: string;
  /** Name for assistive technology. Defaults to "Close". */
  label?: string;
}

export function CloseButton({
  onClick,
  width = 30,
  height = 30,
  hasBorder = true,
  class: cls,
  label = 'Close',
}: CloseButtonProps) {
  const klass = cx(styles.close, hasBorder && styles.bordered, cls);
  return (
    <button
      type="button"
      class={klass}
      // Preact writes a number for a length in pixels.
      style={{ width, height }}
      aria-label={label}
      onClick={() => onClick?.()}
    >
      <svg class={styles.glyph} viewBox="0 0 16 16" aria-hidden="true" focusable="false">
        <path
          d="M4 4 L12 12 M12 4 L4 12"
          stroke="currentColor"
          stroke-width="2"
          stroke-linecap="round"
        />
      </svg>
    </button>
  );
}
