// The version-2 vendors screen: every shown vendor with its consent switch
// and, where it declares legitimate interest, the switch to object; what each
// does is drawn only once its details are opened. A long list is drawn in
// parts: the first rows at once, the rest in later tasks, so the screen shows
// without waiting for thousands of rows; every row is in the document soon
// after, in order, for Tab, screen readers and the page's search. Rows out of
// view are neither laid out nor painted (content-visibility in the styles).
import { Component } from 'preact';
import type { TcfConsent } from '../../v2/engine/consent';
import type { GlobalVendorList, GvlVendor } from '../../v2/gvl/vendor-list';
import { cx } from '../controls/cx';
import { makeLocalLabel } from '../controls/Label';
import { Switch, type SwitchClick } from '../controls/Switch';
import { BulkChoice } from './BulkChoice';
import type { LoadDisclosure } from './disclosure-loader';
import type { TcfText } from './text';
import { asksConsent, asksLegitimateInterest, type ChoiceSets } from './view';
import { VendorDetails } from './VendorDetails';
import styles from './screens.module.css';

const LocalLabel = makeLocalLabel('tcf');

interface VendorRowProps {
  vendor: GvlVendor;
  list: GlobalVendorList;
  language: string;
  text: TcfText;
  hasConsent: boolean;
  /** Whether legitimate interest stands: off once the user objected. */
  hasInterest: boolean;
  isShaded: boolean;
  onConsent: (click: SwitchClick<number>) => void;
  onInterest: (click: SwitchClick<number>) => void;
  loadDisclosure?: LoadDisclosure;
}

// Redrawn only when what it shows changes: a toggle in a list of a thousand
// vendors then redraws one row.
class VendorRow extends Component<VendorRowProps, { open: boolean }> {
  override state = { open: false };

  override shouldComponentUpdate(next: VendorRowProps, state: { open: boolean }): boolean {
    const now = this.props;
    return (
      state.open !== this.state.open ||
      next.vendor !== now.vendor ||
      next.list !== now.list ||
      next.hasConsent !== now.hasConsent ||
      next.hasInterest !== now.hasInterest ||
      next.isShaded !== now.isShaded
    );
  }

  #toggle = () => this.setState({ open: !this.state.open });

  override render() {
    const { vendor, list, language, text, hasConsent, hasInterest, isShaded } = this.props;
    const { open } = this.state;
    const detailsId = `cmp-tcf-vendor-${vendor.id}`;
    const hasLegitimateInterest = asksLegitimateInterest(vendor);
    return (
      <div role="listitem" class={cx(styles.vendor, isShaded && styles.shaded)} data-id={vendor.id}>
        <div class={styles.vendorHeader}>
          <button
            type="button"
            class={styles.vendorName}
            aria-expanded={open ? 'true' : 'false'}
            aria-controls={open ? detailsId : undefined}
            onClick={this.#toggle}
          >
            <span class={cx(styles.chevron, open && styles.open)} aria-hidden="true" />
            {vendor.name}
          </button>
          {asksConsent(vendor) && (
            <span class={styles.switchLabel}>
              <span aria-hidden="true">{text('consent')}</span>
              <Switch
                class={styles.touch}
                isSelected={hasConsent}
                dataId={vendor.id}
                label={`${text('consent')}: ${vendor.name}`}
                onClick={this.props.onConsent}
              />
            </span>
          )}
          {hasLegitimateInterest && (
            <span class={styles.switchLabel}>
              <span aria-hidden="true">{text('legitimateInterest')}</span>
              <Switch
                class={styles.touch}
                isSelected={hasInterest}
                dataId={vendor.id}
                label={`${text('legitimateInterest')}: ${vendor.name}`}
                onClick={this.props.onInterest}
              />
            </span>
          )}
        </div>
        {open && (
          <VendorDetails
            id={detailsId}
            vendor={vendor}
            list={list}
            language={language}
            text={text}
            loadDisclosure={this.props.loadDisclosure}
          />
        )}
      </div>
    );
  }
}

export interface VendorsProps {
  list: GlobalVendorList;
  vendors: readonly GvlVendor[];
  consent: TcfConsent;
  sets: ChoiceSets;
  language: string;
  text: TcfText;
  loadDisclosure?: LoadDisclosure;
}

/** Rows drawn with the screen: more than a tall screen shows. */
export const FIRST_ROWS = 40;
/** Rows added in each later task. */
export const ROWS_PER_TASK = 250;

/** Rows of one block, the unit the browser skips when out of view. */
export const ROWS_PER_BLOCK = 50;

function blocksOf<T>(rows: readonly T[]): T[][] {
  const blocks: T[][] = [];
  for (let at = 0; at < rows.length; at += ROWS_PER_BLOCK)
    blocks.push(rows.slice(at, at + ROWS_PER_BLOCK));
  return blocks;
}

export class Vendors extends Component<VendorsProps, { drawn: number }> {
  override state = { drawn: FIRST_ROWS };
  #timer: ReturnType<typeof setTimeout> | undefined;

  override componentDidMount() {
    this.#drawMore();
  }

  override componentDidUpdate() {
    this.#drawMore();
  }

  override componentWillUnmount() {
    clearTimeout(this.#timer);
  }

  #drawMore() {
    if (this.#timer !== undefined || this.state.drawn >= this.props.vendors.length) return;
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      this.setState({ drawn: this.state.drawn + ROWS_PER_TASK });
    }, 0);
  }

  #onConsent = ({ dataId, isSelected }: SwitchClick<number>) =>
    this.props.consent.choose('vendorConsents', dataId, isSelected);

  #onInterest = ({ dataId, isSelected }: SwitchClick<number>) =>
    this.props.consent.choose('vendorLegitimateInterestObjections', dataId, !isSelected);

  // Both legal bases alike: "Select none" also objects to every vendor's legitimate interest.
  #selectAll = (on: boolean) => {
    const { consent, vendors } = this.props;
    consent.replaceChoices({
      ...consent.choices,
      vendorConsents: on ? vendors.filter(asksConsent).map((v) => v.id) : [],
      vendorLegitimateInterestObjections: on
        ? []
        : vendors.filter(asksLegitimateInterest).map((v) => v.id),
    });
  };

  override render() {
    const { list, sets, language, text } = this.props;
    const vendors =
      this.state.drawn < this.props.vendors.length
        ? this.props.vendors.slice(0, this.state.drawn)
        : this.props.vendors;
    return (
      <div class={styles.scroll}>
        <p class={cx(styles.paragraph, styles.lead)}>
          <LocalLabel localizeKey="vendorsDescription" />
        </p>
        <BulkChoice text={text} onChoose={this.#selectAll} />
        <div role="list" class={styles.vendors}>
          {blocksOf(vendors).map((block, b) => (
            // Rows in blocks: a block out of view is skipped whole, its rows not even styled.
            <div key={b} class={styles.block}>
              {block.map((vendor, i) => (
                <VendorRow
                  key={vendor.id}
                  vendor={vendor}
                  list={list}
                  language={language}
                  text={text}
                  hasConsent={sets.vendorConsents.has(vendor.id)}
                  hasInterest={!sets.vendorObjections.has(vendor.id)}
                  isShaded={(b * ROWS_PER_BLOCK + i) % 2 === 1}
                  onConsent={this.#onConsent}
                  onInterest={this.#onInterest}
                  loadDisclosure={this.props.loadDisclosure}
                />
              ))}
            </div>
          ))}
        </div>
      </div>
    );
  }
}
