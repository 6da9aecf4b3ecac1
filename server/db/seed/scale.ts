// Big data sets for measuring, seeded into a database of its own, never into the demo data: one store
// with thousands of products (the product list), or a city with hundreds of stores (the home screen).
//
//   tsx server/db/seed/scale.ts --database data/scale.sqlite [--count 5000] [--city sabaneta]
//   tsx server/db/seed/scale.ts --database data/scale.sqlite --stores 500 [--city envigado]
//   (--database postgres://... for a PostgreSQL database)
//
// The database gets the demo data first when it is empty, then the big store or the stores of the city.
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { categoryCard, type Icon, productThumbnail } from '../../pictures/draw.ts';
import { DEMO_EPAYCO_PUBLIC_KEY } from '../../settings.ts';
import { type Db, databaseTarget, openDatabase } from '../database.ts';
import { stableId, TENANT_IDS, TENANT_KEYS, type TenantKey } from './ids.ts';
import { seedWhenEmpty } from './index.ts';
import { savePicture } from './pictures.ts';
import { SeedRows } from './rows.ts';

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
/** The position of the city's last store, 0 when it has none: the new ones go after it. */
async function lastStorePosition(db: Db, tenantId: string): Promise<number> {
  const last = await db
    .selectFrom('category')
    .select((eb) => eb.fn.max('position').as('position'))
    .where('tenant_id', '=', tenantId)
    .executeTakeFirst();
  return Number(last?.position ?? 0);
}

export async function seedScaleCategory(
  db: Db,
  options: { tenant: TenantKey; count: number },
): Promise<string> {
  const { tenant, count } = options;
  const tenantId = TENANT_IDS[tenant];
  const name = scaleStoreName(count);
  const id = scaleCategoryId(tenant, count);
  const existing = await db.selectFrom('category').select('id').where('id', '=', id).executeTakeFirst();
  if (existing) throw new Error(`${name} ya existe en esta base de datos.`);
  await db.transaction().execute(async (trx) => {
    const last = await lastStorePosition(trx, tenantId);
    const rows = new SeedRows();
    rows.add('category', {
      id,
      tenant_id: tenantId,
      position: last + 1,
      name,
      tags: SCALE_TAGS,
      delivery_time: '30 - 45 min',
    });
    for (let day = 0; day < 7; day += 1) {
      rows.add('category_schedule', {
        category_id: id,
        day_of_week: day,
        open_minute: 0,
        close_minute: 1440,
      });
    }
    const thumbnails = KINDS.map((kind) =>
      savePicture(
        rows,
        `scale/${kind.icon}`,
        productThumbnail({ name: kind.kind, color: kind.color, icon: kind.icon }),
      ),
    );
    for (let index = 0; index < count; index += 1) {
      const kindIndex = index % KINDS.length;
      const kind = KINDS[kindIndex] ?? KINDS[0];
      if (!kind) throw new Error('sin tipos de producto');
      const number = index + 1;
      const thumbnail = thumbnails[kindIndex] ?? '';
      rows.add('resource', {
        id: stableId('scale-resource', tenant, String(count), String(number)),
        category_id: id,
        position: index,
        name: `${kind.kind} ${number}`,
        description: `${kind.kind} de la bodega, referencia ${number}.`,
        type: kind.tag,
        tags: kind.tag,
        base_price: 1000 + (index % 50) * 100,
        url_thumbnail_image: thumbnail,
        url_main_image: thumbnail,
        is_product: 1,
        group_in_cart: 1,
        seller: name,
      });
    }
    await rows.write(trx);
  });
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
export async function seedScaleStores(
  db: Db,
  options: { tenant: TenantKey; count: number },
): Promise<string[]> {
  const { tenant, count } = options;
  const tenantId = TENANT_IDS[tenant];
  const ids: string[] = [];
  await db.transaction().execute(async (trx) => {
    const last = await lastStorePosition(trx, tenantId);
    const rows = new SeedRows();
    const pictures = KINDS.map((kind) =>
      savePicture(
        rows,
        `scale/store-${kind.icon}`,
        categoryCard({ name: kind.tag, color: kind.color, icon: kind.icon }),
      ),
    );
    for (let index = 0; index < count; index += 1) {
      const number = index + 1;
      const id = stableId('scale-store', tenant, String(number));
      rows.add('category', {
        id,
        tenant_id: tenantId,
        position: last + number,
        name: scaleStoreNameOf(number),
        url_image: pictures[index % KINDS.length] ?? '',
        delivery_time: index % 3 === 0 ? '' : '20 - 30 min',
        tags: '',
      });
      if (index % 2 === 0) {
        for (let day = 0; day < 7; day += 1) {
          rows.add('category_schedule', {
            category_id: id,
            day_of_week: day,
            open_minute: 0,
            close_minute: 1440,
          });
        }
      }
      ids.push(id);
    }
    await rows.write(trx);
  });
  return ids;
}

function isTenantKey(text: string): text is TenantKey {
  return TENANT_KEYS.some((key) => key === text);
}

async function main(): Promise<void> {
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
  const database = await openDatabase(databaseTarget(values.database));
  try {
    await seedWhenEmpty(database.db, { now: new Date(), epaycoPublicKey: DEMO_EPAYCO_PUBLIC_KEY });
    if (stores === undefined) {
      const id = await seedScaleCategory(database.db, { tenant: city, count });
      console.log(`${scaleStoreName(count)} (${id}) con ${count} productos en ${values.database}`);
    } else {
      await seedScaleStores(database.db, { tenant: city, count });
      console.log(`${count} tiendas más en ${city} en ${values.database}`);
    }
  } finally {
    await database.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
