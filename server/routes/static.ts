import { existsSync } from 'node:fs';
import { relative, resolve, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { NotFoundFallback } from '../http/errors.ts';
import { startPage } from './start-page.ts';

export const IMMUTABLE_CACHE = 'public, max-age=31536000, immutable';

/**
 * Serves the built app from `root`: files under assets/ carry a content hash in their name and are cached
 * for a year; everything else (index.html first) is revalidated on every load. The build writes a
 * brotli and a gzip copy beside each text file, sent to the clients that accept them. "/" is the start
 * page with the city chooser written in (see start-page.ts); "/index.html" stays the file as built,
 * which the installed app keeps.
 */
export async function appFileRoutes(app: FastifyInstance, options: { root: string }): Promise<void> {
  const root = resolve(options.root);
  if (!existsSync(root)) {
    app.log.warn(`No se encontró la carpeta de la app "${root}": solo se sirve la API.`);
  }
  const page = startPage(root);
  app.get('/', async (request, reply) => (await page(request, reply)) ?? reply.callNotFound());
  await app.register(fastifyStatic, {
    root,
    wildcard: true,
    index: false,
    redirect: false,
    preCompressed: true,
    cacheControl: false,
    suppressWarning: true,
    setHeaders: (reply, path) => {
      const inside = relative(root, path).split(sep);
      reply.header('Cache-Control', inside[0] === 'assets' ? IMMUTABLE_CACHE : 'no-cache');
    },
  });
}

/**
 * Paths that are never the app's own addresses: the API, the built files, the pictures, and anything
 * that climbs out of a folder ("..", also percent-encoded).
 */
const NOT_THE_APP = /^\/(api|assets|img)(\/|$)|\.\.|%2e/i;

/**
 * The app's own addresses: a GET of any other path the server has no file for (an address typed or kept
 * from an earlier visit) is answered with the start page of the app built in `root`, which starts at
 * its city chooser: the same page as "/". API, asset and picture paths, other methods and a missing
 * build keep the JSON 404.
 */
export function appShell(root: string): NotFoundFallback {
  const page = startPage(root);
  return async (request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return undefined;
    // "//api/Tenant" is an API path as well.
    const path = (request.url.split('?')[0] ?? '').replace(/\/{2,}/g, '/');
    if (NOT_THE_APP.test(path)) return undefined;
    return page(request, reply);
  };
}
