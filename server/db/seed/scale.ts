// Big data sets for measuring, seeded into a database of its own, never into the demo data: one store
// with thousands of products (the product list), or a city with hundreds of stores (the home screen).
//
//   tsx server/db/seed/scale.ts --database data/scale.sqlite [--count 5000] [--city sabaneta]
//   tsx server/db/seed/scale.ts --database data/scale.sqlite --stores 500 [--city envigado]
//
// The database gets the demo data first when it is empty, then the big store or the stores of the city.
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { categoryCard, type Icon, productThumbnail } from '../../pictures/draw.ts';
import { DEMO_EPAYCO_PUBLIC_KEY } from '../../settings.ts';
import { type Db, openDatabase } from '../database.ts';
import { stableId, TENANT_IDS, TENANT_KEYS, type TenantKey } from './ids.ts';
import { seedWhenEmpty } from './index.ts';
import { savePicture } from './pictures.ts';

const KINDS: readonly { kind: string; tag: string; icon: Icon; color: string }[] = [
  { kind: 'Hamburguesa', tag: 'Hamburguesas', icon: 'burger', color: '#e63946' },
  { kind: 'Pizza', tag: 'Pizzas', icon: 'pizza', color: '#d1495b' },
  { kind: 'Gaseosa', tag: 'Bebidas', icon: 'cocktail', color: '#277da1' },
  { kind: 'Helado', tag: 'Postres', icon: 'icecream', color: '#4cc9f0' },
  { kind: 'Pan integral', tag: 'Sin gluten', icon: 'bread', color: '#bc6c25' },
];

export const SCALE_TAGS = KINDS.map((kind) => kind.tag).join(', ');

/** The name of the big store with `count` products. */
export function scaleStoreName(count: number): string {
  return `Bodega Gigante ${count}`;
}

/** The identifier of the big store with `count` products in a city. */
export function scaleCategoryId(tenant: TenantKey, count: number): string {
  return stableId('scale-category', tenant, String(count));
}

/**
 * Adds to a city a store open all day with `count` products named "<kind> <n>" (n from 1), in that
 * order, and answers the store's identifier. Thumbnails are shared by the products of a kind.
 */
export function seedScaleCategory(db: Db, options: { tenant: TenantKey; count: number }): string {
  const { tenant, count } = options;
  const tenantId = TENANT_IDS[tenant];
  const name = scaleStoreName(count);
  const id = scaleCategoryId(tenant, count);
  const existing = db.prepare<[string], { id: string }>('SELECT id FROM category WHERE id = ?').get(id);
  if (existing) throw new Error(`${name} ya existe en esta base de datos.`);
  db.transaction(() => {
    const last = db
      .prepare<[string], { position: number | null }>(
        'SELECT MAX(position) AS position FROM category WHERE tenant_id = ?',
      )
      .get(tenantId);
    db.prepare<[string, string, number, string, string]>(
      `INSERT INTO category (id, tenant_id, position, name, tags, delivery_time) VALUES (?, ?, ?, ?, ?, '30 - 45 min')`,
    ).run(id, tenantId, (last?.position ?? 0) + 1, name, SCALE_TAGS);
    const range = db.prepare<[string, number]>(
      'INSERT INTO category_schedule (category_id, day_of_week, open_minute, close_minute) VALUES (?, ?, 0, 1440)',
    );
    for (let day = 0; day < 7; day += 1) range.run(id, day);
    const thumbnails = KINDS.map((kind) =>
      savePicture(
        db,
        `scale/${kind.icon}`,
        productThumbnail({ name: kind.kind, color: kind.color, icon: kind.icon }),
      ),
    );
    const insert = db.prepare(
      `INSERT INTO resource (id, category_id, position, name, description, type, tags, base_price,
         url_thumbnail_image, url_main_image, is_product, group_in_cart, seller)
       VALUES (@id, @categoryId, @position, @name, @description, @type, @tags, @price, @thumbnail, @thumbnail, 1, 1,
         @seller)`,
    );
    for (let index = 0; index < count; index += 1) {
      const kindIndex = index % KINDS.length;
      const kind = KINDS[kindIndex] ?? KINDS[0];
      if (!kind) throw new Error('sin tipos de producto');
      const number = index + 1;
      insert.run({
        id: stableId('scale-resource', tenant, String(count), String(number)),
        categoryId: id,
        position: index,
        name: `${kind.kind} ${number}`,
        description: `${kind.kind} de la bodega, referencia ${number}.`,
        type: kind.tag,
        tags: kind.tag,
        price: 1000 + (index % 50) * 100,
        thumbnail: thumbnails[kindIndex] ?? '',
        seller: name,
      });
    }
  })();
  return id;
}

