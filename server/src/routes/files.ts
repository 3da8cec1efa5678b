import type { FastifyReply, FastifyRequest } from 'fastify';
import { createReadStream, type Stats, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.pdf': 'application/pdf',
  '.wav': 'audio/wav',
  '.m4a': 'audio/mp4',
  '.mp4': 'audio/mp4',
  '.aac': 'audio/aac',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.webm': 'audio/webm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

/** The content type a file is sent with, by its extension. */
export function contentTypeOf(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** A path inside root, or null for anything that would leave it. */
export function safeJoin(root: string, relative: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(relative);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = resolve(root);
  const full = resolve(join(base, decoded));
  return full === base || full.startsWith(base + sep) ? full : null;
}

export function fileStat(path: string): Stats | null {
  try {
    const st = statSync(path);
    return st.isFile() ? st : null;
  } catch {
    return null;
  }
}

/**
 * Writes the file's validators and says whether the client's copy is still this file, so it gets a
 * bare 304: the app's page and the PDF engine's worker are asked again on every open.
 */
export function stillFresh(req: FastifyRequest, reply: FastifyReply, st: Stats, cache: string): boolean {
  // Weak: the same file may go out compressed or not, and both stand for one version.
  const etag = `W/"${st.size.toString(16)}-${Math.floor(st.mtimeMs).toString(16)}"`;
  reply.header('etag', etag).header('cache-control', cache).header('last-modified', st.mtime.toUTCString());
  const match = req.headers['if-none-match'];
  if (match !== undefined) return match.split(',').some((tag) => tag.trim() === '*' || tag.trim().replace(/^W\//, '') === etag.slice(2));
  const since = Date.parse(req.headers['if-modified-since'] ?? '');
  return Number.isFinite(since) && Math.floor(st.mtimeMs / 1000) * 1000 <= since;
}

/** Sends a file with its length, HEAD, single byte ranges (audio seeking, resumable PDFs) and 304s. */
export function sendFile(req: FastifyRequest, reply: FastifyReply, path: string, st: Stats, cache: string): FastifyReply {
  if (stillFresh(req, reply, st, cache)) return reply.code(304).send();
  reply.header('content-type', TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream');
  reply.header('accept-ranges', 'bytes');
  let start = 0;
  let end = st.size - 1;
  const range = req.headers.range;
  if (typeof range === 'string') {
    const m = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
    const from = m?.[1] ? Number(m[1]) : null;
    const to = m?.[2] ? Number(m[2]) : null;
    if (m && (from !== null || to !== null)) {
      if (from === null) start = Math.max(0, st.size - (to as number));
      else {
        start = from;
        if (to !== null) end = Math.min(to, st.size - 1);
      }
      if (start > end || start >= st.size) {
        reply.header('content-range', `bytes */${st.size}`);
        return reply.code(416).send();
      }
      reply.code(206).header('content-range', `bytes ${start}-${end}/${st.size}`);
    }
  }
  reply.header('content-length', String(end - start + 1));
  if (req.method === 'HEAD') return reply.send();
  return reply.send(st.size === 0 ? '' : createReadStream(path, { start, end }));
}
