// The root of the version-2 screens: the popup (first screen, purposes,
// vendors) and the reminder bar. Choices go to the engine's consent state as
// they are made; accepting, saving and closing go through the engine.
import { Component, createRef } from 'preact';
import type { TcfScreenActions } from '../../v2/engine/engine';
import { hasConsent } from '../../v2/choices/tc-choices';
import { Button } from '../controls/Button';
import { CloseButton } from '../controls/CloseButton';
import corner from '../controls/corner-close.module.css';
import { cx } from '../controls/cx';
import { Label, makeLocalLabel } from '../controls/Label';
import { LinkButton } from '../controls/LinkButton';
import { Panel } from '../controls/Panel';
import details from '../v1/details/details.module.css';
import app from '../shell/app.module.css';
import { DialogFocus, trapTab } from '../shell/dialog-focus';
import { Footer, type FooterStore } from '../shell/Footer';
import popup from '../shell/popup.module.css';
import { ROOT_CLASS } from '../shell/root-class';
import type { IntroEntry } from './intro-summary';
import { Intro, TCF_INTRO_TITLE_ID } from './Intro';
import { Purposes } from './Purposes';
import type { TcfText } from './text';
import { choiceSets, type TcfView } from './view';
import { Vendors } from './Vendors';
import styles from './screens.module.css';

/**
 * Whether the popup and the bar show is decided outside and arrives as props; this root keeps only
 * the current screen and a counter. The choices live in `view.consent`, whose subscription raises
 * the counter to force a redraw. Each draw derives the choice sets once and gives the same ones to
 * both sections. The key listener, the focus watch and the subscription are set up on mounting and
 * undone on unmounting.
 */
const LocalLabel = makeLocalLabel('tcf');

const DETAILS_TITLE_ID = 'cmp-tcf-details-title';

export interface AppProps {
  /**
   * Its consent object is subscribed to once, on mounting, so it must stay the same object while
   * this root is mounted.
   */
  view: TcfView;
  actions: TcfScreenActions;
  intro: readonly IntroEntry[];
  text: TcfText;
  /** The page's logo address, already checked. */
  logo?: string;
  isShowing: boolean;
  isFooterShowing: boolean;
  /** The first screen's "Reject all" beside "Accept". */
  showRejectAll: boolean;
  /** Asks the engine to show the screens again. */
  onReopen: () => void;
  onFooterShowing: (isShowing: boolean) => void;
}

interface TcfAppState {
  /** 0: the first screen, 1: purposes, 2: vendors. */
  screen: number;
  /**
   * Counts consent changes. Drawing does not read it; setting it is what causes the redraw.
   */
  version: number;
}

export class App extends Component<AppProps, TcfAppState> {
  override state: TcfAppState = { screen: 0, version: 0 };
  #content = createRef<HTMLDivElement>();
  /**
   * Takes a function, not the element, because the ref is still empty when this field is created.
   */
  #focus = new DialogFocus(() => this.#content.current);
  /**
   * The visibility last acted on. Starting at false makes a root that is mounted already showing
   * count as just opened.
   */
  #wasShowing = false;
  #unsubscribe: (() => void) | undefined;

