// The consent store: what was last saved (persisted data, which the commands
// report) and what the user is choosing now (current data, which only `persist`
// turns into persisted data), the two lists, the showing flags and the
// subscribers that redraw the screens after every change.
import { quietLog, type Logger } from '../../shared/log';
import { findLocale } from '../../shared/localize/localize';
import type { PublisherConsentInput, VendorConsentInput } from '../cookies/cookie';
import type {
  CustomPurposeList,
  PublisherConsentData,
  VendorConsentData,
  VendorList,
} from '../codec/records';
import { copyConsentData, highestId, idsOf, idSet } from './consent-data';
import { MAX_PURPOSE_ID, MAX_VENDOR_ID } from '../codec/id-range';
import {
  buildPublisherConsentsObject,
  buildVendorConsentsObject,
  type PublisherConsentsObject,
  type VendorConsentsObject,
} from './consent-objects';

export type { PublisherConsentsObject, VendorConsentsObject } from './consent-objects';

export type StoreListener = (store: Store) => void;

export interface StoreOptions {
  /** `cmpId` of both records. Defaults to 1. */
  cmpId?: number;
  /** `cmpVersion` of the vendor record. Defaults to 1. */
  cmpVersion?: number;
  /** `cookieVersion` of both records. Defaults to 1. */
  cookieVersion?: number;
  /** Saved vendor consent, e.g. read from the cookie. Defaults to none. */
  vendorConsentData?: VendorConsentData;
  /** Saved publisher consent. Defaults to none. */
  publisherConsentData?: PublisherConsentData;
  /** Defaults to none; normally the list arrives later through `updateVendorList`. */
  vendorList?: VendorList;
  /** Defaults to none; normally arrives later through `updateCustomPurposeList`. */
  customPurposeList?: CustomPurposeList;
  /** Source of the save time. Defaults to the system clock. */
  now?: () => Date;
  /** Writes the saved vendor consent (the "euconsent" cookie). Defaults to writing nothing. */
  saveVendorConsent?: SaveVendorConsent;
  /**
   * Writes the saved publisher consent (the "pubconsent" cookie). Defaults to
   * writing nothing; the engine's store writes it while `storePublisherData` is on.
   */
  savePublisherConsent?: SavePublisherConsent;
  /** Locale whose language the records carry. Defaults to the browser's. */
  locale?: string;
  /** Defaults to a logger that prints nothing. */
  log?: Logger;
}

/** A save may return a promise; the store does not wait for it but logs its failure. */
export type SaveVendorConsent = (data: VendorConsentInput) => unknown;
export type SavePublisherConsent = (data: PublisherConsentInput) => unknown;

function toggleIn(ids: Set<number>, id: number, selected: boolean): void {
  if (selected) ids.add(id);
  else ids.delete(id);
}

/** Selects or deselects every ID (up to `max`) of a list's entries; other IDs keep their state. */
function toggleAllIn(ids: Set<number>, entries: unknown, selected: boolean, max?: number): void {
  for (const id of idsOf(entries, max)) toggleIn(ids, id, selected);
}

/** One store; its operations are bound, so screens can pass them around on their own. */
export interface Store {
  persistedVendorConsentData: VendorConsentData | undefined;
  persistedPublisherConsentData: PublisherConsentData | undefined;
  vendorConsentData: VendorConsentData;
  publisherConsentData: PublisherConsentData;
  vendorList: VendorList | undefined;
  customPurposeList: CustomPurposeList | undefined;
  isConsentToolShowing: boolean;
  isFooterShowing: boolean;
  /** Calls `callback` after every change; returns the function that unsubscribes. */
  subscribe: (callback: StoreListener) => () => void;
  /**
   * Calls every subscriber in order. A failing one is logged and the rest still
   * run: a broken screen must not keep a save or a list from taking effect.
   */
  storeUpdate: () => void;
  selectVendor: (vendorId: number, isSelected: boolean) => void;
  selectPurpose: (purposeId: number, isSelected: boolean) => void;
  selectCustomPurpose: (purposeId: number, isSelected: boolean) => void;
  selectAllVendors: (isSelected: boolean) => void;
  selectAllPurposes: (isSelected: boolean) => void;
  selectAllCustomPurposes: (isSelected: boolean) => void;
  toggleConsentToolShowing: (isShown?: boolean) => void;
  toggleFooterShowing: (isShown?: boolean) => void;
  updateVendorList: (vendorList?: VendorList | null) => void;
  updateCustomPurposeList: (customPurposeList?: CustomPurposeList | null) => void;
  persist: () => void;
  getVendorConsentsObject: (vendorIds?: unknown) => VendorConsentsObject;
  getPublisherConsentsObject: () => PublisherConsentsObject;
}

