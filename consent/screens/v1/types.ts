// The part of the consent store that the screens read and call. The engine's
// `Store` has this shape; tests use small fakes of it.
import type { CustomPurposeList, Purpose, Vendor, VendorList } from '../../v1/codec/records';

export type { CustomPurposeList, Purpose, Vendor, VendorList };

export type Select = (id: number, isSelected: boolean) => void;
export type SelectAll = (isSelected: boolean) => void;

export interface ScreenStore {
  isConsentToolShowing: boolean;
  isFooterShowing: boolean;
  vendorList?: VendorList | null;
  customPurposeList?: CustomPurposeList | null;
  vendorConsentData: { selectedPurposeIds?: Set<number>; selectedVendorIds?: Set<number> };
  publisherConsentData: { selectedCustomPurposeIds?: Set<number> };
  /** Returns the function that unsubscribes. */
  subscribe: (listener: (store: ScreenStore) => void) => () => void;
  persist: () => void;
  toggleConsentToolShowing: (isShowing?: boolean) => void;
  toggleFooterShowing: (isShowing?: boolean) => void;
  selectVendor: Select;
  selectPurpose: Select;
  selectCustomPurpose: Select;
  selectAllVendors: SelectAll;
  selectAllPurposes: SelectAll;
  selectAllCustomPurposes: SelectAll;
}

/** The command processor's event function. */
export type Notify = (event: string, data?: unknown) => void;
