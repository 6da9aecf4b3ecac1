import { existsSync } from 'node:fs';
import { relative, resolve, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

export const IMMUTABLE_CACHE = 'public, max-age=31536000, immutable';

/**
 * Serves the built app from `root`: files under assets/ carry a content hash in their name and are cached
 * for a year; everything else (index.html first) is revalidated on every load.
 */
export async function appFileRoutes(app: FastifyInstance, options: { root: string }): Promise<void> {
  const root = resolve(options.root);
  if (!existsSync(root)) {
    app.log.warn(`No se encontró la carpeta de la app "${root}": solo se sirve la API.`);
  }
  await app.register(fastifyStatic, {
    root,
    wildcard: true,
    index: 'index.html',
    redirect: false,
    cacheControl: false,
    suppressWarning: true,
    setHeaders: (reply, path) => {
      const inside = relative(root, path).split(sep);
      reply.header('Cache-Control', inside[0] === 'assets' ? IMMUTABLE_CACHE : 'no-cache');
    },
  });
}
