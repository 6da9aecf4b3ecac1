/*
 * Holds the demo categories and group tiles of each city and turns them into rows. Hours are kept
 * as short text such as 'mon-fri' with '8:00-18:00'; scheduleRows expands them into one row per
 * day and range, using daysOf for the days and minuteOf for the times. Seeding draws a picture for
 * each category and group, then adds the category, its schedule, the groups and their members. Ids
 * and picture paths come from city and key alone, so other seed modules can find a category
 * through demoCategory without reading the database.
 */
import { categoryCard, groupIcon, type Icon } from '../../pictures/draw.ts';
import type { SeedContext, SeedModule } from './context.ts';
import { categoryId, stableId, TENANT_IDS, TENANT_KEYS, type TenantKey } from './ids.ts';
import { savePicture } from './pictures.ts';

/**
 * These spellings are what the keys of WeekHours are built from. The compiler checks them in the
 * data, but Object.entries hands them back as plain strings, so daysOf checks them again when it
 * runs.
 */
type Day = 'mon' | 'tue' | 'wed' | 'thu' | 'fri' | 'sat' | 'sun';
/** A day, a run of days in Monday-first order ("mon-fri", "thu-sat") or every day. */
type DaySpan = 'daily' | Day | `${Day}-${Day}`;
/** Hours per span: "8:00-18:00", several ranges "12:00-15:00, 18:00-22:00", "24h", or past midnight "18:00-2:00". */
export type WeekHours = Partial<Record<DaySpan, string>>;

/**
 * One category as written in the data. It has no position field: its place in the city's list
 * becomes the position column, so inserting an entry in the middle moves the later ones.
 */
export interface CategorySeed {
  /**
   * Must be unique within its city, since the id and the picture path are both made from city and
   * key. Groups and other seed modules refer to the category by this key, so changing it means
   * changing them as well.
   */
  key: string;
  /**
   * Shown on the card picture and stored as it is. It is no part of the id, so a category can be
   * renamed without breaking the references made by key.
   */
  name: string;
  kind: 'store' | 'service';
  icon: Icon;
  color: string;
  /**
   * Free text that is stored and never parsed here, so '1 - 2 horas' and 'Llegamos en 2 horas' are
   * both fine. It may be empty, as it is for many services.
   */
  deliveryTime: string;
  /**
   * A comma-separated list, stored exactly as written, blank pieces included. Only the caption on
   * the card picture uses a trimmed version of it.
   */
  tags: string;
  /**
   * Days that no span covers get no schedule row: 'tue-sun' leaves Monday without one.
   */
  hours: WeekHours;
  /** Set when the category is temporarily closed: the note replaces the hours on its card. */
  closedNote?: string;
}

/**
 * A tile that gathers categories of one city. As with categories, the place in the list gives the
 * position column.
 */
export interface GroupSeed {
  /**
   * Unique within its city only; 'belleza' is used in both Sabaneta and Medellín, and the city in
   * the id keeps the two apart.
   */
  key: string;
  title: string;
  icon: Icon;
  color: string;
  /** Keys of the city's categories, in order. */
  categories: string[];
}

/**
 * The order here decides which spans are valid and which days they cover. Monday comes first so
 * that 'fri-sun' and 'tue-sun' run forward without wrapping around the end of the week.
 */
const WEEK: readonly Day[] = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'];
/**
 * The number stored for each day, with Sunday as 0 as in JavaScript's Date.getDay. It differs from
 * the index in WEEK, where Sunday is 6, so the two must not be swapped.
 */
const DAY_NUMBER: Record<Day, number> = { sun: 0, mon: 1, tue: 2, wed: 3, thu: 4, fri: 5, sat: 6 };

/**
 * Narrows a plain string to Day. It compares with some because includes on a list of Day would not
 * accept just any string as its argument.
 */
function isDay(text: string): text is Day {
  return WEEK.some((day) => day === text);
}

/**
 * Turns a span into day numbers, both ends included. 'mon-thu' gives 1, 2, 3, 4, and 'tue-sun'
 * gives 2, 3, 4, 5, 6, 0: the result follows the week, not the size of the numbers. An unknown day
 * or a span running backwards throws, which stops the seeding instead of storing a wrong schedule.
 */
