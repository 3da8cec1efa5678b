/*
 * Reads a recording in the browser by fetching its address into a Blob, which gives the size or
 * the Base64 text.
 */
import type { Files } from './files.types';
import { READ_FAILED } from './files.types';

// On the web the recorder answers a blob: address.
async function blobAt(path: string): Promise<Blob> {
  try {
    const res = await fetch(path);
    if (!res.ok) throw new Error(READ_FAILED);
    return await res.blob();
  } catch {
    // Gives a rejected fetch, such as one for a revoked blob address, the same sentence as a bad
    // status.
    throw new Error(READ_FAILED);
  }
}

export const size = (async (path) => (await blobAt(path)).size) satisfies Files['size'];

export const readBase64 = (async (path) => {
  const blob = await blobAt(path);
  const dataUrl = await new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(new Error(READ_FAILED));
    reader.readAsDataURL(blob);
  });
  // "data:<type>;base64,<bytes>"
  const comma = dataUrl.indexOf(',');
  // Without this check a result lacking a comma would be returned whole, since the slice would
  // start at -1 + 1 = 0.
  if (comma < 0) throw new Error(READ_FAILED);
  return dataUrl.slice(comma + 1);
}) satisfies Files['readBase64'];
