// Reads the compact tile notation of the level table: "(lx,ly) order [T] [S] [H]; ...".

export interface TileSpec {
  lx: number;
  ly: number;
  pathOrder: number;
  isTarget: boolean;
  isStart: boolean;
  isHidden: boolean;
}

const ENTRY = /^\((\d+),(\d+)\)\s+(\d+)((?:\s+[TSH])*)$/;

export function parseTileEntry(entry: string): TileSpec {
  const m = ENTRY.exec(entry.trim());
  if (!m) throw new Error(`tile list: cannot read "${entry}"`);
  const flags = (m[4] ?? '').split(/\s+/).filter(Boolean);
  return {
    lx: Number(m[1]),
    ly: Number(m[2]),
    pathOrder: Number(m[3]),
    isTarget: flags.includes('T'),
    isStart: flags.includes('S'),
    isHidden: flags.includes('H'),
  };
}

export function parseTileList(text: string): TileSpec[] {
  return text.split(';').map(parseTileEntry);
}
