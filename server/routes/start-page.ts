import { readFile, stat } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { Value } from '@sinclair/typebox/value';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { tenantChooserMarkup, tenantListBlock } from '../../contract/start-page.ts';
import { tenantList } from '../../contract/tenant.ts';
import { cachedAnswers } from '../http/cached-answers.ts';

// The app's start page, with the city chooser written in: the built start page, as the build
// prepared it for this (its own style sheet inlined, so that nothing holds the first paint back),
// with the chooser drawn from the city list and the list itself, exactly as GET /api/Tenant answers
// it. The chooser shows with the page; the app takes it over once its script runs. The page is kept
// like the city list it carries, so that a change to the cities shows at the next start, and goes out
// compressed and with an entity tag. Without the build's template (a build that asks another Backend
// for its cities) or when the list cannot be had, the built start page goes out as it is and the app
// asks for the list itself, as the installed app and the phone app always do.

/** What the build writes beside index.html for the server to write the start page from. */
export const START_PAGE_FILE = 'start-page.json';

export interface StartPageTemplate {
  /** The start page up to where the chooser goes (the end of the app's container). */
  before: string;
  /** The rest of the page. */
  after: string;
  /** The address of the chooser rows' picture in this build. */
  icon: string;
}

function isTemplate(value: unknown): value is StartPageTemplate {
  if (value === null || typeof value !== 'object') return false;
  const fields: Record<string, unknown> = { ...value };
  return ['before', 'after', 'icon'].every((field) => typeof fields[field] === 'string');
}

interface Loaded {
  /** Which version of the file it is: a new build changes it while the server runs. */
  version: string;
  template: StartPageTemplate | undefined;
}

export type StartPage = (request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply | undefined>;

/**
 * Sends the start page of the app built in `root`; answers undefined (and sends nothing) when there
 * is no built app.
 */
export function startPage(root: string): StartPage {
  const templateFile = join(resolve(root), START_PAGE_FILE);
  const builtPage = join(resolve(root), 'index.html');
  let loaded: Loaded | undefined;

  async function template(request: FastifyRequest): Promise<Loaded | undefined> {
    let version: string;
    try {
      const { mtimeMs, size } = await stat(templateFile);
      version = `${mtimeMs} ${size}`;
    } catch {
      return undefined;
    }
    if (loaded?.version === version) return loaded;
    let parsed: unknown;
    try {
      parsed = JSON.parse(await readFile(templateFile, 'utf8'));
    } catch {
      parsed = undefined;
    }
    if (!isTemplate(parsed))
      request.log.warn(`${templateFile} no es válido: la app pide la lista de ciudades`);
    loaded = { version, template: isTemplate(parsed) ? parsed : undefined };
    return loaded;
  }

  async function sendBuilt(reply: FastifyReply): Promise<FastifyReply | undefined> {
    let html: string;
    try {
      html = await readFile(builtPage, 'utf8');
    } catch {
      return undefined;
    }
    return reply.code(200).header('Cache-Control', 'no-cache').type('text/html; charset=utf-8').send(html);
  }

  return async (request, reply) => {
    const current = await template(request);
    const written = current?.template;
    if (!current || !written) return sendBuilt(reply);
    const app = request.server;
    const answers = cachedAnswers(app.database);
    try {
      const sent = await answers.sendText(
        request,
        reply,
        `start page ${current.version}`,
        'catalog',
        'text/html; charset=utf-8',
        async () => {
          // The kept answer of the city route, as a client asking for it gets it.
          const cities = await app.inject({ method: 'GET', url: tenantList.path });
          if (cities.statusCode !== 200) return undefined;
          const list: unknown = cities.json();
          if (!Value.Check(tenantList.response, list)) return undefined;
          return (
            written.before +
            tenantChooserMarkup(list, written.icon) +
            tenantListBlock(cities.body) +
            written.after
          );
        },
      );
      if (sent) return reply;
    } catch (error) {
      request.log.error({ err: error }, 'no se pudo escribir la lista de ciudades en la página de inicio');
    }
    return sendBuilt(reply);
  };
}