function daysOf(span: string): number[] {
  if (span === 'daily') return WEEK.map((day) => DAY_NUMBER[day]);
  // A single day has no second part, so its end falls back to its start: 'sun' becomes from 'sun'
  // to 'sun' and yields just 0. The empty default for the start satisfies the type checker and
  // would fail the check on the next line.
  const [from = '', to = from] = span.split('-');
  if (!isDay(from) || !isDay(to)) throw new Error(`Días inválidos: ${span}`);
  const start = WEEK.indexOf(from);
  const end = WEEK.indexOf(to);
  // A span cannot cross from Sunday to Monday. 'sat-mon' has start 5 and end 0 and throws here;
  // without the check, slice would return an empty list and the days would silently vanish. Such
  // hours are written as two entries, 'sat-sun' and 'mon'.
  if (end < start) throw new Error(`Días en desorden: ${span}`);
  // The end of slice is exclusive, hence the extra one: for 'fri-sat' it takes indexes 4 and 5,
  // which map to day numbers 5 and 6.
  return WEEK.slice(start, end + 1).map((day) => DAY_NUMBER[day]);
}

/**
 * Converts a clock time to minutes after midnight: '8:00' gives 480, '22:30' gives 1350 and
 * '24:00' gives 1440. Trimming first lets the ranges of a list be separated by a comma and a
 * space.
 */
function minuteOf(text: string): number {
  // The pattern must match the whole text, with one or two digits for the hour and exactly two for
  // the minutes. An empty string, which is what a range without a dash leaves for its closing
  // time, does not match and throws.
  const match = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
  if (!match) throw new Error(`Hora inválida: ${text}`);
  return Number(match[1]) * 60 + Number(match[2]);
}

/**
 * One opening period on one day. A day can have several rows, or none when the category does not
 * open.
 */
export interface ScheduleRow {
  /**
   * From 0 for Sunday to 6 for Saturday, as in DAY_NUMBER.
   */
  dayOfWeek: number;
  openMinute: number;
  /**
   * In minutes like openMinute, with 1440 for the end of the day. A value below openMinute means
   * closing on the following day, so code that reads these rows cannot assume that close is the
   * larger one.
   */
  closeMinute: number;
}

/** Expands the compact weekly hours of the data into schedule rows. */
export function scheduleRows(hours: WeekHours): ScheduleRow[] {
  // Rows are only appended, never merged. If two spans named the same day, that day would get the
  // rows of both, so the spans of one category should not overlap.
  const rows: ScheduleRow[] = [];
  for (const [span, text] of Object.entries(hours)) {
    // The keys are optional, so a span may be present with an undefined or empty text; it then
    // adds no rows.
    if (!text) continue;
    // The ranges are worked out once per span and reused for each of its days. '24h' counts only
    // as the whole text and becomes one range from 0 to 1440; it cannot be one item in a
    // comma-separated list, where minuteOf would reject it.
    const ranges =
      text.trim() === '24h'
        ? [{ openMinute: 0, closeMinute: 1440 }]
        : text.split(',').map((range) => {
            // Both defaults are empty strings, so a missing half reaches minuteOf and throws there
            // instead of becoming NaN.
            const [open = '', close = ''] = range.split('-');
            const openMinute = minuteOf(open);
            const closeMinute = minuteOf(close);
            // Midnight can be written '24:00' or '0:00', and both end up as 1440, so closing at
            // midnight stays on the opening day. Later times are left small: '18:00-2:00' gives
            // open 1080 and close 120, and for 'thu-sat' the early hours of Sunday belong to
            // Saturday's row.
            return { openMinute, closeMinute: closeMinute === 0 ? 1440 : closeMinute };
          });
    // Every day of the span gets every range. 'tue-sun' with '12:00-15:00, 18:00-22:00' makes six
    // days times two ranges, so twelve rows: 720 to 900 and 1080 to 1320 on each day.
    for (const dayOfWeek of daysOf(span)) {
      for (const range of ranges) rows.push({ dayOfWeek, ...range });
    }
  }
  return rows;
}

