import { describe, expect, it, vi } from 'vitest';
import { ImageLoader, type DecodePicture } from './image-loader';

// Stands in for an <img>: loads (or fails) when the test says, with a fixed size.
class FakeImage {
  static made: FakeImage[] = [];
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  naturalWidth = 64;
  naturalHeight = 32;
  src = '';
  constructor() {
    FakeImage.made.push(this);
  }
}

function setup(decode?: DecodePicture) {
  FakeImage.made = [];
  const log = { log: vi.fn(), error: vi.fn() };
  const loader = new ImageLoader(log, () => new FakeImage() as unknown as HTMLImageElement, decode);
  return { loader, log };
}

describe('loading pictures', () => {
  it('decodes each picture as it arrives and keeps the decoded one with its size', async () => {
    const bitmap = { kind: 'bitmap' } as unknown as ImageBitmap;
    const decode = vi.fn(() => Promise.resolve(bitmap));
    const { loader } = setup(decode);
    const done = loader.loadAll(['a.png', 'b.png']);
    FakeImage.made[0]!.onload!();
    expect(decode).toHaveBeenCalledTimes(1);
    FakeImage.made[1]!.onload!();
    await done;
    expect(loader.get('a.png')).toEqual({ source: bitmap, width: 64, height: 32 });
    expect(decode).toHaveBeenCalledTimes(2);
  });

  it('draws the picture itself when the decoder refuses it, and logs that', async () => {
    const { loader, log } = setup(() => Promise.reject(new Error('no')));
    const done = loader.load('a.png');
    FakeImage.made[0]!.onload!();
    await done;
    expect(loader.get('a.png')?.source).toBe(FakeImage.made[0]);
    expect(log.log).toHaveBeenCalledWith(expect.stringContaining('"a.png" not decoded ahead'));
  });

  it('without a decoder keeps the picture; a failed one is logged and left out', async () => {
    const { loader, log } = setup();
    const progress: number[] = [];
    const done = loader.loadAll(['a.png', 'gone.png'], (p) => progress.push(p));
    FakeImage.made[0]!.onload!();
    FakeImage.made[1]!.onerror!();
    await done;
    expect(loader.get('a.png')?.source).toBe(FakeImage.made[0]);
    expect(loader.get('gone.png')).toBeUndefined();
    expect(log.error).toHaveBeenCalledWith('Picture "gone.png" failed to load');
    expect(progress).toEqual([0.5, 1]);
  });
});
