// The consent page's hand-off to the native shell: on every save it navigates
// to "consent://" followed by the saved vendor consent string.
import { CMP_GLOBAL_NAME } from '../../shared/constants';

export const HAND_OFF_SCHEME = 'consent://';

type CommandFunction = (command: string, parameter?: unknown, callback?: unknown) => void;

/** The address that hands a consent string to the shell; nothing after the scheme without one. */
export function handOffAddress(consentData: unknown): string {
  return HAND_OFF_SCHEME + (typeof consentData === 'string' ? consentData : '');
}

/** Registers the "onSubmit" listener that hands each saved string over. */
export function registerHandOff(
  win: Window,
  navigate = (address: string) => win.location.assign(address),
): void {
  const cmp: CommandFunction = (command, parameter, callback) =>
    ((win as unknown as Record<string, CommandFunction>)[CMP_GLOBAL_NAME] as CommandFunction)(
      command,
      parameter,
      callback,
    );
  cmp('addEventListener', 'onSubmit', () => {
    cmp('getConsentData', undefined, (result?: { consentData?: unknown }) => {
      const consentData = result?.consentData;
      console.log('Show consent tool', consentData);
      navigate(handOffAddress(consentData));
    });
  });
}
