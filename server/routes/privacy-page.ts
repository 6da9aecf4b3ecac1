/*
 * Builds the page and its Content-Security-Policy once, when the module loads, and answers each
 * request with those same two strings. STYLE feeds both: it is placed in the HTML and hashed into
 * the policy, so an edit to the style changes the two together. The constants depend on each other
 * in order, with STYLE before HTML, and STYLE and sha256 before POLICY.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { PRIVACY_POLICY_PATH } from '../../contract/pages.ts';

// The operator's privacy policy and personal-data treatment, as a page of its own: the app's policy links
// open it in the phone's browser. Fixed text and style, no script, so the page allows only its style.

const STYLE = `
body { margin: 0; font-family: -apple-system, "Segoe UI", Roboto, Arial, sans-serif; color: #222; background: #fafafa; line-height: 1.5; }
main { max-width: 720px; margin: 0 auto; padding: 24px 20px 48px; background: #fff; }
h1 { font-size: 24px; line-height: 1.25; margin: 8px 0 16px; }
h2 { font-size: 18px; margin: 28px 0 8px; }
p, li { font-size: 16px; }
ul, ol { padding-left: 22px; }
`;

/**
 * The browser hashes the exact text between the style tags, including the line breaks at both ends
 * of STYLE. Even one space added around the placeholder would break the match, and the page would
 * show without its style. A style attribute on an element would be blocked as well, because the
 * hash covers just this block.
 */
const HTML = `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Política de privacidad · Zeltu</title>
<style>${STYLE}</style>
</head>
<body>
<main>
<h1>Política de privacidad y tratamiento de datos</h1>
<p>Zeltu Domicilios S.A.S. (en adelante, «Zeltu»), operador de la aplicación Zeltu en las ciudades donde
presta su servicio, trata los datos personales de sus clientes conforme a la Ley 1581 de 2012, el Decreto
1377 de 2013 y las demás normas colombianas de protección de datos. Esta política explica qué datos
recogemos, para qué los usamos, con quién los compartimos y cómo puedes ejercer tus derechos.</p>

<h2>1. Datos que recogemos</h2>
<ul>
<li>Los de tu cuenta: nombre, apellido, correo electrónico, número de celular y, cuando lo das para la
factura, tu número de documento.</li>
<li>Las direcciones de entrega que guardas y la zona a la que pertenecen.</li>
<li>Tus pedidos: productos, servicios, fechas, valores, observaciones, el medio de pago elegido y las
calificaciones que das.</li>
<li>De tus tarjetas guardamos el token que entrega la pasarela de pagos y lo necesario para que las
reconozcas en la aplicación: el número completo de la tarjeta no llega a nuestros servidores.</li>
<li>Datos de uso de la aplicación: las pantallas que visitas, la ciudad elegida y un identificador de la
sesión, y el identificador del dispositivo para enviarte notificaciones si las aceptas.</li>
</ul>

<h2>2. Para qué los usamos</h2>
<ul>
<li>Crear y administrar tu cuenta y permitirte iniciar sesión.</li>
<li>Recibir, preparar, entregar y cobrar tus pedidos, y reservar los servicios que pides.</li>
<li>Expedir la factura y cumplir las obligaciones legales, contables y tributarias.</li>
<li>Atender tus solicitudes de soporte y avisarte del estado de tus pedidos.</li>
<li>Mejorar la aplicación y recomendarte productos a partir de tus pedidos anteriores.</li>
</ul>

<h2>3. Con quién los compartimos</h2>
<p>Solo con quienes los necesitan para atender tu pedido o prestar el servicio: las tiendas y los
profesionales que lo atienden, el domiciliario que lo entrega, la pasarela de pagos y los proveedores
tecnológicos que alojan la aplicación o envían las notificaciones, todos obligados a protegerlos; y con las
autoridades cuando la ley lo exija. Zeltu no vende tus datos personales.</p>

<h2>4. Tus derechos</h2>
<p>Como titular de los datos tienes derecho a:</p>
<ol>
<li>Conocer, actualizar y rectificar tus datos personales.</li>
<li>Pedir prueba de la autorización que nos diste.</li>
<li>Ser informado del uso que damos a tus datos.</li>
<li>Presentar quejas ante la Superintendencia de Industria y Comercio.</li>
<li>Revocar la autorización y pedir la supresión de tus datos cuando no exista un deber legal de
conservarlos.</li>
<li>Acceder gratuitamente a tus datos personales.</li>
</ol>

<h2>5. Cómo ejercerlos</h2>
<p>Puedes actualizar tus datos en «Mi Perfil» y pedir allí la eliminación de tu cuenta. Para consultas,
reclamos o la revocación de la autorización escríbenos por los canales de «Soporte» de la aplicación
(teléfono, chat o correo de tu ciudad). Respondemos las consultas en un máximo de diez (10) días hábiles y
los reclamos en un máximo de quince (15) días hábiles, como establece la ley.</p>

<h2>6. Seguridad y conservación</h2>
<p>Las contraseñas se guardan solo en forma cifrada e irreversible, nunca en el teléfono, y el acceso a
los datos está restringido a quienes los necesitan. Conservamos tus datos
mientras tengas una cuenta activa y, después, durante el tiempo que exijan las obligaciones legales.</p>

<h2>7. Cambios de esta política</h2>
<p>Cuando esta política cambie, la aplicación te lo dirá y te pedirá aceptar la nueva versión antes de
seguir usando tu cuenta.</p>
</main>
</body>
</html>
`;

/**
 * Gives a hash source as the policy syntax wants it: the single quotes belong to the value, and
 * the digest is in base64. The text is hashed as UTF-8, the same encoding the page is sent in.
 */
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * default-src does not cover frame-ancestors, base-uri or form-action, so each of these is closed
 * by name. Images, fonts, scripts and requests do fall back to default-src 'none': adding one of
 * them to the page needs its own directive here, or the browser blocks it.
 */
const POLICY = [
  "default-src 'none'",
  `style-src ${sha256(STYLE)}`,
  "frame-ancestors 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

/** GET /politica-de-privacidad: the privacy policy, in Spanish. */
export async function privacyPageRoutes(app: FastifyInstance): Promise<void> {
  // The answer does not depend on the request, so no session is needed. With no-cache a browser
  // may store the page but must ask the server before using it again, so a changed policy is seen
  // on the next visit. Returning the reply tells Fastify that the async handler answers through
  // it.
  app.get(PRIVACY_POLICY_PATH, async (_request, reply) =>
    reply
      .header('Content-Security-Policy', POLICY)
      .header('Referrer-Policy', 'no-referrer')
      .header('Cache-Control', 'no-cache')
      .type('text/html; charset=utf-8')
      .send(HTML),
  );
}