  // The reminder bar of the first version, driven by this root's own state.
  #footerStore = (): FooterStore => ({
    isFooterShowing: this.props.isFooterShowing && !this.props.isShowing,
    // Ignores any argument: from the bar the screens can only be opened.
    toggleConsentToolShowing: () => this.props.onReopen(),
    // Called without an argument, it hides the bar.
    toggleFooterShowing: (isShowing = false) => this.props.onFooterShowing(isShowing),
  });

  #handleKeyDown = (event: KeyboardEvent) => {
    const box = this.#content.current;
    // The popup stays in the tree while hidden, so the box exists even then; the visibility check
    // leaves the page's own keys alone.
    if (!box || !this.props.isShowing) return;
    // Escape leaves a dialog; here it does what the close button does.
    if (event.key === 'Escape') {
      event.preventDefault();
      this.#handleClose();
      return;
    }
    // Gets every key other than Escape.
    trapTab(box, event);
  };

  // Closing keeps the choices as they stand: for a first visit, no consent at all.
  #handleClose = () => {
    this.props.actions.save();
    // The bar itself appears once `isShowing` is false, as `#footerStore` requires both.
    this.props.onFooterShowing(true);
  };

  /**
   * Unlike closing, these three do not ask for the reminder bar themselves.
   */
  #handleAcceptAll = () => this.props.actions.acceptAll();
  #handleRejectAll = () => this.props.actions.rejectAll();
  #handleSave = () => this.props.actions.save();
  /**
   * Returns a handler, so `#show(2)` in the markup does not change the screen until it is clicked.
   */
  #show = (screen: number) => () => this.setState({ screen });

  override componentDidMount() {
    // Listens in the capture phase, so it sees a key before listeners on the elements inside the
    // document. Removal must pass the same function and the same `true`, or the listener would
    // stay.
    document.addEventListener('keydown', this.#handleKeyDown, true);
    this.#focus.watch();
    // The same consent object each time: count changes so the tree redraws.
    this.#unsubscribe = this.props.view.consent.subscribe(() =>
      this.setState({ version: this.state.version + 1 }),
    );
    // `componentDidUpdate` does not run after the first draw, so a popup that is showing from the
    // start is handled here.
    this.#followVisibility();
  }

  override componentWillUnmount() {
    document.removeEventListener('keydown', this.#handleKeyDown, true);
    this.#focus.unwatch();
    this.#unsubscribe?.();
  }

  /**
   * Runs after every redraw, including those caused by a single toggle.
   */
  override componentDidUpdate() {
    this.#followVisibility();
  }

  #followVisibility() {
    const showing = this.props.isShowing;
    // Acts on a change only; otherwise each toggle would run the opening step again and could move
    // the focus away from the switch just used.
    if (showing === this.#wasShowing) return;
    this.#wasShowing = showing;
    if (showing) this.#focus.openedAfterPaint();
    else this.#focus.closed();
  }

  override render() {
    const { view, intro, text, isShowing } = this.props;
    // Screens 1 and 2 are positions 0 and 1 in `Panel`, hence `screen - 1` there. "Back" uses the
    // same sum as a screen number: 2 leads to the purposes, 1 to the first screen. The dialog's
    // label follows the screen too, since only the current screen's heading is in the tree.
    const { screen } = this.state;
    const sets = choiceSets(view.consent.choices);
    return (
      <div class={cx(ROOT_CLASS, app.root)}>
        <div class={popup.popup} hidden={!isShowing}>
          <div class={popup.overlay} onClick={this.#handleClose} />
          <div
            ref={this.#content}
            class={popup.content}
            role="dialog"
            aria-modal="true"
            aria-labelledby={screen === 0 ? TCF_INTRO_TITLE_ID : DETAILS_TITLE_ID}
            tabIndex={-1}
          >
            {screen === 0 ? (
              <Intro
                entries={intro}
                vendorCount={view.vendors.length}
                onAcceptAll={this.#handleAcceptAll}
                onRejectAll={this.props.showRejectAll ? this.#handleRejectAll : undefined}
                onShowPurposes={this.#show(1)}
                onClose={this.#handleClose}
                closeLabel={
                  // Named for what it does: without consent given, it goes on without any.
                  hasConsent(view.consent.choices)
                    ? text('close')
                    : text('continueWithoutAccepting')
                }
                logo={this.props.logo}
              />
            ) : (
              <div class={details.details}>
                <CloseButton
                  class={corner.close}
                  label={text('close')}
                  onClick={this.#handleClose}
                />
                <div class={details.header}>
                  <h2 class={details.title} id={DETAILS_TITLE_ID}>
                    <Label prefix="details" localizeKey="title" />
                  </h2>
                </div>
                <div class={cx(details.body, styles.body)}>
                  <Panel selectedIndex={screen - 1}>
                    <Purposes
                      list={view.list}
                      vendors={view.vendors}
                      consent={view.consent}
                      sets={sets}
                      text={text}
                      onShowVendors={this.#show(2)}
                    />
                    <Vendors
                      list={view.list}
                      vendors={view.vendors}
                      consent={view.consent}
                      sets={sets}
                      language={view.language}
                      text={text}
                      loadDisclosure={view.loadDisclosure}
                    />
                  </Panel>
                </div>
                <div class={details.footer}>
                  <LinkButton
                    class={cx(details.back, styles.touchLink)}
                    onClick={this.#show(screen - 1)}
                  >
                    <LocalLabel localizeKey="back" />
                  </LinkButton>
                  <Button class={details.save} onClick={this.#handleSave}>
                    <LocalLabel localizeKey="save" />
                  </Button>
                </div>
              </div>
            )}
          </div>
        </div>
        <Footer store={this.#footerStore()} name={text('reminder')} closeName={text('close')} />
      </div>
    );
  }
}
