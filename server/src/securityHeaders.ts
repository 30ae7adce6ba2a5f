import type { FastifyInstance } from 'fastify';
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
