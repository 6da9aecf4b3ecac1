import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/** Answers smaller than this go out as they are: compressing them saves less than it costs. */
export const COMPRESSION_THRESHOLD_BYTES = 1024;

/**
 * What every answer says, also when it goes out uncompressed, so that no cache between hands a
 * compressed answer to a client that cannot read it or keeps the plain one for every client: it varies
 * with `Accept-Encoding`. Set with the other fixed headers as each request comes in (see
 * security-headers.ts); CORS adds `Origin` to it.
 */
export const VARY_HEADER = { vary: 'accept-encoding' } as const;

/**
 * Compresses every answer above the threshold (brotli, else gzip) for clients that accept it; files
 * the build precompressed are sent as they are. A route whose answers come compressed already (the
 * kept answers, see cached-answers.ts) is registered with `compress: false` and pays nothing here.
 */
export async function installCompression(app: FastifyInstance): Promise<void> {
  // A request without a body has nothing to decompress: such routes skip the check for it.
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    if (route.decompress === undefined && methods.every((method) => method === 'GET' || method === 'HEAD'))
      route.decompress = false;
  });
  await app.register(fastifyCompress, {
    global: true,
    threshold: COMPRESSION_THRESHOLD_BYTES,
    encodings: ['br', 'gzip'],
  });
}
