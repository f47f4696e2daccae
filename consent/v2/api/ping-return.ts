// The answer to `ping`, from the stub or from the loaded tool.
import { API_VERSION, type CmpStatus, type DisplayStatus, type PingReturn } from './api-types';

export interface PingInput {
  cmpStatus: CmpStatus;
  displayStatus: DisplayStatus;
  /** From the configuration; undefined while not known. */
  gdprApplies: boolean | undefined;
  /** The running tool's own IDs; left out of the stub's answer. */
  cmpId?: number;
  cmpVersion?: number;
  /** The loaded list; undefined until it has arrived. */
  list?: { vendorListVersion: number; tcfPolicyVersion: number };
}

export function buildPingReturn(input: PingInput): PingReturn {
  const stub = input.cmpStatus === 'stub';
  return {
    gdprApplies: input.gdprApplies,
    cmpLoaded: !stub,
    cmpStatus: input.cmpStatus,
    displayStatus: input.displayStatus,
    apiVersion: API_VERSION,
    cmpVersion: stub ? undefined : input.cmpVersion,
    cmpId: stub ? undefined : input.cmpId,
    gvlVersion: stub ? undefined : input.list?.vendorListVersion,
    tcfPolicyVersion: stub ? undefined : input.list?.tcfPolicyVersion,
  };
}
