import type { FastifyInstance } from 'fastify';
import type { Duplex } from 'node:stream';
import helmet from '@fastify/helmet';
import type { Settings } from './settings';

/**
 * The policy of the web build, an Expo web export served from the service's own origin: one script
 * bundle under /_expo/static/js/, no inline script, and style elements that react-native-web adds
 * while it runs (hence 'unsafe-inline' for styles only). The app calls the service at its configured
 * address, which need not be the page's origin (localhost against 127.0.0.1), and photo locations
 * are paths under that same address. `blob:` in connect-src is how the web photo picker hands over
 * the chosen file (the app reads it with fetch).
 */
export function webPolicyDirectives(settings: Pick<Settings, 'publicUrl'>): Record<string, string[]> {
  const service = new URL(settings.publicUrl).origin;
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'connect-src': ["'self'", service, 'blob:'],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', service],
    'font-src': ["'self'", 'data:'],
    'media-src': ["'self'", 'blob:', 'data:'],
    'frame-ancestors': ["'none'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'self'"],
  };
}

/**
 * Photos and uploaded files: nothing in them may run if one is opened as a page, and they may be
 * shown by the app from another origin (the Expo dev server) too.
 */
export const MEDIA_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': "default-src 'none'; frame-ancestors 'none'; sandbox",
  'Cross-Origin-Resource-Policy': 'cross-origin',
  'X-Content-Type-Options': 'nosniff',
};

/** Security headers on every answer: the web build's pages, its files, and the JSON API. */
export async function registerSecurityHeaders(app: FastifyInstance, settings: Settings): Promise<void> {
  await app.register(helmet, {
    // Without the defaults: they would add upgrade-insecure-requests, which breaks a plain-http service.
    contentSecurityPolicy: { useDefaults: false, directives: webPolicyDirectives(settings) },
    // The local service speaks plain http; HSTS belongs to whatever terminates TLS in front of it.
    strictTransportSecurity: false,
    referrerPolicy: { policy: 'no-referrer' },
    xFrameOptions: { action: 'deny' },
  });
}

/**
 * The headers helmet puts on every answer, for the few answers Node's HTTP parser writes before
 * any hook runs (header fields too large, a request that cannot be parsed, a timeout).
 */
export function parserAnswerHeaders(settings: Pick<Settings, 'publicUrl'>): Record<string, string> {
  const policy = Object.entries(webPolicyDirectives(settings))
    .map(([name, values]) => `${name} ${values.join(' ')}`)
    .join(';');
  return {
    'Content-Security-Policy': policy,
    'Cross-Origin-Opener-Policy': 'same-origin',
    'Cross-Origin-Resource-Policy': 'same-origin',
    'Origin-Agent-Cluster': '?1',
    'Referrer-Policy': 'no-referrer',
    'X-Content-Type-Options': 'nosniff',
    'X-DNS-Prefetch-Control': 'off',
    'X-Download-Options': 'noopen',
    'X-Frame-Options': 'DENY',
    'X-Permitted-Cross-Domain-Policies': 'none',
    'X-XSS-Protection': '0',
    'Cache-Control': 'no-store',
  };
}

const PARSER_REFUSALS: Record<string, { status: number; reason: string; code: string }> = {
  HPE_HEADER_OVERFLOW: { status: 431, reason: 'Request Header Fields Too Large', code: 'headers_too_large' },
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, reason: 'Request Timeout', code: 'request_timeout' },
};
const PARSER_DEFAULT = { status: 400, reason: 'Bad Request', code: 'bad_request' };

/**
 * Fastify's `clientErrorHandler`: what Node's parser refuses is answered as a refusal of the
 * service, with the same security headers as every other answer, then the connection is closed.
 */
export function parserErrorAnswer(settings: Pick<Settings, 'publicUrl'>): (error: NodeJS.ErrnoException, socket: Duplex) => void {
  const headers = parserAnswerHeaders(settings);
  return (error, socket) => {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const { status, reason, code } = PARSER_REFUSALS[error.code ?? ''] ?? PARSER_DEFAULT;
    const body = JSON.stringify({ ok: false, error: code });
    const lines = [
      `HTTP/1.1 ${status} ${reason}`,
      ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
      'Content-Type: application/json; charset=utf-8',
      `Content-Length: ${Buffer.byteLength(body)}`,
      'Connection: close',
    ];
    if (socket.writable) socket.write(`${lines.join('\r\n')}\r\n\r\n${body}`);
    socket.destroy(error);
  };
}
