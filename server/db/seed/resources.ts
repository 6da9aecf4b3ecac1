/*
 * Turns the demo categories into resource rows with their pictures, option groups and
 * professionals. For each store, the menus of its tags are merged by name with its extras into
 * plain records, and these are then handed to the row collector. The resource goes first, then its
 * variants and options, and the store's professionals with their service links come last. That
 * order matters, because the collector writes tables in the order in which they first received a
 * row, and parents must precede children.
 */
import {
  type Icon,
  optionIcon,
  optionSample,
  portrait,
  productPicture,
  productThumbnail,
} from '../../pictures/draw.ts';
import { type CategorySeed, demoCategories, scheduleRows } from './catalog.ts';
import type { SeedContext, SeedModule } from './context.ts';
import {
  categoryId,
  optionId,
  professionalId,
  resourceId,
  TENANT_KEYS,
  type TenantKey,
  variantId,
} from './ids.ts';
import { KITS, type KitKey, MENUS, type MenuItem, type VariantSeed } from './menus.ts';
import { savePicture } from './pictures.ts';
import type { SeedRows } from './rows.ts';

/** One resource as the demo data defines it, before it is written. */
export interface ResourceSeed {
  id: string;
  name: string;
  type: string;
  /** null: the resource carries no tags at all. */
  tags: string | null;
  price: number;
  /**
   * Absent when the resource has no option groups; seedVariants then adds nothing.
   */
  kit?: KitKey;
  isProduct: boolean;
  hidden: boolean;
  disabled: boolean;
}

/**
 * An item outside the tag menus. When service is absent the store's kind decides, and absent
 * hidden or disabled counts as false.
 */
interface ExtraItem {
  tags: string | null;
  item: MenuItem;
  service?: boolean;
  hidden?: boolean;
  disabled?: boolean;
}

/**
 * The compiler checks only the city half. The store half can be any string, so it must equal the
 * category's key or the entry is never looked up.
 */
type CategoryRef = `${TenantKey}/${string}`;

// Items a store offers besides its tags' menus: the odd cases the screens must handle.
const EXTRAS: Partial<Record<CategoryRef, readonly ExtraItem[]>> = {
  'sabaneta/hamburguesas-el-parque': [
    { tags: 'Hamburguesas', item: ['Hamburguesa del chef', 'Receta de temporada', 27900], hidden: true },
    {
      tags: 'Hamburguesas, Papas, Bebidas',
      item: ['Combo parrillero', 'Dos hamburguesas, papas y gaseosas', 49900],
      disabled: true,
    },
    { tags: null, item: ['Salsas de la casa', 'Ajo, piña y tártara, sin costo', 0] },
  ],
  'sabaneta/supermercado-la-doctora': [
    {
      tags: 'Despensa, Frutas y verduras',
      item: ['Mercado del mes programado', 'Lo armamos y te lo llevamos cuando elijas', 59900, 'mercado'],
      service: true,
    },
  ],
  'sabaneta/plomeria-express': [
    { tags: 'Fugas, Destapes', item: ['Visita de diagnóstico', 'El técnico revisa y cotiza en sitio', 0] },
  ],
  'envigado/perros-el-gordo': [
    { tags: 'Perros calientes', item: ['Perro gigante de la casa', 'Edición limitada', 21900], hidden: true },
    { tags: 'Salchipapas', item: ['Salchipapa XXL', 'Para seis personas', 49900], disabled: true },
  ],
  'medellin/burger-laureles': [
    { tags: 'Malteadas', item: ['Malteada de temporada', 'Sabor del mes', 14900], hidden: true },
    { tags: 'Hamburguesas', item: ['Hamburguesa trufada', 'Res, queso brie y trufa', 34900], disabled: true },
  ],
};

// Categories whose own `Tags` text gives no menu (blank, or only commas and spaces): what they sell.
const MENU_TAGS: Partial<Record<CategoryRef, string>> = {
  'medellin/limpieza-hogar-feliz': 'Limpieza general, Limpieza profunda, Lavado de tapetes',
  'medellin/plomeria-y-gas': 'Fugas, Destapes, Gas natural, Calentadores',
};

// Options with costs chosen in a multiple-choice kit are grouped in the cart only for these kits.
const GROUPED_KITS: ReadonlySet<KitKey> = new Set(['jugo', 'cafe', 'talla']);

/**
 * Being a full record over the cities, this and the next table stop compiling when a city is added
 * without its entry.
 */
