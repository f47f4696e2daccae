// The offline asset list as the build writes it: the files of the copy, each with the size
// and SHA-256 of its bytes, and a version made from those, so that any changed file makes a
// new version. Read by the worker and written by the game build.

/** Fixed name of the offline asset list, beside the page. */
export const LIST_FILE = 'offline.json';

/** The game page's file name. */
export const PAGE_FILE = 'index.html';

/** What a file of the copy must be. */
export interface FileCheck {
  size: number;
  /** Lower-case hex. */
  sha256: string;
}

export interface OfflineList {
  /** Made from `files` alone: the same files give the same version. */
  version: string;
  /** Paths below the page's folder of every file the game needs besides the page. */
  fileList: string[];
  /** Every listed file and the page, by path. */
  files: Record<string, FileCheck>;
}

function isCheck(v: unknown): v is FileCheck {
  const c = v as Partial<FileCheck> | null;
  return (
    typeof c === 'object' &&
    c !== null &&
    Number.isSafeInteger(c.size) &&
    c.size! >= 0 &&
    typeof c.sha256 === 'string' &&
    /^[0-9a-f]{64}$/.test(c.sha256)
  );
}

/** Checks a list read from the network; throws with what is wrong. */
export function parseList(data: unknown): OfflineList {
  const list = data as Partial<OfflineList> | null;
  if (
    typeof list?.version !== 'string' ||
    !Array.isArray(list.fileList) ||
    typeof list.files !== 'object' ||
    list.files === null
  ) {
    throw new Error(`${LIST_FILE}: expected "version", "fileList" and "files"`);
  }
  const files = list.files as Record<string, unknown>;
  for (const f of [...list.fileList.map(String), PAGE_FILE]) {
    if (!isCheck(files[f])) throw new Error(`${LIST_FILE}: no size and sha256 for "${f}"`);
  }
  return {
    version: list.version,
    fileList: list.fileList.map(String),
    files: list.files as Record<string, FileCheck>,
  };
}

/**
 * The text the version is the hash of: one line per file, sorted by path, so the version
 * does not depend on the order of the list or of the object's keys.
 */
export function versionSource(files: Record<string, FileCheck>): string {
  return Object.keys(files)
    .sort()
    .map((f) => `${f}\t${files[f]!.size}\t${files[f]!.sha256}\n`)
    .join('');
}

/** Hex SHA-256 of some bytes, with the Web Crypto digest passed in. */
export async function sha256Hex(subtle: SubtleCrypto, data: BufferSource): Promise<string> {
  const digest = new Uint8Array(await subtle.digest('SHA-256', data));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}
