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

export class Store {
  persistedVendorConsentData: VendorConsentData | undefined;
  persistedPublisherConsentData: PublisherConsentData | undefined;
  vendorConsentData: VendorConsentData;
  publisherConsentData: PublisherConsentData;
  vendorList: VendorList | undefined;
  customPurposeList: CustomPurposeList | undefined;
  isConsentToolShowing = false;
  isFooterShowing = false;
  listeners = new Set<StoreListener>();
  readonly #now: () => Date;
  readonly #saveVendorConsent: SaveVendorConsent | undefined;
  readonly #savePublisherConsent: SavePublisherConsent | undefined;
  readonly #log: Logger;

  constructor(options: StoreOptions = {}) {
    const { cmpId = 1, cmpVersion = 1, cookieVersion = 1 } = options;
    this.#now = options.now ?? (() => new Date());
    this.#saveVendorConsent = options.saveVendorConsent;
    this.#savePublisherConsent = options.savePublisherConsent;
    this.#log = options.log ?? quietLog;
    this.persistedVendorConsentData = copyConsentData(options.vendorConsentData);
    this.persistedPublisherConsentData = copyConsentData(options.publisherConsentData);
    this.vendorConsentData = {
      selectedPurposeIds: new Set(),
      selectedVendorIds: new Set(),
      ...options.vendorConsentData,
      cookieVersion,
      cmpId,
      cmpVersion,
      consentLanguage: (options.locale ?? findLocale()).slice(0, 2).toUpperCase(),
    } as VendorConsentData;
    this.publisherConsentData = {
      selectedCustomPurposeIds: new Set(),
      ...options.publisherConsentData,
      cookieVersion,
      cmpId,
    } as PublisherConsentData;
    this.updateVendorList(options.vendorList);
    this.updateCustomPurposeList(options.customPurposeList);
  }

  subscribe = (callback: StoreListener): void => {
    this.listeners.add(callback);
  };

  unsubscribe = (callback: StoreListener): void => {
    this.listeners.delete(callback);
  };

  /**
   * Calls every subscriber in order. A failing one is logged and the rest still
   * run: a broken screen must not keep a save or a list from taking effect.
   */
  storeUpdate = (): void => {
    for (const listener of [...this.listeners]) {
      try {
        listener(this);
      } catch (error) {
        this.#log.error('Store subscriber failed', error);
      }
    }
  };

  selectVendor = (vendorId: number, isSelected: boolean): void => {
    toggleIn(this.vendorConsentData.selectedVendorIds, vendorId, isSelected);
    this.storeUpdate();
  };

  selectPurpose = (purposeId: number, isSelected: boolean): void => {
    toggleIn(this.vendorConsentData.selectedPurposeIds, purposeId, isSelected);
    this.storeUpdate();
  };

  selectCustomPurpose = (purposeId: number, isSelected: boolean): void => {
    toggleIn(this.publisherConsentData.selectedCustomPurposeIds, purposeId, isSelected);
    this.storeUpdate();
  };

  selectAllVendors = (isSelected: boolean): void => {
    toggleAllIn(
      this.vendorConsentData.selectedVendorIds,
      this.vendorList?.vendors,
      isSelected,
      MAX_VENDOR_ID,
    );
    this.storeUpdate();
  };

  selectAllPurposes = (isSelected: boolean): void => {
    toggleAllIn(
      this.vendorConsentData.selectedPurposeIds,
      this.vendorList?.purposes,
      isSelected,
      MAX_PURPOSE_ID,
    );
    this.storeUpdate();
  };

  selectAllCustomPurposes = (isSelected: boolean): void => {
    toggleAllIn(
      this.publisherConsentData.selectedCustomPurposeIds,
      this.customPurposeList?.purposes,
      isSelected,
    );
    this.storeUpdate();
  };

  toggleConsentToolShowing = (isShown?: boolean): void => {
    this.isConsentToolShowing = typeof isShown === 'boolean' ? isShown : !this.isConsentToolShowing;
    this.isFooterShowing = false;
    this.storeUpdate();
  };

  toggleFooterShowing = (isShown?: boolean): void => {
    this.isFooterShowing = typeof isShown === 'boolean' ? isShown : !this.isFooterShowing;
    this.isConsentToolShowing = false;
    this.storeUpdate();
  };

  updateVendorList = (vendorList?: VendorList | null): void => {
    const data = this.vendorConsentData;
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
    this.vendorList = vendorList ?? undefined;
    this.storeUpdate();
  };

  updateCustomPurposeList = (customPurposeList?: CustomPurposeList | null): void => {
    const data = this.publisherConsentData;
    if (!data.created) data.selectedCustomPurposeIds = idSet(customPurposeList?.purposes);
    data.publisherPurposeVersion = customPurposeList?.version || 1;
    this.customPurposeList = customPurposeList ?? undefined;
    this.storeUpdate();
  };

  persist = (): void => {
    const { vendorConsentData: vendorData, publisherConsentData: publisherData } = this;
    const vendorList = this.vendorList;
    const now = this.#now();
    vendorData.created ??= now;
    vendorData.lastUpdated = now;
    vendorData.vendorListVersion = vendorList?.vendorListVersion || 1;
    publisherData.created ??= now;
    publisherData.lastUpdated = now;

    // The writes are not waited for; their failures are logged, never passed on.
    const saveVendorConsent = this.#saveVendorConsent;
    const savePublisherConsent = this.#savePublisherConsent;
    const log = this.#log;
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
            customPurposeList: this.customPurposeList,
          }),
        'Failed writing publisher consent cookie',
      );
    }

    this.persistedVendorConsentData = copyConsentData(vendorData);
    this.persistedPublisherConsentData = copyConsentData(publisherData);
    this.storeUpdate();
  };

  getVendorConsentsObject = (vendorIds?: unknown): VendorConsentsObject =>
    buildVendorConsentsObject(
      this.persistedVendorConsentData,
      this.vendorList,
      vendorIds,
      this.#log,
    );

  getPublisherConsentsObject = (): PublisherConsentsObject =>
    buildPublisherConsentsObject(
      this.persistedPublisherConsentData,
      this.persistedVendorConsentData,
      this.vendorList,
      this.customPurposeList,
    );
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
