import fs from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { UPLOADS_FOLDER } from '../settings';
import { refusal } from '../http';
import { MEDIA_HEADERS } from '../securityHeaders';
import { drawPortrait, SEED_PHOTO_MAX, SEED_PHOTO_PREFIX } from '../media/portrait';
import { readUpload } from '../media/uploads';

const MISSING_BUILD_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Tovimera local service</title></head>
<body style="font-family: sans-serif; max-width: 36rem; margin: 3rem auto; line-height: 1.5">
<h1>Tovimera local service</h1>
<p>The service is running, but the web app has not been built yet.</p>
<p>Run <code>npm run web:build</code> (or <code>npm start</code>), then reload this page.</p>
</body></html>`;

function isServicePath(url: string): boolean {
  return /^\/(api|media|uploads)(\/|$|\?)/.test(url);
}

/** The plain page of the export, for every address but "/" (whose index.html has the landing drawn in). */
const SHELL_PAGE = 'shell.html';

// The export names its scripts and assets by their content: an address never changes what it holds.
const IMMUTABLE = 'public, max-age=31536000, immutable';
const HASHED_FILE = /^\/(_expo\/static|assets)\//;

/** Cache rule of a file of the export, by its path inside the export folder. */
export function webCacheControl(relativePath: string): string {
  return HASHED_FILE.test(relativePath) ? IMMUTABLE : 'no-cache';
}

/** Photos, uploads, the web app and every 404 answer. */
export const webRoutes: FastifyPluginAsync = async (app) => {
  const portraits = new Map<number, Buffer>();

  app.get<{ Params: { file: string } }>(`${SEED_PHOTO_PREFIX}:file`, async (req, reply) => {
    const match = /^([1-9][0-9]{0,3})\.png$/.exec(req.params.file);
    const n = match ? Number(match[1]) : 0;
    if (n < 1 || n > SEED_PHOTO_MAX) return reply.code(404).send(refusal('not_found'));
    let png = portraits.get(n);
    if (!png) {
      png = drawPortrait(n);
      portraits.set(n, png);
    }
    return reply.type('image/png').headers(MEDIA_HEADERS).header('Cache-Control', 'public, max-age=86400').send(png);
  });

  // Uploaded photos, only as the image types the service takes: a stored name with any other
  // extension, a link (never followed, wherever it points) or a folder is not found.
  app.get<{ Params: { file: string } }>(`/${UPLOADS_FOLDER}/:file`, async (req, reply) => {
    const upload = await readUpload(app.settings.dataDir, req.params.file);
    if (!upload) return reply.code(404).headers(MEDIA_HEADERS).send(refusal('not_found'));
    return reply.type(upload.type).headers(MEDIA_HEADERS).header('Cache-Control', 'private, max-age=3600').send(upload.body);
  });

  // A missing web build is only a warning: it may be exported while the service runs. The export
  // holds a brotli and a gzip copy of each text file, sent to a browser that accepts them.
  const webDir = app.settings.webDir;
  await app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (res, file) => {
      res.header('Cache-Control', webCacheControl(`/${path.relative(webDir, file).split(path.sep).join('/')}`));
    },
  });

  const indexFile = path.join(webDir, 'index.html');
  const shellFile = path.join(webDir, SHELL_PAGE);
  app.setNotFoundHandler(async (req: FastifyRequest, reply: FastifyReply) => {
    if (isServicePath(req.url) || (req.method !== 'GET' && req.method !== 'HEAD')) {
      return reply.code(404).send(refusal('not_found'));
    }
    if (!fs.existsSync(indexFile)) {
      return reply.code(req.url === '/' ? 200 : 404).type('text/html; charset=utf-8').send(MISSING_BUILD_PAGE);
    }
    // Deep links such as /how-it-works belong to the web app's router; an export made before the
    // landing was pre-rendered has only its index page.
    return reply.sendFile(fs.existsSync(shellFile) ? SHELL_PAGE : 'index.html');
  });
};
// Runs in the root scope (as fastify-plugin would arrange), so the not-found handler covers every path.
Object.assign(webRoutes, { [Symbol.for('skip-override')]: true });
