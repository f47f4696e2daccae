// The address of the global vendor list as this build sets it: the published
// list normally, the sample list beside the site for the local demonstration.
import { defaultConfig } from '../lib/config';

export const GLOBAL_VENDOR_LIST_LOCATION: string = defaultConfig().globalVendorListLocation;
