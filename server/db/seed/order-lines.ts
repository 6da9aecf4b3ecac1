/*
 * Gives the demo orders their lines and adds further clients with completed orders. Each seeded
 * line is resolved by name against its store's resources, then priced with its chosen options, and
 * the result is kept apart from the row collector until the caller adds it. This matters because
 * the two groups need different handling: the demo client's orders are already in the database and
 * only receive lines, while the other clients' orders are created here and need the sum of their
 * lines first. Resources, their professionals and the demo client's orders must be in the database
 * before this runs. Unknown names stop the seeding with an error.
 */
import type { Insertable } from 'kysely';
import type { Db } from '../database.ts';
import type { OrderLineOptionTable, OrderLineTable } from '../schema.ts';
import { categoryPicturePath, demoCategory } from './catalog.ts';
import type { SeedContext, SeedModule } from './context.ts';
import {
  DEMO_CLIENT,
  DEMO_ORDER_IDS,
  optionId,
  resourceId,
  stableId,
  TENANT_IDS,
  type TenantKey,
  variantId,
} from './ids.ts';
import { KITS } from './menus.ts';
import { categoryResources } from './resources.ts';
import type { SeedRows } from './rows.ts';

/**
 * Times are in milliseconds, as Date.getTime() returns them, so a day comes to 24 * 60 * 60,000 =
 * 86,400,000.
 */
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** One ordered line: a resource of the order's store, how many, the chosen options by name. */
export interface LineSeed {
  /**
   * Must equal the resource's name letter for letter, accents included, because it is both the
   * search key and an input of the resource id.
   */
  name: string;
  quantity?: number;
  /**
   * Names from any of the resource's option groups, in any order; the group is found from the
   * name. A name that no group has raises an error.
   */
  options?: readonly string[];
  comments?: string;
  /** For a service: the booked time, in minutes after the order was placed. */
  bookedAfterMinutes?: number;
  /** The booking names the service's first professional. */
  withProfessional?: boolean;
}

interface OrderSeed {
  /**
   * Chosen by the caller, since the order may already exist. It is also an input of each line's
   * internal id.
   */
  id: string;
  category: string;
  lines: readonly LineSeed[];
}

// The demo client's orders (seeded by the clients module) get their lines here.
const DEMO_CLIENT_LINES: readonly OrderSeed[] = [
  {
    id: DEMO_ORDER_IDS.inProgress,
    category: 'hamburguesas-el-parque',
    lines: [
      {
        name: 'Hamburguesa clásica',
        options: ['Tres cuartos', 'Tocineta'],
        comments: 'Sin cebolla, por favor.',
      },
      { name: 'Papas a la francesa' },
      { name: 'Gaseosa personal 400 ml' },
    ],
  },
  {
    id: DEMO_ORDER_IDS.completed,
    category: 'supermercado-la-doctora',
    lines: [
      {
        name: 'Mercado del mes programado',
        options: ['Para 3 o 4 personas', 'Carnes'],
        comments: 'Todo en bolsas reutilizables, por favor. Llamar antes de subir.',
        bookedAfterMinutes: 20 * 60,
      },
      { name: 'Aguacate Hass' },
      { name: 'Leche entera 1 litro' },
    ],
  },
  {
    id: DEMO_ORDER_IDS.cancelled,
    category: 'peluqueria-estilo-y-color',
    lines: [
      {
        name: 'Corte dama',
        options: ['Corto', 'Cepillado'],
        comments: 'Corte y cepillado',
        bookedAfterMinutes: 26 * 60,
        withProfessional: true,
      },
    ],
  },
];

interface OtherClientSeed {
  /**
   * Ids depend on the resource as well as the kit, so two resources sharing a kit still have their
   * own variants and options.
   */
  key: string;
  firstName: string;
  lastName: string;
  tenant: TenantKey;
  /** Completed orders, oldest first. */
  orders: readonly { category: string; daysAgo: number; lines: readonly LineSeed[] }[];
}

