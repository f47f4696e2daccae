// Makes every asset of the game: `npx tsx game/tools/make-assets.ts`.
// Pictures are drawn in headless Chromium, sounds synthesized and encoded with
// ffmpeg; the outputs are committed, so neither is needed to build or test.
import { writeFrames } from './make-frames';
import { makePictures } from './make-pictures';
import { makeSounds } from './make-sounds';

await writeFrames();
await makePictures();
await makeSounds();
