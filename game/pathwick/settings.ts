// Project-wide settings of Pathwick. Fitting (scale to the window, show the extra room, no bars,
// no cropping) and preloading the sounds before the first screen are the engine's own behaviour.
export const projectSettings = {
  title: 'Pathwick',
  version: '1.0.0.0',
  width: 720,
  height: 1280,
  firstScreen: 'Home',
  loadingLogo: 'loading-logo.png',
} as const;

/**
 * Where the "moregame" button leads: the maker's catalogue of other games. A reserved example
 * domain until the maker names the real page, so the link can never lead to a stranger's site.
 */
export const MORE_GAMES_ADDRESS = 'https://example.com/games';
/** Name of the window that both links open. */
export const LINK_WINDOW_NAME = 'NewWindow';

/** The pause screen after a call or another app hid the page mid-walk. */
export const PAUSE_TEXTS = { title: 'Paused', hint: 'Tap to continue' } as const;
/** Said when the share button copied the game's address (no share sheet on the device). */
export const LINK_COPIED_TEXT = 'Link copied';