// Other clients' delivered orders, so that "most ordered" means something in every running city. The
// hidden products of the data were much ordered before they were hidden.
const OTHER_CLIENTS: readonly OtherClientSeed[] = [
  {
    key: 'andres',
    firstName: 'Andrés',
    lastName: 'Mejía',
    tenant: 'sabaneta',
    orders: [
      {
        category: 'hamburguesas-el-parque',
        daysAgo: 40,
        lines: [
          { name: 'Hamburguesa del chef', quantity: 4 },
          { name: 'Gaseosa personal 400 ml', quantity: 4 },
        ],
      },
      {
        category: 'pizzeria-forno-rosso',
        daysAgo: 12,
        lines: [{ name: 'Pizza pepperoni', quantity: 2, options: ['Familiar'] }],
      },
      { category: 'drogueria-sabaneta-24-horas', daysAgo: 5, lines: [{ name: 'Acetaminofén 500 mg x 100' }] },
    ],
  },
  {
    key: 'mariana',
    firstName: 'Mariana',
    lastName: 'Posada',
    tenant: 'sabaneta',
    orders: [
      {
        category: 'hamburguesas-el-parque',
        daysAgo: 20,
        lines: [
          { name: 'Hamburguesa clásica', quantity: 2, options: ['Medio'] },
          { name: 'Papas a la francesa', quantity: 2 },
        ],
      },
      {
        category: 'asadero-el-lenador',
        daysAgo: 8,
        lines: [{ name: 'Pollo asado entero' }, { name: 'Arepa de chócolo con quesito', quantity: 2 }],
      },
    ],
  },
  {
    key: 'julian',
    firstName: 'Julián',
    lastName: 'Ochoa',
    tenant: 'sabaneta',
    orders: [
      {
        category: 'pizzeria-forno-rosso',
        daysAgo: 30,
        lines: [{ name: 'Pizza pepperoni', options: ['Mediana'] }, { name: 'Lasaña bolognesa' }],
      },
      {
        category: 'hamburguesas-el-parque',
        daysAgo: 15,
        lines: [{ name: 'Hamburguesa del chef', quantity: 2 }],
      },
      {
        category: 'unas-bellas',
        daysAgo: 3,
        lines: [{ name: 'Manicure semipermanente', options: ['Nude'], bookedAfterMinutes: 24 * 60 }],
      },
    ],
  },
  {
    key: 'sofia',
    firstName: 'Sofía',
    lastName: 'Uribe',
    tenant: 'envigado',
    orders: [
      {
        category: 'areperia-la-paisa',
        daysAgo: 18,
        lines: [
          { name: 'Desayuno paisa', quantity: 2, options: ['Chocolate'] },
          { name: 'Jugo de mora', quantity: 2, options: ['En leche'] },
        ],
      },
      { category: 'sushi-nikkei', daysAgo: 6, lines: [{ name: 'California roll x 10', options: ['Soya'] }] },
    ],
  },
  {
    key: 'tomas',
    firstName: 'Tomás',
    lastName: 'Quintero',
    tenant: 'envigado',
    orders: [
      {
        category: 'perros-el-gordo',
        daysAgo: 25,
        lines: [{ name: 'Perro gigante de la casa', quantity: 3 }, { name: 'Gaseosa 1,5 litros' }],
      },
      {
        category: 'perros-el-gordo',
        daysAgo: 9,
        lines: [{ name: 'Perro americano', quantity: 3 }],
      },
      {
        category: 'areperia-la-paisa',
        daysAgo: 2,
        lines: [{ name: 'Arepa de chócolo con quesito', quantity: 2 }],
      },
    ],
  },
  {
    key: 'valeria',
    firstName: 'Valeria',
    lastName: 'Duque',
    tenant: 'envigado',
    orders: [
      {
        category: 'sushi-nikkei',
        daysAgo: 14,
        lines: [{ name: 'Ramen tonkotsu', quantity: 2, options: ['Medio'] }, { name: 'Poke de salmón' }],
      },
      { category: 'farmacia-salud-total', daysAgo: 4, lines: [{ name: 'Vitamina C 1 g x 30' }] },
    ],
  },
  {
    key: 'felipe',
    firstName: 'Felipe',
    lastName: 'Arango',
    tenant: 'medellin',
    orders: [
      {
        category: 'burger-laureles',
        daysAgo: 21,
        lines: [
          { name: 'Hamburguesa doble carne', quantity: 2, options: ['Tres cuartos', 'Queso extra'] },
          { name: 'Malteada de chocolate', quantity: 2, options: ['Grande'] },
        ],
      },
      {
        category: 'pizzeria-napoli',
        daysAgo: 7,
        lines: [{ name: 'Pizza margarita', options: ['Mediana', 'Borde de queso'] }],
      },
    ],
  },
  {
    key: 'carolina',
    firstName: 'Carolina',
    lastName: 'Echeverri',
    tenant: 'medellin',
    orders: [
      {
        category: 'bandeja-dona-rosa',
        daysAgo: 16,
        lines: [{ name: 'Bandeja paisa tradicional', quantity: 2 }],
      },
      { category: 'pollos-el-poblado', daysAgo: 10, lines: [{ name: 'Alitas x 12', options: ['BBQ'] }] },
      {
        category: 'burger-laureles',
        daysAgo: 3,
        lines: [{ name: 'Malteada de temporada', quantity: 5 }],
      },
    ],
  },
  {
    key: 'esteban',
    firstName: 'Esteban',
    lastName: 'Rendón',
    tenant: 'medellin',
    orders: [
      {
        category: 'burger-laureles',
        daysAgo: 11,
        lines: [
          { name: 'Hamburguesa doble carne', options: ['Bien asado'] },
          { name: 'Papas a la francesa' },
        ],
      },
      {
        category: 'sushi-zen',
        daysAgo: 1,
        lines: [{ name: 'Philadelphia roll x 10', quantity: 2, options: ['Anguila'] }],
      },
    ],
  },
];

