// The engine runtime's entry on the page: finds the canvas, builds the
// browser platform, shows the loading display while assets preload, then
// runs the project. With ?debug=1 the clock is manual and `window.pathwick` is set.
import type { Project } from '../model/project';
import type { Runtime } from '../model/runtime';
import { createRuntime } from '../runtime/runtime';
import { CanvasRenderer } from '../render/canvas-renderer';
import { createDebugHandle, isDebug } from './debug-handle';
import { bindDomInput } from '../input/dom-input';
import { countedStorage } from '../storage/counted-storage';
import { createFallbackStorage } from '../storage/fallback-storage';
import { GamepadInput } from '../input/gamepad-input';
import { AnimationFrameSource, ManualFrameSource } from '../runtime/frame-sources';
import { HowlerSound } from '../sound/howler-sound';
import { LoadingDisplay } from './loading-display';
import { pauseWhileHidden } from './page-visibility';
import { onFirstGesture } from './first-gesture';
import { indexedDbBackend, localStorageBackend, memoryBackend } from '../storage/storage-backends';
import { browserHaptics } from '../haptics/vibration';
import { gameAddress, nextGesture, webSharing } from '../sharing/web-share';

export const CANVAS_ID = 'game-canvas';
export const CONTAINER_ID = 'game-container';

function fillWindow(el: HTMLElement): void {
  Object.assign(el.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: '100%',
    height: '100%',
  });
}

/** Resolves in a task of its own, after what the browser has waiting. */
function nextTask(win: Window): Promise<void> {
  return new Promise((resolve) => win.setTimeout(resolve, 0));
}

export async function startGame(
  project: Project,
  win: Window = window,
): Promise<Runtime | undefined> {
  const doc = win.document;
  const canvas = doc.getElementById(CANVAS_ID);
  if (!(canvas instanceof HTMLCanvasElement) || !canvas.getContext('2d')) {
    console.error(`Pathwick: no 2D canvas "#${CANVAS_ID}"; the page shows its fallback`);
    return undefined;
  }
  const container = doc.getElementById(CONTAINER_ID);
  if (container) fillWindow(container);

  // The scripts' own start-up ends here: the rest is a task of its own.
  await nextTask(win);

  const debug = isDebug(win.location.search);
  const frames = debug ? new ManualFrameSource() : new AnimationFrameSource();
  const sound = new HowlerSound(console);
  const renderer = new CanvasRenderer(canvas, win, console);
  const loading = new LoadingDisplay(canvas, win, project.loadingLogo ?? 'loading-logo.png');
  loading.show(0);

  // Touches arrive only once the runtime exists, so the closure finds it set.
  const input = bindDomInput(canvas, win, () => runtime.viewport);
  const nav = win.navigator as Navigator | undefined;
  const gamepads = new GamepadInput(
    typeof nav?.getGamepads === 'function' ? () => nav.getGamepads() : undefined,
    console,
  );
  // The audio context is made on the first gesture, never while the page loads.
  onFirstGesture(win, () => sound.unlock());
  gamepads.subscribe((e) => {
    if (e.type === 'press') sound.unlock();
  });
  const storage = countedStorage(
    createFallbackStorage([indexedDbBackend(), localStorageBackend(), memoryBackend()], console),
  );
  // Read every frame, so a change in the system's settings shows at once.
  const lessMotion =
    typeof win.matchMedia === 'function'
      ? win.matchMedia('(prefers-reduced-motion: reduce)')
      : undefined;
  const runtime: Runtime = createRuntime(
    project,
    {
      renderer,
      frames,
      inputs: [input, gamepads],
      sound,
      haptics: browserHaptics(nav, console),
      storage,
      // noopener: the opened page gets no handle back to the game.
      windows: { open: (url, name) => void win.open(url, name, 'noopener') },
      sharing: webSharing({
        nav,
        address: () => gameAddress(win.location),
        log: console,
        nextGesture: nextGesture(win),
      }),
      console,
    },
    {
      random: Math.random,
      cosmeticRandom: Math.random,
      onLoadProgress: (p) => loading.show(p),
      reducedMotion: () => lessMotion?.matches ?? false,
      yieldToPage: () => nextTask(win),
    },
  );
  // The sounds follow the runtime: they wait with it on the pause screen.
  pauseWhileHidden(doc, [frames, runtime]);
  if (debug && frames instanceof ManualFrameSource) {
    (win as unknown as { pathwick: unknown }).pathwick = createDebugHandle(
      runtime,
      (ms) => frames.advance(ms),
      storage.pending,
    );
  }
  runtime.setViewportSize(win.innerWidth, win.innerHeight);
  await nextTask(win);
  await runtime.start();
  loading.finish();
  runtime.run();
  return runtime;
}
