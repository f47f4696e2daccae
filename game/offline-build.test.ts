import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeList } from './offline-build';
import { parseList } from './engine/offline/offline-list';

const FILES: Record<string, string> = {
  'index.html': '<!doctype html><title>Pathwick</title>',
  'runtime.js': 'export const run = 1;',
  'images/a.png': 'picture a',
  'media/x.ogg': 'sound x',
};
const LISTED = ['runtime.js', 'images/a.png', 'media/x.ogg'];

describe('offline list version', () => {
  let dir: string;
  beforeEach(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'offline-list-'));
    await mkdir(path.join(dir, 'images'));
    await mkdir(path.join(dir, 'media'));
    for (const [f, body] of Object.entries(FILES)) await writeFile(path.join(dir, f), body);
  });
  afterEach(() => rm(dir, { recursive: true, force: true }));

  it('gives each file its size and SHA-256, and reads back as a valid list', async () => {
    const list = await makeList(dir, LISTED);
    expect(list.files['runtime.js']).toEqual({
      size: 21,
      // sha256sum of the file's text
      sha256: '269ed0c35c0eb5183d6418a41b0f19731c6c99d6cf55a0bd3162aed212c79281',
    });
    expect(Object.keys(list.files).sort()).toEqual([...LISTED, 'index.html'].sort());
    expect(list.version).toMatch(/^[0-9a-f]{16}$/);
    expect(parseList(JSON.parse(JSON.stringify(list)))).toEqual(list);
  });

  it('stays the same for the same files, whatever the order of the list', async () => {
    const a = await makeList(dir, LISTED);
    const b = await makeList(dir, [...LISTED].reverse());
    expect(b.version).toBe(a.version);
  });

  it.each([...Object.keys(FILES)])('changes when %s changes, even by one byte', async (file) => {
    const before = await makeList(dir, LISTED);
    const changed =
      FILES[file]!.slice(0, -1) + String.fromCharCode(FILES[file]!.at(-1)!.charCodeAt(0) + 1);
    await writeFile(path.join(dir, file), changed);
    const after = await makeList(dir, LISTED);
    expect(after.version).not.toBe(before.version);
    expect(after.files[file]!.size).toBe(before.files[file]!.size);
    expect(after.files[file]!.sha256).not.toBe(before.files[file]!.sha256);
  });

  it('changes when a file joins the list', async () => {
    await writeFile(path.join(dir, 'data.js'), 'export const project = {};');
    const before = await makeList(dir, LISTED);
    expect((await makeList(dir, [...LISTED, 'data.js'])).version).not.toBe(before.version);
  });

  it('refuses a listed file that the build did not write', async () => {
    await expect(makeList(dir, [...LISTED, 'support.js'])).rejects.toThrow(
      /"support\.js" is listed but not in the build/,
    );
  });
});
