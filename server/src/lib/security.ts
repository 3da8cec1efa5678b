import type { Config } from '../config.ts';

/**
 * Headers on every answer. The web app runs from this origin: its scripts, the PDF worker and the
 * service worker are files here; react-native-web writes styles inline; pictures may come from any
 * https address the school enters; the AI providers a user's own key goes to are called directly.
 * The school console is plain pages and forms posting back here. No page may be framed.
 */
export function securityHeaders(config: Pick<Config, 'browserConnectOrigins'>): Record<string, string> {
  const csp = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "media-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src 'self' data: blob: ${config.browserConnectOrigins.join(' ')}`,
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