const TENANT_CODES: Record<TenantKey, string> = {
  sabaneta: 'SAB',
  envigado: 'ENV',
  medellin: 'MED',
  itagui: 'ITA',
};
const CITY_NAMES: Record<TenantKey, string> = {
  sabaneta: 'Sabaneta',
  envigado: 'Envigado',
  medellin: 'Medellín',
  itagui: 'Itagüí',
};

/** Icons whose categories book their services with a chosen professional. */
const WITH_PROFESSIONALS: ReadonlySet<Icon> = new Set(['scissors', 'polish', 'sparkle']);
/** Icons whose services are given at the store's own place. */
const IN_SITE: ReadonlySet<Icon> = new Set(['scissors', 'polish']);

const PEOPLE = [
  'Catalina Restrepo',
  'Juliana Ospina',
  'Mateo Gómez',
  'Valentina Zapata',
  'Santiago Arango',
  'Daniela Londoño',
  'Alejandro Vélez',
  'Manuela Cardona',
  'Sebastián Giraldo',
  'Isabella Muñoz',
  'Camilo Henao',
  'Paula Montoya',
  'Andrés Correa',
  'Natalia Betancur',
] as const;

/**
 * Read by the professional's index 0 to 2, so each list needs three texts; a missing one falls
 * back to a general phrase.
 */
const EXPERIENCE: Partial<Record<Icon, readonly string[]>> = {
  scissors: ['Estilista con 8 años de experiencia', 'Especialista en color', 'Barbero y estilista'],
  polish: ['Manicurista certificada', 'Especialista en uñas en gel', 'Diseño de uñas a mano alzada'],
  sparkle: ['5 años en aseo de hogares', 'Especialista en limpieza profunda', 'Aseo de oficinas'],
};

