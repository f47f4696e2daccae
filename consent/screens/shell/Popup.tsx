// The popup: an overlay over the page and a content box that shows the intro
// or the details screen. Hiding it keeps its screens and their state.
import { Component, createRef } from 'preact';
import type { ScreenStore } from '../v1/types';
import { Panel } from '../controls/Panel';
import { Intro, INTRO_TITLE_ID } from '../v1/intro/Intro';
import { Details, DETAILS_TITLE_ID } from '../v1/details/Details';
import { DialogFocus, trapTab } from './dialog-focus';
import styles from './popup.module.css';

export interface PopupProps {
  store: ScreenStore;
  onSave: () => void;
  domain: string;
}

interface PopupState {
  selectedPanelIndex: number;
}

/**
 * Indexed by `selectedPanelIndex`, so the order must match the children of Panel: 0 is the intro,
 * 1 the details.
 */
const TITLE_IDS = [INTRO_TITLE_ID, DETAILS_TITLE_ID];

export class Popup extends Component<PopupProps, PopupState> {
  override state: PopupState = { selectedPanelIndex: 0 };
  #content = createRef<HTMLDivElement>();
  /**
   * Passed as a function because the ref is still null here; it is filled only once the box has
   * been drawn.
   */
  #focus = new DialogFocus(() => this.#content.current);
  #wasShowing = false;

  /**
   * Closing also submits: `onSave` persists, notifies and hides the popup, and only then is the
   * reminder bar shown. The overlay and both screens' close controls share this path.
   */
  private handleClose = () => {
    this.props.onSave();
    this.props.store.toggleFooterShowing(true);
  };

  #handleAcceptAll = () => {
    const { store, onSave } = this.props;
    // All three selections must come before `onSave`, which persists the store as it stands at
    // that moment.
    store.selectAllVendors(true);
    store.selectAllPurposes(true);
    store.selectAllCustomPurposes(true);
    onSave();
  };

  #handleShowPurposes = () => this.setState({ selectedPanelIndex: 1 });
  #handleCancel = () => this.setState({ selectedPanelIndex: 0 });

  #handleKeyDown = (event: KeyboardEvent) => {
    const box = this.#content.current;
    if (box && this.props.store.isConsentToolShowing) trapTab(box, event);
  };

  override componentDidMount() {
    // Listening on the document in the capture phase catches Tab even when focus has slipped
    // outside the box. Removal has to pass the same function and the same `true`, or the listener
    // stays.
    document.addEventListener('keydown', this.#handleKeyDown, true);
    this.#focus.watch();
    // Covers a popup that is already showing when it is mounted, as no update follows to report
    // it.
    this.#followVisibility();
  }

  override componentWillUnmount() {
    document.removeEventListener('keydown', this.#handleKeyDown, true);
    this.#focus.unwatch();
  }

  override componentDidUpdate() {
    this.#followVisibility();
  }

  // The store is one object changed in place, so visibility changes are
  // noticed against what was drawn last.
  #followVisibility() {
    const showing = this.props.store.isConsentToolShowing;
    // This runs after every redraw, including a change of panel. Without the early return `opened`
    // would run again and record a control inside the popup as the place to return focus to.
    if (showing === this.#wasShowing) return;
    this.#wasShowing = showing;
    // Called after the redraw, when `hidden` is already off the popup; a hidden box could not take
    // focus.
    if (showing) this.#focus.opened();
    else this.#focus.closed();
  }

  override render() {
    const { store, onSave, domain } = this.props;
    const { selectedPanelIndex } = this.state;
    return (
      <div class={styles.popup} hidden={!store.isConsentToolShowing}>
        <div class={styles.overlay} onClick={this.handleClose} />
        <div
          ref={this.#content}
          class={styles.content}
          role="dialog"
          aria-modal="true"
          aria-labelledby={TITLE_IDS[selectedPanelIndex]}
          tabIndex={-1}
        >
          <Panel selectedIndex={selectedPanelIndex}>
            <Intro
              domain={domain}
              onAcceptAll={this.#handleAcceptAll}
              onShowPurposes={this.#handleShowPurposes}
              onClose={this.handleClose}
            />
            <Details
              store={store}
              onSave={onSave}
              onCancel={this.#handleCancel}
              onClose={this.handleClose}
            />
          </Panel>
        </div>
      </div>
    );
  }
}