// Names within a city never contain one another: the filtered screen finds a group's categories by
// looking for each name inside the group's text.
export const demoCategories: Record<TenantKey, readonly CategorySeed[]> = {
  sabaneta: [
    {
      key: 'hamburguesas-el-parque',
      name: 'Hamburguesas El Parque',
      kind: 'store',
      icon: 'burger',
      color: '#e63946',
      deliveryTime: '30 - 45 min',
      tags: 'Hamburguesas, Perros calientes, Papas, Bebidas',
      hours: { 'mon-thu': '11:00-22:00', 'fri-sat': '11:00-24:00', sun: '12:00-21:00' },
    },
    {
      key: 'pizzeria-forno-rosso',
      name: 'Pizzería Forno Rosso',
      kind: 'store',
      icon: 'pizza',
      color: '#d1495b',
      deliveryTime: '40 - 55 min',
      tags: 'Pizzas, Lasañas, Pastas, Bebidas',
      hours: { 'tue-sun': '12:00-22:30' },
    },
    {
      key: 'asadero-el-lenador',
      name: 'Asadero El Leñador',
      kind: 'store',
      icon: 'chicken',
      color: '#f4a261',
      deliveryTime: '40 - 60 min',
      tags: 'Pollo asado, Costillas, Arepas, Bebidas',
      hours: { daily: '10:00-21:00' },
    },
    {
      key: 'supermercado-la-doctora',
      name: 'Supermercado La Doctora',
      kind: 'store',
      icon: 'cart',
      color: '#2a9d8f',
      deliveryTime: '60 - 90 min',
      tags: 'Frutas y verduras, Lácteos, Despensa, Aseo, Bebidas',
      hours: { 'mon-sat': '7:00-21:00', sun: '8:00-18:00' },
    },
    {
      key: 'drogueria-sabaneta-24-horas',
      name: 'Droguería Sabaneta 24 Horas',
      kind: 'store',
      icon: 'pharmacy',
      color: '#0f9d58',
      deliveryTime: '20 - 30 min',
      tags: 'Medicamentos, Cuidado personal, Bebés, Vitaminas',
      hours: { daily: '24h' },
    },
    {
      key: 'peluqueria-estilo-y-color',
      name: 'Peluquería Estilo y Color',
      kind: 'service',
      icon: 'scissors',
      color: '#9b5de5',
      deliveryTime: '',
      tags: 'Corte de cabello, Tintura, Cepillado, Barbería',
      hours: { 'tue-sat': '9:00-19:00' },
    },
    {
      key: 'unas-bellas',
      name: 'Manicure y Pedicure Uñas Bellas',
      kind: 'service',
      icon: 'polish',
      color: '#f15bb5',
      deliveryTime: '',
      tags: 'Manicure, Pedicure, Uñas en gel, Spa de manos',
      hours: { 'mon-sat': '8:00-18:00' },
    },
    {
      key: 'limpieza-brillo',
      name: 'Limpieza del Hogar Brillo',
      kind: 'service',
      icon: 'sparkle',
      color: '#00b4d8',
      deliveryTime: 'Agenda con un día de anticipación',
      tags: 'Limpieza general, Limpieza profunda, Planchado',
      hours: { 'mon-fri': '7:00-17:00', sat: '8:00-12:00' },
    },
    {
      key: 'plomeria-express',
      name: 'Plomería Express',
      kind: 'service',
      icon: 'drop',
      color: '#277da1',
      deliveryTime: 'Llegamos en 2 horas',
      tags: 'Fugas, Destapes, Instalaciones, Calentadores',
      hours: { daily: '6:00-22:00' },
    },
    {
      key: 'bar-la-terraza',
      name: 'Bar La Terraza',
      kind: 'store',
      icon: 'cocktail',
      color: '#5f0f40',
      deliveryTime: '45 - 60 min',
      tags: 'Cócteles, Cervezas, Picadas',
      hours: { 'thu-sat': '18:00-2:00' },
    },
    {
      key: 'panaderia-trigo-dorado',
      name: 'Panadería Trigo Dorado',
      kind: 'store',
      icon: 'bread',
      color: '#bc6c25',
      deliveryTime: '25 - 35 min',
      tags: 'Pan, Pasteles, Desayunos, Café',
      hours: { daily: '6:00-20:00' },
      closedNote: 'Cerrado temporalmente por remodelación',
    },
  ],
  envigado: [
    {
      key: 'areperia-la-paisa',
      name: 'Arepería La Paisa',
      kind: 'store',
      icon: 'bowl',
      color: '#e9c46a',
      deliveryTime: '25 - 35 min',
      tags: 'Arepas, Chocolate, Desayunos, Jugos naturales',
      hours: { daily: '6:00-14:00' },
    },
    {
      key: 'sushi-nikkei',
      name: 'Sushi Nikkei Envigado',
      kind: 'store',
      icon: 'sushi',
      color: '#264653',
      deliveryTime: '45 - 60 min',
      tags: 'Sushi, Ramen, Bowls, Bebidas',
      hours: { 'tue-sun': '12:00-15:00, 18:00-22:00' },
    },
    {
      key: 'perros-el-gordo',
      name: 'Perros y Hamburguesas El Gordo',
      kind: 'store',
      icon: 'burger',
      color: '#e76f51',
      deliveryTime: '35 - 50 min',
      tags: 'Perros calientes, Hamburguesas, Salchipapas, Gaseosas',
      hours: { daily: '17:00-2:00' },
    },
    {
      key: 'mercado-fresco',
      name: 'Mercado Fresco Envigado',
      kind: 'store',
      icon: 'cart',
      color: '#52b788',
      deliveryTime: '1 - 2 horas',
      tags: 'Frutas y verduras, Carnes, Lácteos, Despensa, Aseo',
      hours: { 'mon-sat': '7:00-20:00', sun: '8:00-14:00' },
    },
    {
      key: 'farmacia-salud-total',
      name: 'Farmacia Salud Total 24h',
      kind: 'store',
      icon: 'pharmacy',
      color: '#2d6a4f',
      deliveryTime: '20 - 30 min',
      tags: 'Medicamentos, Vitaminas, Cuidado personal',
      hours: { daily: '24h' },
    },
    {
      key: 'barberia-los-caballeros',
      name: 'Barbería Los Caballeros',
      kind: 'service',
      icon: 'scissors',
      color: '#495057',
      deliveryTime: '',
      tags: 'Corte clásico, Barba, Cejas',
      hours: { 'mon-sat': '9:00-20:00' },
    },
    {
      key: 'spa-de-unas-nacar',
      name: 'Spa de Uñas Nácar',
      kind: 'service',
      icon: 'polish',
      color: '#c9184a',
      deliveryTime: '',
      tags: 'Manicure, Pedicure, Uñas acrílicas, Depilación de cejas',
      hours: { 'tue-sun': '10:00-19:00' },
    },
    {
      key: 'aseo-manos-limpias',
      name: 'Aseo a Domicilio Manos Limpias',
      kind: 'service',
      icon: 'sparkle',
      color: '#48cae4',
      deliveryTime: '',
      tags: 'Limpieza general, Lavado de muebles, Ventanas',
      hours: { 'mon-sat': '7:00-16:00' },
    },
    {
      key: 'electricidad-el-maestro',
      name: 'Cerrajería y Electricidad El Maestro',
      kind: 'service',
      icon: 'bolt',
      color: '#f8961e',
      deliveryTime: 'Visita el mismo día',
      tags: 'Cerrajería, Instalaciones eléctricas, Reparaciones',
      hours: { 'mon-fri': '8:00-18:00' },
    },
    {
      key: 'heladeria-polo-norte',
      name: 'Heladería Polo Norte',
      kind: 'store',
      icon: 'icecream',
      color: '#4cc9f0',
      deliveryTime: '30 - 40 min',
      tags: 'Helados, Malteadas, Ensaladas de frutas',
      hours: { daily: '11:00-21:00' },
      closedNote: 'Cerrado temporalmente: volvemos pronto con nuevos sabores',
    },
  ],
  medellin: [
    {
      key: 'burger-laureles',
      name: 'Burger Laureles',
      kind: 'store',
      icon: 'burger',
      color: '#d62828',
      deliveryTime: '30 - 40 min',
      tags: 'Hamburguesas, Papas, Malteadas, Bebidas',
      hours: { 'mon-thu': '12:00-23:00', 'fri-sat': '12:00-1:00', sun: '12:00-22:00' },
    },
    {
      key: 'pizzeria-napoli',
      name: 'Pizzería Napoli',
      kind: 'store',
      icon: 'pizza',
      color: '#c1121f',
      deliveryTime: '35 - 50 min',
      tags: 'Pizzas, Calzones, Pastas, Vinos',
      hours: { daily: '12:00-23:00' },
    },
    {
      key: 'bandeja-dona-rosa',
      name: 'Bandeja Paisa Doña Rosa',
      kind: 'store',
      icon: 'bowl',
      color: '#a44a3f',
      deliveryTime: '40 - 55 min',
      tags: 'Bandeja paisa, Sancocho, Frijoles, Mazamorra',
      hours: { daily: '11:00-16:00' },
    },
    {
      key: 'pollos-el-poblado',
      name: 'Pollos Asados El Poblado',
      kind: 'store',
      icon: 'chicken',
      color: '#f77f00',
      deliveryTime: '35 - 50 min',
      tags: 'Pollo asado, Alitas, Papas criollas, Bebidas',
      hours: { 'mon-sat': '10:00-21:00', sun: '10:00-18:00' },
    },
    {
      key: 'sushi-zen',
      name: 'Sushi Zen Provenza',
      kind: 'store',
      icon: 'sushi',
      color: '#1d3557',
      deliveryTime: '45 - 60 min',
      tags: 'Sushi, Makis, Tempura, Bebidas',
      hours: { 'tue-sun': '12:00-22:00' },
    },
    {
      key: 'supermercado-la-canasta',
      name: 'Supermercado La Canasta',
      kind: 'store',
      icon: 'cart',
      color: '#2a9d8f',
      deliveryTime: '60 - 90 min',
      tags: 'Frutas y verduras, Carnes, Lácteos, Despensa, Aseo, Licores',
      hours: { daily: '7:00-22:00' },
    },
    {
      key: 'drogueria-vida',
      name: 'Droguería Vida 24 Horas',
      kind: 'store',
      icon: 'pharmacy',
      color: '#0f9d58',
      deliveryTime: '20 - 30 min',
      tags: 'Medicamentos, Cuidado personal, Bebés',
      hours: { daily: '24h' },
    },
    {
      key: 'cafe-de-la-montana',
      name: 'Café de la Montaña',
      kind: 'store',
      icon: 'coffee',
      color: '#7f5539',
      deliveryTime: '25 - 35 min',
      tags: 'Café de origen, Postres, Desayunos',
      hours: { 'mon-sat': '7:00-19:00' },
    },
    {
      key: 'heladeria-frutos-del-bosque',
      name: 'Heladería Frutos del Bosque',
      kind: 'store',
      icon: 'icecream',
      color: '#ff70a6',
      deliveryTime: '30 - 40 min',
      tags: 'Helados, Obleas, Postres',
      hours: { daily: '11:00-22:00' },
    },
    {
      key: 'peluqueria-glamour',
      name: 'Peluquería Glamour',
      kind: 'service',
      icon: 'scissors',
      color: '#7b2cbf',
      deliveryTime: '',
      tags: 'Corte de cabello, Peinados, Keratina, Tintura',
      hours: { 'mon-sat': '8:00-19:00' },
    },
    {
      key: 'unas-y-pestanas-divinas',
      name: 'Uñas y Pestañas Divinas',
      kind: 'service',
      icon: 'polish',
      color: '#e0479e',
      deliveryTime: '',
      tags: 'Manicure, Pedicure, Pestañas, Cejas',
      hours: { 'tue-sat': '9:00-18:00' },
    },
    {
      key: 'limpieza-hogar-feliz',
      name: 'Limpieza Hogar Feliz',
      kind: 'service',
      icon: 'sparkle',
      color: '#00a6fb',
      deliveryTime: '',
      // No tags: its product list shows no tag chips.
      tags: '',
      hours: { 'mon-fri': '7:00-17:00', sat: '7:00-12:00' },
    },
    {
      key: 'plomeria-y-gas',
      name: 'Plomería y Gas Rápido',
      kind: 'service',
      icon: 'drop',
      color: '#277da1',
      deliveryTime: 'Llegamos en 90 minutos',
      // Only commas and spaces: one empty chip per piece.
      tags: ' , ,  ',
      hours: { daily: '6:00-22:00' },
    },
    {
      key: 'mascotas-peludos',
      name: 'Tienda de Mascotas Peludos',
      kind: 'store',
      icon: 'paw',
      color: '#8d6e63',
      deliveryTime: '40 - 60 min',
      tags: 'Alimento para perros, Alimento para gatos, Accesorios',
      hours: { 'mon-sat': '9:00-19:00' },
    },
    {
      key: 'licorera-la-noche',
      name: 'Licorera La Noche',
      kind: 'store',
      icon: 'cocktail',
      color: '#3c096c',
      deliveryTime: '30 - 45 min',
      tags: 'Cervezas, Aguardiente, Ron, Pasabocas',
      hours: { 'thu-sat': '18:00-3:00' },
    },
    {
      key: 'floristeria-orquidea',
      name: 'Floristería Orquídea',
      kind: 'store',
      icon: 'flower',
      color: '#b5179e',
      deliveryTime: '60 - 90 min',
      tags: 'Ramos, Arreglos florales, Regalos',
      hours: { 'mon-sat': '8:00-18:00' },
      closedNote: 'Cerrado temporalmente por inventario',
    },
  ],
  itagui: [
    {
      key: 'fritanga-dona-marta',
      name: 'Fritanga Doña Marta',
      kind: 'store',
      icon: 'bowl',
      color: '#bc4749',
      deliveryTime: '35 - 50 min',
      tags: 'Chicharrón, Morcilla, Arepas, Empanadas',
      hours: { 'wed-sun': '10:00-20:00' },
    },
    {
      key: 'pizzas-el-centro',
      name: 'Pizzas El Centro',
      kind: 'store',
      icon: 'pizza',
      color: '#e63946',
      deliveryTime: '40 - 55 min',
      tags: 'Pizzas, Lasañas, Bebidas',
      hours: { daily: '12:00-22:00' },
    },
    {
      key: 'supermercado-ditaires',
      name: 'Supermercado Ditaires',
      kind: 'store',
      icon: 'cart',
      color: '#2a9d8f',
      deliveryTime: '60 - 90 min',
      tags: 'Frutas y verduras, Despensa, Aseo',
      hours: { 'mon-sat': '7:00-21:00', sun: '8:00-16:00' },
    },
    {
      key: 'drogueria-san-pio',
      name: 'Droguería San Pío 24 Horas',
      kind: 'store',
      icon: 'pharmacy',
      color: '#0f9d58',
      deliveryTime: '20 - 30 min',
      tags: 'Medicamentos, Cuidado personal',
      hours: { daily: '24h' },
    },
    {
      key: 'peluqueria-estilo-itagui',
      name: 'Peluquería Estilo Itagüí',
      kind: 'service',
      icon: 'scissors',
      color: '#9b5de5',
      deliveryTime: '',
      tags: 'Corte de cabello, Tintura, Barbería',
      hours: { 'tue-sat': '9:00-19:00' },
    },
    {
      key: 'manicure-pura-vida',
      name: 'Manicure Pura Vida',
      kind: 'service',
      icon: 'polish',
      color: '#f15bb5',
      deliveryTime: '',
      tags: 'Manicure, Pedicure',
      hours: { 'mon-sat': '8:00-18:00' },
    },
    {
      key: 'limpieza-total',
      name: 'Limpieza Total',
      kind: 'service',
      icon: 'sparkle',
      color: '#00b4d8',
      deliveryTime: '',
      tags: 'Limpieza general, Planchado',
      hours: { 'mon-fri': '7:00-17:00' },
    },
    {
      key: 'plomeria-la-union',
      name: 'Plomería La Unión',
      kind: 'service',
      icon: 'drop',
      color: '#277da1',
      deliveryTime: 'Llegamos en 2 horas',
      tags: 'Fugas, Destapes',
      hours: { 'mon-sat': '7:00-19:00' },
      closedNote: 'Cerrado temporalmente',
    },
  ],
};

