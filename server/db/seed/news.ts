/*
 * Builds the news rows of every demo city from the texts held here. The seeding step goes through
 * the cities and, within each, through the items in the order they are listed; it saves the
 * optional pictures, works out where the button leads and adds one row per item. Pictures and rows
 * both go into the shared row collector, and nothing here writes that collector to the database.
 * Links to stores are looked up in the demo catalog, so a category named here has to exist there
 * for the same city.
 */
import { type Icon, newsPicture } from '../../pictures/draw.ts';
import { demoCategory } from './catalog.ts';
import type { SeedContext, SeedModule } from './context.ts';
import { stableId, TENANT_IDS, TENANT_KEYS, type TenantKey } from './ids.ts';
import { savePicture } from './pictures.ts';

interface NewsSeed {
  /**
   * Feeds both the row's id and its picture names, so it must be unique within a city, and
   * changing it makes a different news item rather than editing the old one.
   */
  key: string;
  title: string;
  subtitle: string;
  /** With a picture the carousel card shows it; without one the card takes `color`. */
  background?: { icon: Icon; color: string; headline?: string; tagline?: string };
  /**
   * Stored for every item, also when a picture exists. The color inside `background` or `banner`
   * goes to the drawing instead, so the two have to be kept alike by hand.
   */
  color: string;
  /**
   * The items whose background already carries a headline set this to false, so that the title is
   * not shown on top of the same words.
   */
  showTitle: boolean;
  banner?: { icon: Icon; color: string; headline: string };
  /**
   * An HTML fragment, stored exactly as written; a literal ampersand or angle bracket must be
   * escaped in the text itself.
   */
  description: string;
  /** A store of the same city (its product list), or another route of the app. */
  action: { category: string; text: string } | { route: string; text: string };
}

/**
 * The Record type makes the compiler demand a list for each city key. The order within a list
 * matters, because the index becomes the stored position.
 */
export const demoNews: Record<TenantKey, readonly NewsSeed[]> = {
  sabaneta: [
    {
      key: 'domicilio-gratis',
      title: 'Domicilio gratis este fin de semana',
      subtitle: 'En Hamburguesas El Parque, por compras desde $30.000',
      background: {
        icon: 'truck',
        color: '#e63946',
        headline: '¡Domicilio gratis!',
        tagline: 'Este fin de semana en Hamburguesas El Parque',
      },
      color: '#e63946',
      showTitle: false,
      banner: { icon: 'burger', color: '#e63946', headline: 'Domicilio gratis' },
      description: [
        '<p>Este <b>sábado y domingo</b> tu domicilio de Hamburguesas El Parque no tiene costo por compras desde <b>$30.000</b>.</p>',
        '<ul><li>Válido de 11:00 am a 9:00 pm.</li><li>Aplica para todo Sabaneta.</li><li>No acumulable con otras promociones.</li></ul>',
        '<p>¡Antójate y pide ya!</p>',
      ].join(''),
      action: { category: 'hamburguesas-el-parque', text: 'Pedir ahora' },
    },
    {
      key: 'plomeria-express',
      title: 'Nuevo en Zeltu: Plomería Express',
      subtitle: 'Técnicos certificados en tu casa en menos de 2 horas',
      color: '#277da1',
      showTitle: true,
      description: [
        '<p>¿Una fuga, un desagüe tapado o el calentador sin funcionar? <b>Plomería Express</b> ya hace parte de Zeltu.</p>',
        '<p>Agenda la visita desde la app, conoce el valor antes de confirmar y paga al terminar el trabajo.</p>',
      ].join(''),
      action: { category: 'plomeria-express', text: 'Agendar visita' },
    },
    {
      key: 'martes-de-belleza',
      title: 'Martes de belleza',
      subtitle: '15% de descuento en corte y cepillado',
      background: { icon: 'scissors', color: '#9b5de5' },
      color: '#9b5de5',
      showTitle: true,
      banner: { icon: 'polish', color: '#9b5de5', headline: 'Martes de belleza' },
      description: [
        '<p>Todos los <b>martes</b> de este mes, Peluquería Estilo y Color te da un <b>15% de descuento</b> en corte y cepillado.</p>',
        '<ol><li>Elige el servicio en la app.</li><li>Agenda para un martes.</li><li>El descuento se aplica al confirmar.</li></ol>',
      ].join(''),
      action: { category: 'peluqueria-estilo-y-color', text: 'Reservar cita' },
    },
  ],
  envigado: [
    {
      key: 'sushi-nikkei',
      title: 'Llegó el sushi a Envigado',
      subtitle: 'Sushi Nikkei ya recibe pedidos por Zeltu',
      background: { icon: 'sushi', color: '#264653' },
      color: '#264653',
      showTitle: true,
      banner: { icon: 'sushi', color: '#264653', headline: 'Sushi Nikkei' },
      description: [
        '<p>Rollos, ramen y bowls preparados al momento por <b>Sushi Nikkei Envigado</b>.</p>',
        '<p>Pide de martes a domingo al almuerzo y en la noche.</p>',
      ].join(''),
      action: { category: 'sushi-nikkei', text: 'Ver el menú' },
    },
    {
      key: 'paga-en-efectivo',
      title: 'Paga al recibir',
      subtitle: 'En Envigado pagas en efectivo o con transferencia al recibir tu pedido',
      color: '#2a9d8f',
      showTitle: true,
      description:
        '<p>En Envigado puedes pagar <b>en efectivo</b> o con <b>transferencia</b> cuando recibas tu pedido. Muy pronto también con tarjeta.</p>',
      action: { route: '/news/', text: 'Ver todas las novedades' },
    },
  ],
  medellin: [
    {
      key: 'primer-mercado',
      title: '20% en tu primer mercado',
      subtitle: 'En Supermercado La Canasta',
      background: {
        icon: 'cart',
        color: '#2a9d8f',
        headline: '20% en tu primer mercado',
        tagline: 'Supermercado La Canasta, a domicilio',
      },
      color: '#2a9d8f',
      showTitle: false,
      banner: { icon: 'cart', color: '#2a9d8f', headline: 'Tu primer mercado' },
      description: [
        '<p>Haz tu primer mercado en <b>Supermercado La Canasta</b> y recibe un <b>20% de descuento</b> (hasta $25.000).</p>',
        '<ul><li>Solo para la primera compra de cada cuenta.</li><li>Compra mínima de $60.000.</li></ul>',
      ].join(''),
      action: { category: 'supermercado-la-canasta', text: 'Hacer mercado' },
    },
    {
      key: 'noches-de-laureles',
      title: 'Noches de Laureles',
      subtitle: 'Burger Laureles abre hasta la 1:00 am los viernes y sábados',
      color: '#d62828',
      showTitle: true,
      description:
        '<p>¿Antojo de medianoche? <b>Burger Laureles</b> atiende los viernes y sábados hasta la <b>1:00 am</b>.</p>',
      action: { category: 'burger-laureles', text: 'Pedir una hamburguesa' },
    },
    {
      key: 'mascotas-felices',
      title: 'Mascotas felices',
      subtitle: 'Concentrado a domicilio sin cargar bultos',
      background: { icon: 'paw', color: '#8d6e63' },
      color: '#8d6e63',
      showTitle: true,
      banner: { icon: 'paw', color: '#8d6e63', headline: 'Mascotas felices' },
      description:
        '<p>En <b>Tienda de Mascotas Peludos</b> encuentras alimento, arena y accesorios para perros y gatos, con entrega el mismo día.</p>',
      action: { category: 'mascotas-peludos', text: 'Ver productos' },
    },
  ],
  itagui: [
    {
      key: 'volvemos-pronto',
      title: 'Estamos mejorando para ti',
      subtitle: 'Zeltu Itagüí vuelve muy pronto',
      color: '#6d6875',
      showTitle: true,
      description:
        '<p>Estamos preparando el regreso de Zeltu a <b>Itagüí</b> con más aliados y mejores tiempos de entrega.</p>',
      action: { route: '/news/', text: 'Ver novedades' },
    },
  ],
};