export function createStore(options: StoreOptions = {}): Store {
  const { cmpId = 1, cmpVersion = 1, cookieVersion = 1 } = options;
  const now = options.now ?? (() => new Date());
  const { saveVendorConsent, savePublisherConsent } = options;
  const log = options.log ?? quietLog;
  const listeners = new Set<StoreListener>();

  const storeUpdate = (): void => {
    for (const listener of [...listeners]) {
      try {
        listener(store);
      } catch (error) {
        log.error('Store subscriber failed', error);
      }
    }
  };

  const store: Store = {
    persistedVendorConsentData: copyConsentData(options.vendorConsentData),
    persistedPublisherConsentData: copyConsentData(options.publisherConsentData),
    vendorConsentData: {
      selectedPurposeIds: new Set(),
      selectedVendorIds: new Set(),
      ...options.vendorConsentData,
      cookieVersion,
      cmpId,
      cmpVersion,
      consentLanguage: (options.locale ?? findLocale()).slice(0, 2).toUpperCase(),
    } as VendorConsentData,
    publisherConsentData: {
      selectedCustomPurposeIds: new Set(),
      ...options.publisherConsentData,
      cookieVersion,
      cmpId,
    } as PublisherConsentData,
    vendorList: undefined,
    customPurposeList: undefined,
    isConsentToolShowing: false,
    isFooterShowing: false,

    subscribe: (callback) => {
      listeners.add(callback);
      return () => void listeners.delete(callback);
    },

    storeUpdate,

    selectVendor: (vendorId, isSelected) => {
      toggleIn(store.vendorConsentData.selectedVendorIds, vendorId, isSelected);
      storeUpdate();
    },

    selectPurpose: (purposeId, isSelected) => {
      toggleIn(store.vendorConsentData.selectedPurposeIds, purposeId, isSelected);
      storeUpdate();
    },

    selectCustomPurpose: (purposeId, isSelected) => {
      toggleIn(store.publisherConsentData.selectedCustomPurposeIds, purposeId, isSelected);
      storeUpdate();
    },

    selectAllVendors: (isSelected) => {
      toggleAllIn(
        store.vendorConsentData.selectedVendorIds,
        store.vendorList?.vendors,
        isSelected,
        MAX_VENDOR_ID,
      );
      storeUpdate();
    },

    selectAllPurposes: (isSelected) => {
      toggleAllIn(
        store.vendorConsentData.selectedPurposeIds,
        store.vendorList?.purposes,
        isSelected,
        MAX_PURPOSE_ID,
      );
      storeUpdate();
    },

    selectAllCustomPurposes: (isSelected) => {
      toggleAllIn(
        store.publisherConsentData.selectedCustomPurposeIds,
        store.customPurposeList?.purposes,
        isSelected,
      );
      storeUpdate();
    },

    toggleConsentToolShowing: (isShown) => {
      store.isConsentToolShowing =
        typeof isShown === 'boolean' ? isShown : !store.isConsentToolShowing;
      store.isFooterShowing = false;
      storeUpdate();
    },

    toggleFooterShowing: (isShown) => {
      store.isFooterShowing = typeof isShown === 'boolean' ? isShown : !store.isFooterShowing;
      store.isConsentToolShowing = false;
      storeUpdate();
    },

    updateVendorList: (vendorList) => {
      const data = store.vendorConsentData;
      const vendorIds = idsOf(vendorList?.vendors, MAX_VENDOR_ID);
      // Entries with IDs no string can hold are left out here; the encoder warns of them.
      // Before the first save everything on the list starts selected.
      if (!data.created) {
        data.selectedPurposeIds = idSet(vendorList?.purposes, MAX_PURPOSE_ID);
        data.selectedVendorIds = new Set(vendorIds);
      }
      // Only IDs a string can hold: a larger highest ID would be cut when written.
      data.maxVendorId = Math.max(
        highestId([data.maxVendorId], MAX_VENDOR_ID),
        highestId(vendorIds),
        highestId(data.selectedVendorIds, MAX_VENDOR_ID),
      );
      store.vendorList = vendorList ?? undefined;
      storeUpdate();
    },

    updateCustomPurposeList: (customPurposeList) => {
      const data = store.publisherConsentData;
      if (!data.created) data.selectedCustomPurposeIds = idSet(customPurposeList?.purposes);
      data.publisherPurposeVersion = customPurposeList?.version || 1;
      store.customPurposeList = customPurposeList ?? undefined;
      storeUpdate();
    },

    persist: () => {
      const { vendorConsentData: vendorData, publisherConsentData: publisherData } = store;
      const vendorList = store.vendorList;
      const at = now();
      vendorData.created ??= at;
      vendorData.lastUpdated = at;
      vendorData.vendorListVersion = vendorList?.vendorListVersion || 1;
      publisherData.created ??= at;
      publisherData.lastUpdated = at;

      // The writes are not waited for; their failures are logged, never passed on.
      if (saveVendorConsent) {
        settle(
          log,
          () => saveVendorConsent({ ...vendorData, vendorList }),
          'Failed writing vendor consent cookie',
        );
      }
      if (savePublisherConsent) {
        settle(
          log,
          () =>
            savePublisherConsent({
              ...vendorData,
              ...publisherData,
              vendorList,
              customPurposeList: store.customPurposeList,
            }),
          'Failed writing publisher consent cookie',
        );
      }

      store.persistedVendorConsentData = copyConsentData(vendorData);
      store.persistedPublisherConsentData = copyConsentData(publisherData);
      storeUpdate();
    },

    getVendorConsentsObject: (vendorIds) =>
      buildVendorConsentsObject(store.persistedVendorConsentData, store.vendorList, vendorIds, log),

    getPublisherConsentsObject: () =>
      buildPublisherConsentsObject(
        store.persistedPublisherConsentData,
        store.persistedVendorConsentData,
        store.vendorList,
        store.customPurposeList,
      ),
  };
  store.updateVendorList(options.vendorList);
  store.updateCustomPurposeList(options.customPurposeList);
  return store;
}

/** Runs a cookie write without waiting for it; a failure, sync or async, becomes a log line. */
function settle(log: Logger, write: () => unknown, message: string): void {
  try {
    const result = write();
    if (result instanceof Promise) result.catch((error: unknown) => log.error(message, error));
  } catch (error) {
    log.error(message, error);
  }
}