/**
 * The group tiles of each city, in display order. Every key listed under categories must exist in
 * the same city's demoCategories, or seeding throws. A category may sit in several groups: in
 * Sabaneta 'hamburguesas-el-parque' is first under fast food and second in the night plan. The
 * type asks for an entry per city, so a city without tiles has an empty list.
 */
export const demoGroups: Record<TenantKey, readonly GroupSeed[]> = {
  sabaneta: [
    {
      key: 'comida-rapida',
      title: 'Comida rápida',
      icon: 'burger',
      color: '#e63946',
      categories: ['hamburguesas-el-parque', 'pizzeria-forno-rosso', 'asadero-el-lenador'],
    },
    {
      key: 'mercado',
      title: 'Mercado y droguería',
      icon: 'cart',
      color: '#2a9d8f',
      categories: ['supermercado-la-doctora', 'drogueria-sabaneta-24-horas', 'panaderia-trigo-dorado'],
    },
    {
      key: 'belleza',
      title: 'Belleza',
      icon: 'scissors',
      color: '#9b5de5',
      categories: ['peluqueria-estilo-y-color', 'unas-bellas'],
    },
    {
      key: 'hogar',
      title: 'Hogar',
      icon: 'sparkle',
      color: '#00b4d8',
      categories: ['limpieza-brillo', 'plomeria-express'],
    },
    {
      key: 'noche',
      title: 'Plan de noche',
      icon: 'cocktail',
      color: '#5f0f40',
      categories: ['bar-la-terraza', 'hamburguesas-el-parque'],
    },
  ],
  // Envigado shows no group tiles.
  envigado: [],
  medellin: [
    {
      key: 'comida-rapida',
      title: 'Comida rápida',
      icon: 'burger',
      color: '#d62828',
      categories: ['burger-laureles', 'pizzeria-napoli', 'pollos-el-poblado'],
    },
    {
      key: 'restaurantes',
      title: 'Restaurantes',
      icon: 'bowl',
      color: '#a44a3f',
      categories: ['bandeja-dona-rosa', 'sushi-zen', 'pollos-el-poblado', 'pizzeria-napoli'],
    },
    {
      key: 'comida-tipica',
      title: 'Comida típica',
      icon: 'chicken',
      color: '#f77f00',
      categories: ['bandeja-dona-rosa', 'pollos-el-poblado'],
    },
    {
      key: 'mercado',
      title: 'Mercado',
      icon: 'cart',
      color: '#2a9d8f',
      categories: ['supermercado-la-canasta'],
    },
    {
      key: 'droguerias',
      title: 'Droguerías',
      icon: 'pharmacy',
      color: '#0f9d58',
      categories: ['drogueria-vida'],
    },
    {
      key: 'cafe-y-postres',
      title: 'Café y postres',
      icon: 'coffee',
      color: '#7f5539',
      categories: ['cafe-de-la-montana', 'heladeria-frutos-del-bosque'],
    },
    {
      key: 'belleza',
      title: 'Belleza',
      icon: 'scissors',
      color: '#7b2cbf',
      categories: ['peluqueria-glamour', 'unas-y-pestanas-divinas'],
    },
    {
      key: 'hogar',
      title: 'Hogar',
      icon: 'sparkle',
      color: '#00a6fb',
      categories: ['limpieza-hogar-feliz', 'plomeria-y-gas'],
    },
    {
      key: 'mascotas',
      title: 'Mascotas',
      icon: 'paw',
      color: '#8d6e63',
      categories: ['mascotas-peludos'],
    },
    {
      key: 'licores',
      title: 'Licores',
      icon: 'cocktail',
      color: '#3c096c',
      categories: ['licorera-la-noche', 'supermercado-la-canasta'],
    },
    {
      key: 'flores-y-regalos',
      title: 'Flores y regalos',
      icon: 'flower',
      color: '#b5179e',
      categories: ['floristeria-orquidea'],
    },
    {
      key: 'hasta-tarde',
      title: 'Abierto hasta tarde',
      icon: 'star',
      color: '#ffb703',
      categories: ['drogueria-vida', 'licorera-la-noche', 'burger-laureles'],
    },
  ],
  itagui: [
    {
      key: 'comida',
      title: 'Comida',
      icon: 'bowl',
      color: '#bc4749',
      categories: ['fritanga-dona-marta', 'pizzas-el-centro'],
    },
    {
      key: 'servicios',
      title: 'Servicios',
      icon: 'sparkle',
      color: '#00b4d8',
      categories: ['peluqueria-estilo-itagui', 'manicure-pura-vida', 'limpieza-total', 'plomeria-la-union'],
    },
  ],
};

