// The second screen: a header, one of two sections (purposes, then vendors)
// and a footer with "Back" and "Save and Exit".
import { Component } from 'preact';
import type { ScreenStore } from '../types';
import { Button } from '../../controls/Button';
import { CloseButton } from '../../controls/CloseButton';
import corner from '../../controls/corner-close.module.css';
import { makeLocalLabel } from '../../controls/Label';
import { LinkButton } from '../../controls/LinkButton';
import { Panel } from '../../controls/Panel';
import { Purposes } from './Purposes';
import { Vendors } from './Vendors';
import styles from './details.module.css';

/**
 * Holds one piece of state, the position of the section shown in `Panel`, and hands the store's
 * lists, selections and select functions to the two sections as props. A toggle goes straight to
 * the store. This component does not subscribe to it, so a change shows with the next redraw,
 * whether its own or its owner's. Saving, closing and leaving the screen are left to the owner's
 * callbacks.
 */
const LocalLabel = makeLocalLabel('details');

export const DETAILS_TITLE_ID = 'cmp-details-title';

/**
 * Used while the store has no set of its own: `has` then answers false, so the switches show as
 * off.
 */
const EMPTY = new Set<number>();

export interface DetailsProps {
  store: ScreenStore;
  onSave?: () => void;
  onCancel?: () => void;
  onClose?: () => void;
}

interface DetailsState {
  /**
   * 0 shows the purposes, 1 the vendors, in the order of the children of `Panel`.
   */
  selectedPanelIndex: number;
}

export class Details extends Component<DetailsProps, DetailsState> {
  override state: DetailsState = { selectedPanelIndex: 0 };

  /**
   * Goes back one step: from 1 to 0 inside the screen, and from 0 out of it through `onCancel`.
   */
  private handleBack = () => {
    if (this.state.selectedPanelIndex > 0) this.setState({ selectedPanelIndex: 0 });
    else this.props.onCancel?.();
  };

  private handleShowVendors = () => this.setState({ selectedPanelIndex: 1 });

  override render() {
    // The select functions are passed on detached from `store`, so they must work without `this`.
    const { store, onSave, onClose } = this.props;
    // Without a list both sections get empty arrays, so the screen can be drawn before the list
    // arrives.
    const vendorList = store.vendorList ?? undefined;
    const { selectedPurposeIds = EMPTY, selectedVendorIds = EMPTY } = store.vendorConsentData;
    const { selectedCustomPurposeIds = EMPTY } = store.publisherConsentData;
    return (
      <div class={styles.details}>
        <CloseButton class={corner.close} onClick={onClose} />
        <div class={styles.header}>
          <h2 class={styles.title} id={DETAILS_TITLE_ID}>
            <LocalLabel localizeKey="title" />
          </h2>
        </div>
        <div class={styles.body}>
          <Panel selectedIndex={this.state.selectedPanelIndex}>
            <Purposes
              purposes={vendorList?.purposes ?? []}
              customPurposes={store.customPurposeList?.purposes ?? []}
              selectedPurposeIds={selectedPurposeIds}
              selectedCustomPurposeIds={selectedCustomPurposeIds}
              selectPurpose={store.selectPurpose}
              selectCustomPurpose={store.selectCustomPurpose}
              onShowVendors={this.handleShowVendors}
            />
            <Vendors
              vendors={vendorList?.vendors ?? []}
              selectedVendorIds={selectedVendorIds}
              selectVendor={store.selectVendor}
            />
          </Panel>
        </div>
        <div class={styles.footer}>
          <LinkButton class={styles.back} onClick={this.handleBack}>
            <LocalLabel localizeKey="back" />
          </LinkButton>
          <Button class={styles.save} onClick={onSave}>
            <LocalLabel localizeKey="save" />
          </Button>
        </div>
      </div>
    );
  }
}
