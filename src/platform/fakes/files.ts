import type { Files } from '../files.types';
import { READ_FAILED } from '../files.types';

type StoredFile = { base64: string; size: number };

/** Files by path; `put` one with its Base64 bytes, and a size of its own when a test needs a large one. */
export const filesFake = {
  files: new Map<string, StoredFile>(),
  reads: [] as string[],
  put(path: string, base64: string, size = Math.floor((base64.replace(/=+$/, '').length * 3) / 4)) {
    filesFake.files.set(path, { base64, size });
  },
  reset() {
    filesFake.files = new Map();
    filesFake.reads = [];
  },
};

function stored(path: string): StoredFile {
  const file = filesFake.files.get(path);
  if (!file) throw new Error(READ_FAILED);
  return file;
}

export const size = (async (path) => stored(path).size) satisfies Files['size'];

export const readBase64 = (async (path) => {
  filesFake.reads.push(path);
  return stored(path).base64;
}) satisfies Files['readBase64'];