/** A lower-case picture name: letters and digits joined by "-". */
export function slug(text: string): string {
  // NFD splits an accented letter into its base and a mark, so removing the marks keeps the
  // letter: "Uñas en Gel" becomes "unas-en-gel". A text without letters or digits after that gives
  // an empty string.
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** A small stable number from a text, to vary addresses and people between stores. */
function spread(text: string): number {
  // The remainder is taken at each character, so the result stays within 0 to 9972: "ab" gives 97
  // * 31 + 98 = 3105.
  let hash = 0;
  for (const char of text) hash = (hash * 31 + (char.codePointAt(0) ?? 0)) % 9973;
  return hash;
}

function tagsOf(text: string): string[] {
  return text
    .split(',')
    .map((tag) => tag.trim())
    .filter((tag) => tag.length > 0);
}

/** The resources of one demo category, in display order: each tag's menu, then the extras. */
export function categoryResources(tenant: TenantKey, category: CategorySeed): ResourceSeed[] {
  const ref: CategoryRef = `${tenant}/${category.key}`;
  const isService = category.kind === 'service';
  const byName = new Map<string, ResourceSeed>();
  // An entry in MENU_TAGS replaces the category's own tags for choosing menus; it isn't added to
  // them.
  for (const tag of tagsOf(MENU_TAGS[ref] ?? category.tags)) {
    // A menu written for this icon and tag wins over the general menu of the tag.
    const menu = MENUS[`${category.icon}/${tag}`] ?? MENUS[tag];
    if (!menu) throw new Error(`Sin menú para la etiqueta "${tag}" de ${ref}`);
    for (const [name, type, price, kit] of menu) {
      // The first menu that lists a name fixes its type, price, kit and place in the order; later
      // tags only extend the tag text.
      const known = byName.get(name);
      if (known) {
        // The same item under two of the store's tags carries both.
        known.tags = `${known.tags}, ${tag}`;
        continue;
      }
      byName.set(name, {
        id: resourceId(tenant, category.key, name),
        name,
        type,
        tags: tag,
        price,
        kit,
        isProduct: !isService,
        hidden: false,
        disabled: false,
      });
    }
  }
  // The extra's own service mark overrides the store's kind, so a store that sells products can
  // also offer a service.
  for (const extra of EXTRAS[ref] ?? []) {
    const [name, type, price, kit] = extra.item;
    // Ids are derived from the name, so a second item of the same name would get the same id and
    // replace the first in the map.
    if (byName.has(name)) throw new Error(`Producto repetido en ${ref}: ${name}`);
    byName.set(name, {
      id: resourceId(tenant, category.key, name),
      name,
      type,
      tags: extra.tags,
      price,
      kit,
      isProduct: !(extra.service ?? isService),
      hidden: extra.hidden ?? false,
      disabled: extra.disabled ?? false,
    });
  }
  // A Map keeps insertion order, and seedResources stores that order as the position.
  return [...byName.values()];
}

/** The bookable hours of a category's services: from its earliest opening to its latest closing. */
export function serviceHours(category: CategorySeed): { start: number; end: number } {
  // Rows that don't close after they open are left out, so a 0 to 0 row can't pull the start to
  // midnight.
  const rows = scheduleRows(category.hours).filter((row) => row.closeMinute > row.openMinute);
  // With no usable row, Math.min and Math.max would give infinities, so 8:00 to 18:00 stands in.
  if (rows.length === 0) return { start: 8 * 60, end: 18 * 60 };
  // One range covers the whole week: days of 540 to 1140 and 600 to 840 give 540 to 1140, even for
  // the shorter day.
  return {
    start: Math.min(...rows.map((row) => row.openMinute)),
    end: Math.max(...rows.map((row) => row.closeMinute)),
  };
}

function description(resource: ResourceSeed, store: string): string {
  if (!resource.isProduct) {
    return `${resource.name} con el equipo de ${store}. ${resource.type}: reserva el día y la hora que prefieras.`;
  }
  return `${resource.name}: ${resource.type.toLowerCase()}. Preparado y entregado por ${store}.`;
}

const flag = (value: boolean): number => (value ? 1 : 0);

/** Draws the pictures of a kit's groups and options once, and answers their addresses. */
function kitPictures(rows: SeedRows, kit: KitKey, group: VariantSeed, icon: Icon) {
  // Picture names contain the kit, group and option but not the store, so all resources with the
  // same kit share these addresses.
  const sample = group.sample
    ? savePicture(
        rows,
        `sample/${kit}-${group.key}`,
        optionSample({ label: group.name, color: '#6d597a', icon }),
      )
    : '';
  // Gives one entry per option, with empty addresses for those without a colour, because
  // seedVariants pairs pictures and options by index.
  const options = group.options.map(([name, , color]) => {
    if (!color) return { icon: '', sample: '' };
    const base = `option/${kit}-${group.key}-${slug(name)}`;
    return {
      icon: savePicture(rows, base, optionIcon({ label: name, color })),
      sample: savePicture(rows, `${base}-sample`, optionSample({ label: name, color, icon })),
    };
  });
  return { sample, options };
}

function seedVariants(rows: SeedRows, resource: ResourceSeed, icon: Icon): void {
  if (!resource.kit) return;
  const kit = resource.kit;
  const groups: readonly VariantSeed[] = KITS[kit];
  groups.forEach((group, position) => {
    // Built from the resource's id, so each resource has its own group rows even where the kit and
    // its pictures are shared.
    const id = variantId(resource.id, group.key);
    const pictures = kitPictures(rows, kit, group, icon);
    // The restriction flag depends on whether a quantity pair is given, not on its numbers: a pair
    // of 0 and 3 stores flag 1, minimum 0 and maximum 3, while no pair stores three zeros.
    rows.add('variant', {
      id,
      resource_id: resource.id,
      position,
      name: group.name,
      is_multiple_selection: flag(group.multiple),
      is_required: flag(group.required),
      has_sample: flag(group.sample === true),
      url_sample_image: pictures.sample,
      has_qty_restriction: flag(group.quantity !== undefined),
      min_qty: group.quantity?.[0] ?? 0,
      max_qty: group.quantity?.[1] ?? 0,
    });
    group.options.forEach(([name, cost], index) => {
      const picture = pictures.options[index];
      rows.add('variant_option', {
        id: optionId(id, name),
        variant_id: id,
        position: index,
        name,
        cost,
        has_cost: flag(cost > 0),
        has_url_sample: flag(Boolean(picture?.icon)),
        url_icon: picture?.icon ?? '',
        url_sample: picture?.sample ?? '',
      });
    });
  });
}

function seedProfessionals(
  rows: SeedRows,
  tenant: TenantKey,
  category: CategorySeed,
  services: ResourceSeed[],
): void {
  // Derived from the store's key, so the same store starts at the same person on each run.
  const first = spread(`${tenant}/${category.key}`);
  for (let index = 0; index < 3; index += 1) {
    // With 14 names, offsets 0, 5 and 10 reach three different people: a start of 12 gives 12, 3
    // and 8. A list of 5 or 10 names would repeat someone.
    const fullName = PEOPLE[(first + index * 5) % PEOPLE.length] ?? PEOPLE[0];
    const id = professionalId(tenant, category.key, fullName);
    const picture = savePicture(
      rows,
      `professional/${tenant}-${category.key}-${slug(fullName)}`,
      portrait({ name: fullName, color: category.color }),
    );
    const experience = EXPERIENCE[category.icon]?.[index] ?? 'Profesional con experiencia';
    rows.add('professional', {
      id,
      category_id: categoryId(tenant, category.key),
      full_name: fullName,
      url_image: picture,
      experience,
    });
    // Each service has two of the three professionals.
    services.forEach((service, serviceIndex) => {
      // Service 0 skips professional 0, service 1 skips professional 2, service 2 skips
      // professional 1, and then the pattern repeats.
      if ((serviceIndex + index) % 3 !== 0) {
        rows.add('resource_professional', { resource_id: service.id, professional_id: id, position: index });
      }
    });
  }
}

function seedResources({ rows }: SeedContext): void {
  // Shared by all cities and stores, so a repeated picture name is caught wherever it occurs.
  const drawn = new Set<string>();
  for (const tenant of TENANT_KEYS) {
    demoCategories[tenant].forEach((category, categoryPosition) => {
      const ref = `${tenant}-${category.key}`;
      // Numbered by the category's place in its city, from 1: the third store of medellin is
      // MED-03, so reordering categories changes the codes.
      const sellerCode = `${TENANT_CODES[tenant]}-${String(categoryPosition + 1).padStart(2, '0')}`;
      const hours = serviceHours(category);
      const spot = spread(ref);
      // For a spot of 125 the address is Carrera 45 # 15-55. Stores whose icon isn't in IN_SITE
      // get an empty text, which also turns in_site off below.
      const location = IN_SITE.has(category.icon)
        ? `Carrera ${40 + (spot % 40)} # ${10 + (spot % 60)}-${10 + (spot % 80)}, ${CITY_NAMES[tenant]}`
        : '';
      const resources = categoryResources(tenant, category);
      resources.forEach((resource, position) => {
        const picture = `product/${ref}-${slug(resource.name)}`;
        // Different names can give the same slug, for example when only accents differ, and the
        // collector would silently keep just the last picture.
        if (drawn.has(picture)) throw new Error(`Imagen repetida: ${picture}`);
        drawn.add(picture);
        const thumbnail = savePicture(
          rows,
          `${picture}-t`,
          productThumbnail({ name: resource.name, color: category.color, icon: category.icon }),
        );
        const main = savePicture(
          rows,
          picture,
          productPicture({
            name: resource.name,
            color: category.color,
            icon: category.icon,
            store: category.name,
          }),
        );
        // Decided per resource, not per store: hours, address and service code are filled only for
        // services. The code's number comes from the position among all the store's resources, so
        // the second one in MED-03 gets MED-03-S02 if it is a service.
        const isService = !resource.isProduct;
        rows.add('resource', {
          id: resource.id,
          category_id: categoryId(tenant, category.key),
          position,
          name: resource.name,
          description: description(resource, category.name),
          type: resource.type,
          tags: resource.tags,
          base_price: resource.price,
          url_thumbnail_image: thumbnail,
          url_main_image: main,
          is_product: flag(resource.isProduct),
          group_in_cart: flag(resource.isProduct && (!resource.kit || GROUPED_KITS.has(resource.kit))),
          in_site: flag(isService && location !== ''),
          location_address: isService ? location : '',
          seller_code: sellerCode,
          seller: category.name,
          seller_service_code: isService ? `${sellerCode}-S${String(position + 1).padStart(2, '0')}` : '',
          hidden_for_client: flag(resource.hidden),
          disabled: flag(resource.disabled),
          start_minute: isService ? hours.start : null,
          end_minute: isService ? hours.end : null,
          supermarket: category.icon === 'cart' ? category.name : null,
        });
        // Must follow the resource row, so that the variant tables are first used after their
        // parent's.
        seedVariants(rows, resource, category.icon);
      });
      // Both conditions count: a service store with another icon gets no professionals. The filter
      // below keeps products from being linked to one.
      if (category.kind === 'service' && WITH_PROFESSIONALS.has(category.icon)) {
        seedProfessionals(
          rows,
          tenant,
          category,
          resources.filter((resource) => !resource.isProduct),
        );
      }
    });
  }
}

export const resourcesSeed: SeedModule = { name: 'resources', seed: seedResources };
