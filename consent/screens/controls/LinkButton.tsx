// An action drawn as a link: a real button, so it is reached and pressed by
// keyboard like any other.
import type { ComponentChildren } from 'preact';
import { cx } from './cx';
import styles from './link-button.module.css';

export interface LinkButtonProps {
  onClick?: () => void;
  class?: string;
  children?: ComponentChildren;
}

export function LinkButton({ onClick, class: cls, children }: LinkButtonProps) {
  return (
    <button type="button" class={cx(styles.link, cls)} onClick={() => onClick?.()}>
      {children}
    </button>
  );
}
