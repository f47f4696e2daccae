import type { ComponentChildren } from 'preact';
import { cx } from './cx';
import styles from './button.module.css';

export interface ButtonProps {
  onClick?: () => void;
  /** White with an accent border instead of filled. Defaults to false. */
  invert?: boolean;
  class?: string;
  children?: ComponentChildren;
}

export function Button({ onClick, invert = false, class: cls, children }: ButtonProps) {
  const klass = cx(styles.button, invert && styles.invert, cls);
  return (
    <button type="button" class={klass} onClick={() => onClick?.()}>
      {children}
    </button>
  );
}