/** The identifier of another demo client (not the one the app signs in with). */
export function otherClientId(tenant: TenantKey, key: string): string {
  // The city is part of the input because a client key is only meant to be unique within its city.
  // The seeding below uses this same function, so ids computed elsewhere agree with the stored
  // ones.
  return stableId('client', tenant, key);
}

interface ChosenOption {
  variantId: string;
  optionId: string;
  description: string;
  cost: number;
}

/** The chosen options of a line in screen order, described as the product screen describes them. */
function chooseOptions(resource: string, kitKey: keyof typeof KITS | undefined, names: readonly string[]) {
  const chosen: ChosenOption[] = [];
  // Each name is removed once matched, so what remains at the end is what no group knows. A name
  // given twice counts once.
  const wanted = new Set(names);
  // A resource without a kit has no groups, so asking for any option on it ends in the error
  // below.
  const groups = kitKey ? KITS[kitKey] : [];
  // Single-choice groups come before multiple-choice ones, and within both halves the kit's own
  // order stays.
  const ordered = [...groups.filter((g) => !g.multiple), ...groups.filter((g) => g.multiple)];
  for (const group of ordered) {
    const id = variantId(resource, group.key);
    let first = true;
    // Walking the kit's options rather than the requested names makes the result follow the kit's
    // order, however the seed lists them.
    for (const [name, cost] of group.options) {
      if (!wanted.has(name)) continue;
      // If two groups share an option name, only the first group in the sorted order gets it.
      wanted.delete(name);
      const prefix = first ? `<strong>${group.name}:</strong><br>` : '';
      chosen.push({ variantId: id, optionId: optionId(id, name), description: `${prefix}${name}`, cost });
      // In a multiple-choice group only the first chosen option carries the group's heading:
      // picking A and B gives the heading with A, then plain B. In a single-choice group the
      // heading is never dropped.
      if (group.multiple) first = false;
    }
  }
  if (wanted.size > 0) throw new Error(`Opciones desconocidas: ${[...wanted].join(', ')}`);
  return chosen;
}

/**
 * The rows of one order, not yet added anywhere, with `sum` as the price of all lines before
 * shipping. An option row finds its line through the order id and the line position.
 */
export interface PlacedLines {
  sum: number;
  lines: Insertable<OrderLineTable>[];
  options: Insertable<OrderLineOptionTable>[];
}

export async function placeLines(
  db: Db,
  tenant: TenantKey,
  order: OrderSeed,
  placedAt: Date,
): Promise<PlacedLines> {
  // Nothing is written from here on; the database is only read, for the professional and the
  // thumbnail.
  const category = demoCategory(tenant, order.category);
  const resources = categoryResources(tenant, category);
  const placed: PlacedLines = { sum: 0, lines: [], options: [] };
  for (const [position, line] of order.lines.entries()) {
    const seed = resources.find((resource) => resource.name === line.name);
    if (!seed) throw new Error(`Producto desconocido en ${order.category}: ${line.name}`);
    // Has to come out equal to the id under which the resource was stored, since both queries
    // below search by it.
    const id = resourceId(tenant, order.category, line.name);
    const options = chooseOptions(id, seed.kit, line.options ?? []);
    // Option costs are added per unit. With a price of 20,000 and options of 3,000 and 2,000 the
    // unit costs 25,000, and a quantity of 2 makes a line total of 50,000.
    const unitPrice = seed.price + options.reduce((total, option) => total + option.cost, 0);
    const quantity = line.quantity ?? 1;
    // Compared with undefined so that 0 would still mean a booking, at the moment of the order.
    // The salon visit's 26 * 60 minutes put it one day and two hours after the order was placed.
    const booked =
      line.bookedAfterMinutes === undefined
        ? null
        : new Date(placedAt.getTime() + line.bookedAfterMinutes * MINUTE).toISOString();
    // Takes the professional with the lowest position. If the resource has none, the line is
    // stored with null and no error is raised.
    const professional = line.withProfessional
      ? await db
          .selectFrom('resource_professional')
          .select('professional_id')
          .where('resource_id', '=', id)
          .orderBy('position')
          .executeTakeFirst()
      : undefined;
    // The picture address is known only from the stored resource, not from its seed; a missing row
    // leaves the address empty.
    const thumbnail = await db
      .selectFrom('resource')
      .select('url_thumbnail_image')
      .where('id', '=', id)
      .executeTakeFirst();
    // Name, picture and price are copied into the line along with the resource id. The internal id
    // is an underscore and nine characters cut from an id derived from order and position, so
    // seeding the same order again gives the same value.
    placed.lines.push({
      order_id: order.id,
      position,
      internal_id: `_${stableId('line', order.id, String(position)).replaceAll('-', '').slice(0, 9)}`,
      resource_id: id,
      category_id: category.id,
      resource_name: line.name,
      image_url: thumbnail?.url_thumbnail_image ?? '',
      extended_description: options.map((option) => option.description).join(', '),
      unit_price: unitPrice,
      quantity,
      total: unitPrice * quantity,
      comments: line.comments ?? '',
      selected_date: booked,
      is_product: seed.isProduct ? 1 : 0,
      preferred_professional_id: professional?.professional_id ?? null,
    });
    // `position` restarts at 0 for each line, while `line_position` points back to the line that
    // owns the option.
    options.forEach((option, index) => {
      placed.options.push({
        order_id: order.id,
        line_position: position,
        position: index,
        variant_id: option.variantId,
        option_id: option.optionId,
        description: option.description,
        cost: option.cost,
      });
    });
    placed.sum += unitPrice * quantity;
  }
  return placed;
}

