// An on/off switch that keeps no state: a click reports the opposite of
// `isSelected`, and the switch shows a new position only when its owner passes
// one. It redraws only when `isSelected` changes, so toggling one entry of a
// long list redraws one switch.
import { Component, createRef } from 'preact';
import { cx } from './cx';
import styles from './switch.module.css';

export interface SwitchClick<T = unknown> {
  dataId: T;
  isSelected: boolean;
}

export interface SwitchProps<T = unknown> {
  isSelected?: boolean;
  isDisabled?: boolean;
  /** Colour of the track when on and of the glow. Defaults to the accent colour. */
  color?: string;
  dataId?: T;
  onClick?: (click: SwitchClick<T>) => void;
  class?: string;
  /** Name of what the switch turns on or off, for assistive technology. */
  label?: string;
  /** Or the id of the element on screen that names it. */
  labelledBy?: string;
}

export class Switch<T = unknown> extends Component<SwitchProps<T>> {
  override shouldComponentUpdate(next: SwitchProps<T>): boolean {
    return Boolean(next.isSelected) !== Boolean(this.props.isSelected);
  }

  #input = createRef<HTMLInputElement>();

  #handleClick = () => {
    const { dataId, isSelected = false, onClick } = this.props;
    // The checkbox has just ticked itself; put it back, since it shows only what
    // the owner passes. Cancelling the click instead would undo the owner's
    // redraw whenever that comes before the click is done (a real mouse click).
    if (this.#input.current) this.#input.current.checked = isSelected;
    onClick?.({ dataId: dataId as T, isSelected: !isSelected });
  };

  override render() {
    const { isSelected = false, isDisabled = false, color, class: cls } = this.props;
    const { label, labelledBy } = this.props;
    const style = color ? { '--switch-color': color } : undefined;
    return (
      <span
        class={cx(styles.switch, isSelected && styles.on, cls)}
        style={style}
        onClick={this.#handleClick}
      >
        <input
          ref={this.#input}
          type="checkbox"
          class={styles.native}
          checked={isSelected}
          disabled={isDisabled}
          aria-label={label}
          aria-labelledby={labelledBy}
        />
        <span class={styles.track} aria-hidden="true" />
        <span class={styles.glow} aria-hidden="true" />
        <span class={styles.knob} aria-hidden="true" />
      </span>
    );
  }
}
