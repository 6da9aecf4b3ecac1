// A newer build of the app, served to the browser that carries the cookie below: the same files with a
// start page of its own, so that a test sees which version of the installed app runs. Every other
// browser goes on getting the build as it is.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';

export const NEXT_BUILD_COOKIE = { name: 'zeltu-e2e-build', value: 'siguiente' };
/** The mark of the newer build's start page. */
export const NEXT_BUILD_MARK = 'meta[name="zeltu-build"]';
/** The revision under which the newer build's worker keeps its start page. */
export const NEXT_BUILD_REVISION = 'siguiente';

export function serveNextBuild(app: FastifyInstance, appDir: string): void {
  const worker = readFileSync(join(appDir, 'sw.js'), 'utf8');
  const nextWorker = worker.replace(/(\{url:"index\.html",revision:")[^"]+/, `$1${NEXT_BUILD_REVISION}`);
  if (nextWorker === worker) throw new Error('The worker of the build keeps no start page');
  const nextPage = readFileSync(join(appDir, 'index.html'), 'utf8').replace(
    '<head>',
    '<head><meta name="zeltu-build" content="siguiente">',
  );
  const cookie = `${NEXT_BUILD_COOKIE.name}=${NEXT_BUILD_COOKIE.value}`;
  app.addHook('onRequest', async (request, reply) => {
    if (!request.headers.cookie?.split(/;\s*/).includes(cookie)) return;
    const path = request.url.split('?')[0];
    if (path === '/sw.js') {
      return reply.header('Cache-Control', 'no-cache').type('text/javascript').send(nextWorker);
    }
    if (path === '/' || path === '/index.html') {
      return reply.header('Cache-Control', 'no-cache').type('text/html; charset=utf-8').send(nextPage);
    }
  });
}
