import * as files from '@/platform/files';

/** A recorded file's bytes in Base64; fails with `tooLarge` when it holds more than `limit` bytes. */
export async function readVoice(path: string, limit?: { bytes: number; tooLarge: string }): Promise<string> {
  if (limit && (await files.size(path)) > limit.bytes) throw new Error(limit.tooLarge);
  return files.readBase64(path);
}

/** A recorder failure's own sentence, or the general one when it has none. */
export function recordError(error: unknown): string {
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return text.trim() === '' ? 'রেকর্ড করা যায়নি।' : text;
}
