import type { Db } from '../database.ts';

export const DEMO_PICTURE_PREFIX = '/img/demo/';

/** Stores a drawn SVG under /img/demo/<name>.svg and answers that address for the data. */
export function savePicture(db: Db, name: string, svg: string): string {
  if (!/^[a-z0-9][a-z0-9/-]*$/.test(name)) throw new Error(`Nombre de imagen inválido: ${name}`);
  const path = `${DEMO_PICTURE_PREFIX}${name}.svg`;
  db.prepare<[string, string, string]>(
    'INSERT OR REPLACE INTO picture (path, content_type, body) VALUES (?, ?, ?)',
  ).run(path, 'image/svg+xml', svg);
  return path;
}
