// Synthesizes the game's sounds and saves each as M4A and Ogg under game/media/.
// Needs ffmpeg on the PATH (a tool of this script only; its output is committed).
import { execFileSync } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { TRACKS } from './sound/tracks';
import { encodeWav } from './sound/wav';

const mediaDir = path.resolve(import.meta.dirname, '../media');

const FORMATS = [
  { ext: 'm4a', args: ['-c:a', 'aac', '-b:a', '96k'] },
  { ext: 'ogg', args: ['-c:a', 'libvorbis', '-q:a', '4'] },
];

export async function makeSounds(): Promise<void> {
  await mkdir(mediaDir, { recursive: true });
  const tmp = await mkdtemp(path.join(os.tmpdir(), 'pathwick-sounds-'));
  try {
    for (const track of TRACKS) {
      const wav = path.join(tmp, `${track.name}.wav`);
      await writeFile(wav, encodeWav(track.render()));
      for (const f of FORMATS) {
        const out = path.join(mediaDir, `${track.name}.${f.ext}`);
        // -map_metadata -1 and bitexact keep the files identical from run to run.
        execFileSync('ffmpeg', [
          '-loglevel',
          'error',
          '-y',
          '-i',
          wav,
          '-map_metadata',
          '-1',
          '-fflags',
          '+bitexact',
          ...f.args,
          out,
        ]);
      }
    }
    console.log(`sounds: ${TRACKS.length * FORMATS.length} written`);
  } finally {
    await rm(tmp, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await makeSounds();
