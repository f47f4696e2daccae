// A region that scrolls when its text does not fit, and shows that it does: a
// fade over its lower edge while there is more below.
import { Component, createRef, type ComponentChildren } from 'preact';
import styles from './screens.module.css';

export interface ScrollHintProps {
  class?: string;
  labelledBy: string;
  children?: ComponentChildren;
}

export class ScrollHint extends Component<ScrollHintProps, { more: boolean }> {
  override state = { more: false };
  #box = createRef<HTMLDivElement>();
  #observer: ResizeObserver | undefined;

  #measure = () => {
    const box = this.#box.current;
    if (!box) return;
    // A pixel of slack: zoomed pages report fractional heights.
    const more = box.scrollTop + box.clientHeight < box.scrollHeight - 1;
    if (more !== this.state.more) this.setState({ more });
  };

  override componentDidMount() {
    const box = this.#box.current;
    if (box && typeof ResizeObserver !== 'undefined') {
      this.#observer = new ResizeObserver(this.#measure);
      this.#observer.observe(box);
      for (const child of box.children) this.#observer.observe(child);
    }
    this.#measure();
  }

  override componentDidUpdate() {
    this.#measure();
  }

  override componentWillUnmount() {
    this.#observer?.disconnect();
  }

  override render() {
    const { class: cls, labelledBy, children } = this.props;
    return (
      <div class={styles.scrollHint}>
        {/* Focusable, so that a keyboard can scroll it where the text does not fit. */}
        <div
          ref={this.#box}
          class={cls}
          tabIndex={0}
          role="region"
          aria-labelledby={labelledBy}
          onScroll={this.#measure}
        >
          {children}
        </div>
        {this.state.more && <div class={styles.fade} aria-hidden="true" data-scroll-more />}
      </div>
    );
  }
}
