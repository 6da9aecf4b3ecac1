/*
 * Seeds the demo cities as tenants, each with two pictures, one tenant row and its parameter rows.
 * The list of tenants is plain data; the seed function walks it in order, looks up each fixed id
 * by key and hands every row to the seed context's collector. The context also supplies the
 * payment gateway's public key, so the key is not written in the data. Pictures come first because
 * the tenant row stores what saving them returns.
 */
import { tenantPicture } from '../../pictures/draw.ts';
import type { SeedContext, SeedModule } from './context.ts';
import { TENANT_IDS, type TenantKey } from './ids.ts';
import { savePicture } from './pictures.ts';

interface TenantSeed {
  /**
   * Picks the id from TENANT_IDS and forms the picture names, such as `tenant/sabaneta-checkout`.
   */
  key: TenantKey;
  businessName: string;
  city: string;
  color: string;
  creditCardAvailable: boolean;
  /** Start-up parameters (group ''); the gateway key is added from the settings where `epayco` is true. */
  parameters: Record<string, string>;
  /**
   * Decides only whether the gateway key is added; card availability is a separate column, so a
   * change to one must be matched in the other by hand. In the demo data the two agree.
   */
  epayco: boolean;
  /**
   * Without it the tenant gets no rows in the 'support' group, as for Itagüí.
   */
  support?: { phone: string; chat: string; email: string };
  about?: string;
}

const SHUTDOWN_MESSAGE_ITAGUI = [
  '<p><b>Zeltu Itagüí está fuera de servicio por ahora.</b></p>',
  '<p>Estamos ampliando nuestra red de aliados y repartidores en el municipio para volver con un mejor servicio. Mientras tanto puedes:</p>',
  '<ul>',
  '<li>Pedir en <b>Sabaneta</b>, <b>Envigado</b> o <b>Medellín</b> si estás cerca de alguna de esas ciudades.</li>',
  '<li>Escribirnos a <a href="mailto:hola@zeltu.co">hola@zeltu.co</a> para avisarte cuando volvamos.</li>',
  '</ul>',
  '<p><i>¡Gracias por tu paciencia!</i></p>',
].join('');

/**
 * `allies` lands right before "negocios", so it must read as a quantity there: 'más de 120' gives
 * "con más de 120 negocios".
 */
function aboutText(city: string, since: string, allies: string): string {
  return [
    `Zeltu ${city} es operado por Zeltu Domicilios S.A.S., una empresa antioqueña que desde ${since} conecta a los vecinos del municipio con ${allies} negocios y profesionales de confianza: restaurantes, tiendas de barrio, supermercados, droguerías y servicios de belleza y de hogar.`,
    'Nuestro equipo de repartidores y aliados trabaja con horarios claros, precios justos y pagos seguros, para que recibas tu pedido o tu servicio en la puerta de tu casa sin complicaciones.',
    'Creemos en el comercio local: cada pedido que haces por Zeltu ayuda a que los negocios del barrio sigan creciendo y generen empleo en la región.',
    'Si tienes una sugerencia o quieres que tu negocio haga parte de Zeltu, escríbenos: con gusto te atendemos.',
  ].join(' ');
}

/**
 * Order matters: the index becomes the tenant's `position`, so Sabaneta gets 0 and Itagüí 3.
 */
export const demoTenants: readonly TenantSeed[] = [
  {
    key: 'sabaneta',
    businessName: 'Sabaneta',
    city: 'Sabaneta',
    color: '#e76f51',
    creditCardAvailable: true,
    parameters: { MinPurchase: '20000', additionalShipping: '2000', RainCharge: '1500', ShutdownApp: 'ON' },
    epayco: true,
    support: { phone: '604 322 45 67', chat: '300 555 12 34', email: 'soporte.sabaneta@zeltu.co' },
    about: aboutText('Sabaneta', '2019', 'más de 120'),
  },
  {
    key: 'envigado',
    businessName: 'Envigado',
    city: 'Envigado',
    color: '#2a9d8f',
    creditCardAvailable: false,
    // No "additionalShipping": an order from several stores pays no extra shipping here.
    parameters: { ShutdownApp: 'ON' },
    epayco: false,
    support: { phone: '604 331 22 10', chat: '310 555 40 21', email: 'soporte.envigado@zeltu.co' },
    about: aboutText('Envigado', '2020', 'cerca de 90'),
  },
  {
    key: 'medellin',
    businessName: 'Medellín',
    city: 'Medellín',
    color: '#3d5a80',
    creditCardAvailable: true,
    // No "ShutdownApp": the app treats a missing value as "ON".
    parameters: { additionalShipping: '3000' },
    epayco: true,
    support: { phone: '604 444 90 90', chat: '315 555 70 70', email: 'soporte@zeltu.co' },
    about: aboutText('Medellín', '2018', 'más de 300'),
  },
  {
    key: 'itagui',
    businessName: 'Itagüí (servicio suspendido)',
    city: 'Itagüí',
    color: '#6d6875',
    creditCardAvailable: false,
    parameters: { additionalShipping: '2000', ShutdownApp: 'OFF', ShutDownMessage: SHUTDOWN_MESSAGE_ITAGUI },
    epayco: false,
  },
];

function seedTenants({ rows, epaycoPublicKey }: SeedContext): void {
  demoTenants.forEach((tenant, position) => {
    const id = TENANT_IDS[tenant.key];
    const checkout = savePicture(
      rows,
      `tenant/${tenant.key}-checkout`,
      tenantPicture({ city: tenant.city, color: tenant.color, kind: 'checkout' }),
    );
    const card = savePicture(
      rows,
      `tenant/${tenant.key}-card`,
      tenantPicture({ city: tenant.city, color: tenant.color, kind: 'card' }),
    );
    rows.add('tenant', {
      id,
      position,
      business_name: tenant.businessName,
      checkout_image_url: checkout,
      card_image_url: card,
      credit_card_available: tenant.creditCardAvailable ? 1 : 0,
    });

    // The parameter's name goes in the `id` column, next to the tenant and the group. Callers
    // number positions from 0 within each group.
    const parameter = (grp: string, name: string, value: string, index: number) =>
      rows.add('parameter', { tenant_id: id, grp, id: name, value, position: index });
    // A copy, because adding the key to `tenant.parameters` would change the exported demo data.
    const general = { ...tenant.parameters };
    if (tenant.epayco) general.ePaycoPublicKey = epaycoPublicKey;
    // Positions follow the order the parameters are written in, with the gateway key last:
    // Sabaneta's four take 0 to 3 and the key 4, while in Medellín the key takes 1.
    Object.entries(general).forEach(([name, value], index) => {
      parameter('', name, value, index);
    });
    if (tenant.support) {
      parameter('support', 'PhoneSupportNumber', tenant.support.phone, 0);
      parameter('support', 'ChatSupportNumber', tenant.support.chat, 1);
      parameter('support', 'EmailSupport', tenant.support.email, 2);
    }
    if (tenant.about) parameter('aboutus', 'aboutusText', tenant.about, 0);
  });
}

export const tenantsSeed: SeedModule = { name: 'tenants', seed: seedTenants };