function actionUrl(tenant: TenantKey, action: NewsSeed['action']): string {
  // The union has no tag field, so the presence of `route` tells the two cases apart. A route such
  // as '/news/' is returned unchanged.
  if ('route' in action) return action.route;
  const category = demoCategory(tenant, action.category);
  // The name is one path segment and may hold spaces, accents or a slash, so it is encoded:
  // 'Plomería Express' would become 'Plomer%C3%ADa%20Express'.
  return `/resources/${category.id}/${encodeURIComponent(category.name)}`;
}

function seedNews({ rows }: SeedContext): void {
  for (const tenant of TENANT_KEYS) {
    // Positions start at 0 in each city, so Sabaneta's three items get 0, 1 and 2 and Itagüí's
    // single item gets 0.
    demoNews[tenant].forEach((item, position) => {
      // City and key together name the picture, as in 'news/sabaneta-domicilio-gratis', so cities
      // can reuse a key. An item without a background gets an empty string, which also drives the
      // flag in the row below.
      const background = item.background
        ? savePicture(
            rows,
            `news/${tenant}-${item.key}`,
            newsPicture({ label: item.title, ...item.background }),
          )
        : '';
      // The '-banner' suffix keeps this picture apart from the background of the same item, and
      // `banner: true` asks the drawing code for the banner variant.
      const banner = item.banner
        ? savePicture(
            rows,
            `news/${tenant}-${item.key}-banner`,
            newsPicture({ label: item.title, ...item.banner, banner: true }),
          )
        : '';
      // Both picture flags are derived from the saved addresses and not from the seed, so a flag
      // of 1 always comes with a non-empty address. Flags are stored as 1 or 0 instead of
      // booleans.
      rows.add('news', {
        id: stableId('news', tenant, item.key),
        tenant_id: TENANT_IDS[tenant],
        position,
        title: item.title,
        subtitle: item.subtitle,
        has_background: background ? 1 : 0,
        background_url: background,
        background_color: item.color,
        show_title: item.showTitle ? 1 : 0,
        has_banner: banner ? 1 : 0,
        banner_url: banner,
        description_html: item.description,
        action_url: actionUrl(tenant, item.action),
        action_text: item.action.text,
      });
    });
  }
}

export const newsSeed: SeedModule = { name: 'news', seed: seedNews };
