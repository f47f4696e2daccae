// The address of the global vendor list as this build sets it: the published
// list normally, the sample list beside the site for the local demonstration.
import { defaultConfig } from '../shared/config';

export const GLOBAL_VENDOR_LIST_LOCATION: string = defaultConfig().globalVendorListLocation;

/** The sample version 3 list, served beside the site (relative to its page). */
export const VERSION_3_LIST_SAMPLE = 'vendor-list-v3.json';
