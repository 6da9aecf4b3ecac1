import type { FastifyInstance, FastifySchema } from 'fastify';

// Every route the server registers, with the schemas it validates its query and body with: for tools
// and tests that go over all of them (the fuzz suite), whichever module registered them.

export interface RouteEntry {
  method: string;
  url: string;
  schema: FastifySchema | undefined;
  /** Whether the route serves one client's data (see client-check.ts). */
  servesClient: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    readonly routeTable: readonly RouteEntry[];
  }
}

export function installRouteTable(app: FastifyInstance): void {
  const table: RouteEntry[] = [];
  app.decorate('routeTable', table);
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    for (const method of methods) {
      table.push({
        method,
        url: route.url,
        schema: route.schema,
        servesClient: route.config?.client !== undefined,
      });
    }
  });
}
