import { randomBytes } from 'node:crypto';
import { renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { MiB } from '../services/media.ts';
import type { Check } from './check.ts';
import type { Upload } from './core.ts';

export const IMAGE_MAX = 3 * MiB;
export const PDF_MAX = 40 * MiB;

/** The kind of an image told by its first bytes; the name and the browser's type are not trusted. */
export function imageKind(bytes: Buffer): 'jpg' | 'png' | 'webp' | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') return 'webp';
  return null;
}

export const isPdf = (bytes: Buffer): boolean => bytes.length >= 5 && bytes.toString('latin1', 0, 5) === '%PDF-';

/** Checks an optional or required picture field; returns its bytes and kind when one was sent. */
export function checkImage(c: Check, files: Map<string, Upload>, name: string, required: boolean): { data: Buffer; ext: string } | null {
  const f = files.get(name);
  if (!f || (!f.tooLarge && f.data.length === 0)) {
    if (required) c.fail(name, 'একটি ছবি বেছে নিন (JPG, PNG বা WebP)।');
    return null;
  }
  if (f.tooLarge || f.data.length > IMAGE_MAX) {
    c.fail(name, 'ছবিটি অনেক বড়: সর্বোচ্চ ৩ মেগাবাইট।');
    return null;
  }
  const kind = imageKind(f.data);
  if (!kind) {
    c.fail(name, 'এটি JPG, PNG বা WebP ছবি নয়।');
    return null;
  }
  return { data: f.data, ext: kind };
}

export function checkPdf(c: Check, files: Map<string, Upload>, name: string, required: boolean): Buffer | null {
  const f = files.get(name);
  if (!f || (!f.tooLarge && f.data.length === 0)) {
    if (required) c.fail(name, 'বইয়ের পিডিএফ ফাইল বেছে নিন।');
    return null;
  }
  if (f.tooLarge || f.data.length > PDF_MAX) {
    c.fail(name, 'ফাইলটি অনেক বড়: সর্বোচ্চ ৪০ মেগাবাইট।');
    return null;
  }
  if (!isPdf(f.data)) {
    c.fail(name, 'এটি পিডিএফ ফাইল নয়।');
    return null;
  }
  return f.data;
}

/** Writes a book under a name the server makes; returns the file name kept in the books table. */
export function saveBook(booksDir: string, bytes: Buffer): string {
  const name = `book-${randomBytes(9).toString('base64url')}.pdf`;
  // Written beside and renamed, so a reader never gets half a file.
  const tmp = join(booksDir, `.${name}.part`);
  writeFileSync(tmp, bytes);
  renameSync(tmp, join(booksDir, name));
  return name;
}

export function removeBook(booksDir: string, name: string): void {
  if (/^[A-Za-z0-9._-]+$/.test(name)) rmSync(join(booksDir, name), { force: true });
}