/**
 * Lines go in before the options that refer to them. For a new order, the order row has to be
 * added before this is called.
 */
export function addLines(rows: SeedRows, placed: PlacedLines): void {
  for (const line of placed.lines) rows.add('order_line', line);
  for (const option of placed.options) rows.add('order_line_option', option);
}

/** Shipping of the demo orders of goods; bookings of services are not charged for it. */
const DEMO_SHIPPING = 4000;

async function seedOrderLines({ db, rows, now }: SeedContext): Promise<void> {
  for (const order of DEMO_CLIENT_LINES) {
    // The stored creation time is read back because bookings are counted from it. Without the
    // order there would be nothing to attach lines to, so a missing one is an error.
    const created = await db
      .selectFrom('customer_order')
      .select('created_at')
      .where('id', '=', order.id)
      .executeTakeFirst();
    if (!created) throw new Error(`Pedido de demostración desconocido: ${order.id}`);
    addLines(rows, await placeLines(db, DEMO_CLIENT.tenant, order, new Date(created.created_at)));
  }
  // The lines above belong to orders already written; the other clients' orders go before their lines.
  await rows.write(db);

  // Each client is added before its orders and each order before its lines, so a row refers only
  // to rows added earlier. These rows are still in the collector when the function returns.
  for (const client of OTHER_CLIENTS) {
    const tenantId = TENANT_IDS[client.tenant];
    const clientId = otherClientId(client.tenant, client.key);
    // Dated 120 days back so that the account is older than its oldest order, which was placed 40
    // days ago.
    rows.add('client', {
      id: clientId,
      tenant_id: tenantId,
      email: `${client.key}.${client.tenant}@demo.zeltu.co`,
      first_name: client.firstName,
      last_name: client.lastName,
      accept_privacy: 1,
      created_at: new Date(now.getTime() - 120 * DAY).toISOString(),
    });
    for (const order of client.orders) {
      // Category and age tell a client's orders apart, so one client must not have two orders from
      // the same store with the same `daysAgo`.
      const id = stableId('order', client.tenant, client.key, order.category, String(order.daysAgo));
      const created = new Date(now.getTime() - order.daysAgo * DAY);
      // Runs before the order row is added because the order's total needs the sum, but the lines
      // themselves are added only after that row.
      const placed = await placeLines(
        db,
        client.tenant,
        { id, category: order.category, lines: order.lines },
        created,
      );
      rows.add('customer_order', {
        id,
        tenant_id: tenantId,
        client_id: clientId,
        category_id: demoCategory(client.tenant, order.category).id,
        status: 'Completed',
        readable_status: 'Entregado',
        image_url: categoryPicturePath(client.tenant, order.category),
        created_at: created.toISOString(),
        delivery_date: new Date(created.getTime() + 55 * MINUTE).toISOString(),
        total: placed.sum + DEMO_SHIPPING,
      });
      addLines(rows, placed);
    }
  }
}

export const orderLinesSeed: SeedModule = { name: 'order-lines', seed: seedOrderLines };
