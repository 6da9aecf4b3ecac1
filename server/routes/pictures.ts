/*
 * Answers a picture request from the picture table, with the stored body and content type or a
 * 404. The cache headers are set before the ETag comparison, so a 304 carries them too.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { DEMO_PICTURE_PREFIX } from '../db/seed/pictures.ts';
import { refuse } from '../http/errors.ts';

/** GET /img/demo/…: the pictures the data names, drawn when the demo data was loaded. */
export async function pictureRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  app.get<{ Params: { '*': string } }>(`${DEMO_PICTURE_PREFIX}*`, async (request, reply) => {
    // The wildcard holds just the part after the prefix, while the table is keyed by the whole
    // path.
    const path = `${DEMO_PICTURE_PREFIX}${request.params['*']}`;
    const picture = await db
      .selectFrom('picture')
      .select(['content_type', 'body'])
      .where('path', '=', path)
      .executeTakeFirst();
    if (!picture) return refuse(reply, 404, 'No existe la imagen solicitada.');
    // Hashing the body ties the tag to the content: a changed picture gets a new tag.
    const etag = `"${createHash('sha1').update(picture.body).digest('base64url')}"`;
    reply
      .header('Cache-Control', 'public, max-age=86400')
      .header('ETag', etag)
      .header('X-Content-Type-Options', 'nosniff')
      // Pictures are data, never a document that runs code.
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();
    return reply.type(`${picture.content_type}; charset=utf-8`).send(picture.body);
  });
}
