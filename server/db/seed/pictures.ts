import type { SeedRows } from './rows.ts';

export const DEMO_PICTURE_PREFIX = '/img/demo/';

/** Stores a drawn SVG under /img/demo/<name>.svg and answers that address for the data. */
export function savePicture(rows: SeedRows, name: string, svg: string): string {
  if (!/^[a-z0-9][a-z0-9/-]*$/.test(name)) throw new Error(`Nombre de imagen inválido: ${name}`);
  const path = `${DEMO_PICTURE_PREFIX}${name}.svg`;
  // A picture several records share is drawn again for each; the last drawing stands.
  rows.picture({ path, content_type: 'image/svg+xml', body: svg });
  return path;
}