/** The address of a category's card picture, also used for its orders. */
export function categoryPicturePath(tenant: TenantKey, key: string): string {
  // Built from the key without checking that the category exists. The part after '/img/demo/'
  // repeats the name under which seedCatalog saves the picture; change one without the other and
  // orders would refer to a picture that was not saved there.
  return `/img/demo/category/${tenant}-${key}.svg`;
}

/** Finds a demo category by city and key; throws for a key the data does not have. */
export function demoCategory(tenant: TenantKey, key: string): CategorySeed & { id: string } {
  // Searches one city only, as a key has meaning only together with its city.
  const found = demoCategories[tenant].find((category) => category.key === key);
  // Failing here makes a mistyped key in a group, an order or an advertisement stop the seeding
  // with the city and key in the message.
  if (!found) throw new Error(`Categoría de demostración desconocida: ${tenant}/${key}`);
  // Returns a new object, so adding the id leaves the shared demo data as it was. The id comes
  // from the same call seedCatalog uses for the category row, which is why callers can use it as a
  // reference without a query.
  return { ...found, id: categoryId(tenant, key) };
}

/**
 * Adds all catalog rows to the shared collection and does not write them itself, unlike
 * seedAddresses, which calls rows.write. It needs nothing from the database, because every id is
 * computed from keys.
 */
