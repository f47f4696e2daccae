// The purposes section: a menu of every purpose on the left and, on the right,
// the selected one's title, state, switch and description.
import { Component } from 'preact';
import type { Purpose, Select } from '../types';
import { cx } from '../../controls/cx';
import { makeLocalLabel } from '../../controls/Label';
import { LinkButton } from '../../controls/LinkButton';
import { Switch, type SwitchClick } from '../../controls/Switch';
import { purposeEntries, purposeTextKey, type PurposeEntry } from './purpose-entries';
import styles from './purposes.module.css';

/**
 * Draws from its props and keeps just the position of the selected entry. That position picks an
 * entry from the combined list, and the entry's `isCustom` decides which set is read and which
 * select function is called. A click on the switch changes nothing here: the new state shows when
 * the owner passes changed sets and redraws.
 */
const LocalLabel = makeLocalLabel('purposes');

const EMPTY = new Set<number>();
/**
 * Ties the switch to the heading that names it. The id is fixed, so one detail pane at a time may
 * be in the document.
 */
const TITLE_ID = 'cmp-purpose-title';
const nothing = () => {};

export interface PurposesProps {
  purposes?: Purpose[];
  customPurposes?: Purpose[];
  selectedPurposeIds?: Set<number>;
  selectedCustomPurposeIds?: Set<number>;
  selectPurpose?: Select;
  selectCustomPurpose?: Select;
  onShowVendors?: () => void;
}

interface PurposesState {
  /**
   * A position in the combined list, not a purpose id: with five standard purposes, 5 is the first
   * custom one, whose id may be 1.
   */
  selectedPurposeIndex: number;
}

export class Purposes extends Component<PurposesProps, PurposesState> {
  override state: PurposesState = { selectedPurposeIndex: 0 };

  #entries(): PurposeEntry[] {
    return purposeEntries(this.props.purposes ?? [], this.props.customPurposes ?? []);
  }

  /**
   * Looks in one set only, since custom purpose 1 and standard purpose 1 are separate choices.
   */
  #isOn(entry: PurposeEntry): boolean {
    const { selectedPurposeIds = EMPTY, selectedCustomPurposeIds = EMPTY } = this.props;
    return (entry.isCustom ? selectedCustomPurposeIds : selectedPurposeIds).has(entry.purpose.id);
  }

  private handleSelectPurposeDetail = (index: number) => {
    this.setState({ selectedPurposeIndex: index });
  };

  /**
   * Finds the entry by position, because the id the switch carries could mean a standard or a
   * custom purpose. `isSelected` is the state asked for: clicking a switch that is on passes
   * false.
   */
  private handleSelectPurpose = ({ isSelected }: SwitchClick) => {
    const entry = this.#entries()[this.state.selectedPurposeIndex];
    // The list may be empty or have become shorter than the stored position.
    if (!entry) return;
    const { selectPurpose = nothing, selectCustomPurpose = nothing } = this.props;
    (entry.isCustom ? selectCustomPurpose : selectPurpose)(entry.purpose.id, isSelected);
  };

  override render() {
    // The menu keys below carry a prefix, `s1` against `c1`, so that equal ids stay distinct
    // siblings.
    const entries = this.#entries();
    const { selectedPurposeIndex } = this.state;
    // Undefined for an empty list, which leaves the detail pane out. Custom purposes that arrive
    // later are appended, so a selected standard entry keeps its position.
    const selected = entries[selectedPurposeIndex];
    return (
      <div class={styles.purposes}>
        <div class={styles.menu} role="list">
          {entries.map((entry, index) => (
            <div role="listitem" key={`${entry.isCustom ? 'c' : 's'}${entry.purpose.id}`}>
              <button
                type="button"
                class={cx(styles.entry, index === selectedPurposeIndex && styles.selected)}
                aria-current={index === selectedPurposeIndex ? 'true' : undefined}
                onClick={() => this.handleSelectPurposeDetail(index)}
              >
                <LocalLabel localizeKey={purposeTextKey(entry, 'menu')}>
                  {entry.purpose.name}
                </LocalLabel>
              </button>
            </div>
          ))}
        </div>
        {selected && this.#renderDetail(selected, selectedPurposeIndex)}
      </div>
    );
  }

  /**
   * The title falls back to the name from the list. The description is given no fallback, so
   * without a text its place stays empty.
   */
  #renderDetail(entry: PurposeEntry, index: number) {
    const isOn = this.#isOn(entry);
    // Keyed by position, so each purpose gets a switch of its own; the switch
    // is named by the title as shown, in the user's language.
    return (
      <div class={styles.detail} key={index}>
        <div class={styles.header}>
          <h3 class={styles.title} id={TITLE_ID}>
            <LocalLabel localizeKey={purposeTextKey(entry, 'title')}>
              {entry.purpose.name}
            </LocalLabel>
          </h3>
          <div class={styles.state}>
            {isOn ? <LocalLabel localizeKey="active" /> : <LocalLabel localizeKey="inactive" />}
            <Switch
              isSelected={isOn}
              dataId={entry.purpose.id}
              labelledBy={TITLE_ID}
              onClick={this.handleSelectPurpose}
            />
          </div>
        </div>
        <div class={styles.body}>
          <LocalLabel localizeKey={purposeTextKey(entry, 'description')} />
        </div>
        <div class={styles.showVendors}>
          <LinkButton onClick={this.props.onShowVendors}>
            <LocalLabel localizeKey="showVendors" />
          </LinkButton>
        </div>
      </div>
    );
  }
}
