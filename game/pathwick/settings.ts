// Project-wide settings of Pathwick: what the engine needs before any screen starts.
export const projectSettings = {
  title: 'Pathwick',
  version: '1.0.0.0',
  width: 720,
  height: 1280,
  firstScreen: 'Home',
  // Scale to fit and show the extra room where the window's shape differs: no bars, no cropping.
  fit: 'scale-outer',
  preloadSounds: true,
  loadingLogo: 'loading-logo.png',
  imagesFolder: 'images/',
  mediaFolder: 'media/',
} as const;

/** Where the "moregame" button leads: the maker's catalogue of other games. */
export const MORE_GAMES_ADDRESS = 'https://pathwick.games/more';
/** The social-network link of Home. */
export const TWITTER_ADDRESS = '#';
/** Name of the window that both links open. */
export const LINK_WINDOW_NAME = 'NewWindow';