/** The name of the `number`th of the many stores a city gets for measuring its home screen. */
export function scaleStoreNameOf(number: number): string {
  return `Tienda ${number}`;
}

/**
 * Adds to a city `count` stores named "Tienda <n>" (n from 1), after its own, every other one closed
 * all week and the rest open all day, with pictures shared by the stores of a kind. Answers their
 * identifiers in order.
 */
export function seedScaleStores(db: Db, options: { tenant: TenantKey; count: number }): string[] {
  const { tenant, count } = options;
  const tenantId = TENANT_IDS[tenant];
  const ids: string[] = [];
  db.transaction(() => {
    const last = db
      .prepare<[string], { position: number | null }>(
        'SELECT MAX(position) AS position FROM category WHERE tenant_id = ?',
      )
      .get(tenantId);
    const pictures = KINDS.map((kind) =>
      savePicture(
        db,
        `scale/store-${kind.icon}`,
        categoryCard({ name: kind.tag, color: kind.color, icon: kind.icon }),
      ),
    );
    const insert = db.prepare<[string, string, number, string, string, string]>(
      `INSERT INTO category (id, tenant_id, position, name, url_image, delivery_time, tags)
       VALUES (?, ?, ?, ?, ?, ?, '')`,
    );
    const range = db.prepare<[string, number]>(
      'INSERT INTO category_schedule (category_id, day_of_week, open_minute, close_minute) VALUES (?, ?, 0, 1440)',
    );
    for (let index = 0; index < count; index += 1) {
      const number = index + 1;
      const id = stableId('scale-store', tenant, String(number));
      const kindIndex = index % KINDS.length;
      insert.run(
        id,
        tenantId,
        (last?.position ?? 0) + number,
        scaleStoreNameOf(number),
        pictures[kindIndex] ?? '',
        index % 3 === 0 ? '' : '20 - 30 min',
      );
      if (index % 2 === 0) for (let day = 0; day < 7; day += 1) range.run(id, day);
      ids.push(id);
    }
  })();
  return ids;
}

function isTenantKey(text: string): text is TenantKey {
  return TENANT_KEYS.some((key) => key === text);
}

function main(): void {
  const { values } = parseArgs({
    options: {
      database: { type: 'string' },
      count: { type: 'string', default: '5000' },
      stores: { type: 'string' },
      city: { type: 'string' },
    },
  });
  const stores = values.stores === undefined ? undefined : Number(values.stores);
  const count = stores ?? Number(values.count);
  const city = values.city ?? (stores === undefined ? 'sabaneta' : 'envigado');
  if (!values.database) throw new Error('Indique la base de datos: --database <archivo>');
  if (!Number.isInteger(count) || count < 1 || count > 100_000)
    throw new Error(`--${stores === undefined ? 'count' : 'stores'} debe ser un entero entre 1 y 100000`);
  if (!isTenantKey(city)) throw new Error(`Ciudad desconocida: ${city} (${TENANT_KEYS.join(', ')})`);
  const db = openDatabase(values.database);
  try {
    seedWhenEmpty({ db, now: new Date(), epaycoPublicKey: DEMO_EPAYCO_PUBLIC_KEY });
    if (stores === undefined) {
      const id = seedScaleCategory(db, { tenant: city, count });
      console.log(`${scaleStoreName(count)} (${id}) con ${count} productos en ${values.database}`);
    } else {
      seedScaleStores(db, { tenant: city, count });
      console.log(`${count} tiendas más en ${city} en ${values.database}`);
    }
  } finally {
    db.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    main();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
