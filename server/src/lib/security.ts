import { createHash } from 'node:crypto';
import type { Config } from '../config.ts';

/**
 * Headers on every answer. The web app runs from this origin: its scripts, the PDF worker and the
 * service worker are files here; react-native-web writes styles inline; pictures may come from any
 * https address the school enters; the AI providers a user's own key goes to are called directly.
 * The school console is plain pages and forms posting back here. No page may be framed.
 */
export function securityHeaders(
  config: Pick<Config, 'browserConnectOrigins'>,
  publicOrigin: string,
): Record<string, string> {
  // Addresses in answers use the configured origin, also when the page was opened under another name.
  const here = `'self' ${publicOrigin}`;
  const csp = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${here} data: blob: https:`,
    `media-src ${here} data: blob:`,
    "font-src 'self' data:",
    `connect-src ${here} data: blob: ${config.browserConnectOrigins.join(' ')}`,
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
  return {
    'content-security-policy': csp,
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
    'referrer-policy': 'no-referrer',
    'permissions-policy': 'camera=(self), microphone=(self), geolocation=(), payment=(), usb=()',
    'cross-origin-opener-policy': 'same-origin',
  };
}

/** A policy that also lets the given inline scripts run. */
export function allowingScripts(csp: string, hashes: readonly string[]): string {
  if (hashes.length === 0) return csp;
  return csp.replace("script-src 'self'", `script-src 'self' ${hashes.map((h) => `'${h}'`).join(' ')}`);
}

/** The CSP hashes of a page's inline scripts, so that exactly those may run and nothing injected. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const m of html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)) {
    hashes.push(
      `sha256-${createHash('sha256')
        .update(m[1] ?? '', 'utf8')
        .digest('base64')}`,
    );
  }
  return hashes;
}
