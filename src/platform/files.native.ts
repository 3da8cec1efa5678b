import { File } from 'expo-file-system';

import type { Files } from './files.types';
import { READ_FAILED } from './files.types';

// The package's typings let File inherit from its empty web stand-in, hiding the native members.
type NativeFile = { exists: boolean; size: number; base64(): Promise<string> };

// The recorder answers a bare path; File wants a file: address.
function fileAt(path: string): NativeFile {
  const file = new File(path.startsWith('/') ? `file://${path}` : path) as unknown as NativeFile;
  if (!file.exists) throw new Error(READ_FAILED);
  return file;
}

export const size = (async (path) => fileAt(path).size) satisfies Files['size'];

export const readBase64 = (async (path) => {
  const file = fileAt(path);
  try {
    return await file.base64();
  } catch {
    throw new Error(READ_FAILED);
  }
}) satisfies Files['readBase64'];
