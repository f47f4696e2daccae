// The first touch, click or key on the page: what may only start on a gesture (the audio)
// starts there. Capture phase, so it runs before the game sees the same event.
const GESTURES = ['pointerdown', 'touchstart', 'keydown'] as const;

export function onFirstGesture(win: Window, run: () => void): () => void {
  const once = () => {
    stop();
    run();
  };
  const stop = () => {
    for (const type of GESTURES) win.removeEventListener(type, once, true);
  };
  for (const type of GESTURES) win.addEventListener(type, once, true);
  return stop;
}
