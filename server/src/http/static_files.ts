// The web build of the app and the media files, from this one server. Deep paths of the app
// fall back to its index.html so that reloads and shared links land on the right screen.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { failure } from '../errors.ts';

const MEDIA_CACHE = 'public, max-age=86400';
const HASHED_CACHE = 'public, max-age=31536000, immutable';

/** Media folders and the file names they may serve. */
const MEDIA_FOLDERS: readonly [folder: string, pattern: RegExp][] = [
  ['packages', /^[A-Za-z0-9_-]+\.json$/],
  ['photos', /^[A-Za-z0-9_-]+\.jpg$/],
  // Portrait paintings of the same photographs, for full-screen quotes on phones.
  ['photos/portrait', /^[A-Za-z0-9_-]+\.jpg$/],
  ['sounds', /^[A-Za-z0-9_-]+\.mp3$/],
];

/** Photographs served at fixed paths without an extension. */
const EXTENSIONLESS_JPEGS = ['/featured/300x202', '/photo-1528114039593-4366cc08227d', '/portrait/photo-1528114039593-4366cc08227d'];

function webCacheControl(res: { setHeader(name: string, value: string): unknown }, path: string): void {
  if (path.endsWith('.html')) res.setHeader('cache-control', 'no-cache');
  else if (/[/\\]_expo[/\\]static[/\\]/.test(path) || /[.-][0-9a-f]{16,}\./.test(path)) res.setHeader('cache-control', HASHED_CACHE);
  else res.setHeader('cache-control', 'public, max-age=3600');
}

export async function staticFiles(app: FastifyInstance, opts: { webDir: string; mediaDir: string }): Promise<void> {
  await app.register(fastifyStatic, { root: opts.mediaDir, serve: false, cacheControl: false });

  const sendMedia = (reply: FastifyReply, file: string, type?: string): FastifyReply => {
    reply.header('cache-control', MEDIA_CACHE);
    if (type !== undefined) {
      // The file has no extension to tell its type from; set it after the static sender's headers.
      reply.raw.setHeader('x-content-type-options', 'nosniff');
      void reply.type(type);
    }
    return reply.sendFile(file, opts.mediaDir);
  };

  for (const [folder, pattern] of MEDIA_FOLDERS) {
    app.get(`/${folder}/:file`, async (request, reply) => {
      const file = (request.params as { file: string }).file;
      if (!pattern.test(file)) throw failure('route-not-found');
      return sendMedia(reply, join(folder, file));
    });
  }
  for (const path of EXTENSIONLESS_JPEGS) {
    app.get(
      path,
      {
        onSend: async (_req, reply, payload) => {
          reply.header('content-type', 'image/jpeg');
          return payload;
        },
      },
      async (_request, reply) => sendMedia(reply, path.slice(1), 'image/jpeg'),
    );
  }

  const hasWebBuild = existsSync(join(opts.webDir, 'index.html'));
  if (hasWebBuild) {
    await app.register(fastifyStatic, {
      root: opts.webDir,
      prefix: '/',
      decorateReply: false,
      wildcard: true,
      // The build ships .br and .gz twins of its text assets (scripts/precompress_web.mjs).
      preCompressed: true,
      cacheControl: false,
      setHeaders: webCacheControl,
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const url = request.url.split('?')[0];
    if (url.startsWith('/api/') || (request.method !== 'GET' && request.method !== 'HEAD')) {
      const error = failure('route-not-found');
      return reply.code(error.status).send(error.toBody());
    }
    // A path with a file extension is a missing asset, not a screen of the app.
    if (!hasWebBuild || /\.[A-Za-z0-9]{1,8}$/.test(url) || EXTENSIONLESS_JPEGS.includes(url)) {
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send(hasWebBuild ? 'Not found' : 'The web build of the app is missing: run "npm run build:web" at the repository root.');
    }
    reply.header('cache-control', 'no-cache');
    return reply.sendFile('index.html', opts.webDir);
  });
}