function seedCatalog({ rows }: SeedContext): void {
  for (const tenant of TENANT_KEYS) {
    const tenantId = TENANT_IDS[tenant];
    // Positions start again at 0 in each city.
    demoCategories[tenant].forEach((category, position) => {
      const id = categoryId(tenant, category.key);
      // The picture has room for a short caption, so it takes the first two tags that are not
      // blank: 'Pizzas, Lasañas, Pastas, Bebidas' becomes 'Pizzas · Lasañas'. Blank pieces are
      // dropped before the cut, so they do not use up a place; a list of only commas and spaces
      // gives an empty caption.
      const caption = category.tags
        .split(',')
        .map((tag) => tag.trim())
        .filter((tag) => tag.length > 0)
        .slice(0, 2)
        .join(' · ');
      // The returned value goes into url_image below. The name carries the city, so equal keys in
      // two cities would still have separate pictures.
      const picture = savePicture(
        rows,
        `category/${tenant}-${category.key}`,
        categoryCard({ name: category.name, color: category.color, icon: category.icon, caption }),
      );
      // The closure flag follows from the note: any non-empty text sets it to 1, and no note
      // stores 0 with an empty string. The tags go in untrimmed, unlike in the caption.
      rows.add('category', {
        id,
        tenant_id: tenantId,
        position,
        name: category.name,
        kind: category.kind,
        url_image: picture,
        delivery_time: category.deliveryTime,
        tags: category.tags,
        temporarily_closed: category.closedNote ? 1 : 0,
        closure_note: category.closedNote ?? '',
      });
      // Runs for temporarily closed categories too, so their normal hours are kept beside the
      // note. 'panaderia-trigo-dorado' still gets its seven daily rows from 360 to 1200.
      for (const row of scheduleRows(category.hours)) {
        rows.add('category_schedule', {
          category_id: id,
          day_of_week: row.dayOfWeek,
          open_minute: row.openMinute,
          close_minute: row.closeMinute,
        });
      }
    });

    // An empty list, as in Envigado, adds neither groups nor pictures.
    demoGroups[tenant].forEach((group, position) => {
      const id = stableId('group', tenant, group.key);
      const icon = savePicture(
        rows,
        `group/${tenant}-${group.key}`,
        groupIcon({ title: group.title, color: group.color, icon: group.icon }),
      );
      rows.add('category_group', { id, tenant_id: tenantId, position, title: group.title, icon_url: icon });
      // The position counts within the group and is independent of the category's position in the
      // city. In Medellín 'pollos-el-poblado' is at 2 under fast food but at 1 under typical food.
      group.categories.forEach((key, memberPosition) => {
        // Going through demoCategory rather than computing the id directly gives the check that
        // the key exists; a group can therefore never point to a category the data lacks.
        rows.add('category_group_member', {
          group_id: id,
          category_id: demoCategory(tenant, key).id,
          position: memberPosition,
        });
      });
    });
  }
}

/**
 * Has no topUp, unlike the accounts and aftersale modules, so it offers only the first seeding.
 */
export const catalogSeed: SeedModule = { name: 'catalog', seed: seedCatalog };
