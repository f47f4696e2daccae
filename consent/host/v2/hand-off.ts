// The consent page's hand-off in version 2: once the user has made a choice,
// it navigates to "consent://" followed by the saved TC string.
import { TCF_API_NAME } from '../../v2/engine/message';
import { handOffAddress } from '../v1/hand-off';

type TcfApi = (command: string, version: number, callback: unknown) => void;

/** Registers, through whatever stands under `__tcfapi`, the listener that hands each saved string over. */
export function registerTcfHandOff(
  win: Window,
  navigate = (address: string) => win.location.assign(address),
): void {
  const api = (win as unknown as Record<string, TcfApi>)[TCF_API_NAME]!;
  api('addEventListener', 2, (data?: { eventStatus?: unknown; tcString?: unknown }) => {
    if (data?.eventStatus !== 'useractioncomplete') return;
    navigate(handOffAddress(data.tcString));
  });
}
