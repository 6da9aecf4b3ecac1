/*
 * Builds a self-contained password form as one HTML string when the module loads, along with a
 * content policy holding the hashes of its inline script and style. Each request then gets the
 * same page, and the token is handled only in the browser. The script reads it from the fragment,
 * checks the two passwords and posts the result as JSON.
 */
import { createHash } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import { resetPassword } from '../../contract/account.ts';
import { PASSWORD_MIN_LENGTH, SHORT_PASSWORD } from '../../domain/account-rules.ts';

// The page the password-reset mail links to: a form for the new password that posts it, with the token
// from the address's fragment (never sent to the server in the address, so it stays out of access logs),
// to POST /api/resetPassword. Its script and style are fixed, so the page allows only those.

const STYLE = `
body { margin: 0; font-family: -apple-system, "Segoe UI", Roboto, Arial, sans-serif; color: #222; background: #fafafa; }
main { max-width: 360px; margin: 48px auto; padding: 24px; background: #fff; border-radius: 12px; }
h1 { font-size: 22px; margin: 0 0 16px; }
label { display: block; margin: 12px 0 4px; font-size: 14px; }
input { box-sizing: border-box; width: 100%; padding: 10px; font-size: 16px; border: 1px solid #ccc; border-radius: 8px; }
button { margin-top: 20px; width: 100%; padding: 12px; font-size: 16px; color: #fff; background: #ff5a36; border: 0; border-radius: 8px; }
#message { margin-top: 16px; min-height: 1.5em; }
#message.error { color: #c62828; }
`;

/**
 * The token is read before replaceState, which rewrites the address to the bare path and so drops
 * the fragment from the address bar. Reloading the page afterwards therefore shows the
 * incomplete-link message. The length check normalizes to NFC and spreads into code points, so an
 * accented letter typed as two characters counts once, and so does an emoji outside the basic
 * plane. Values from the server side are inserted with JSON.stringify to become valid string
 * literals.
 */
const SCRIPT = `
const form = document.getElementById('reset');
const message = document.getElementById('message');
const token = location.hash.slice(1);
history.replaceState(null, '', location.pathname);
function say(text, error) {
  message.textContent = text;
  message.className = error ? 'error' : '';
}
if (!token) {
  form.hidden = true;
  say('El enlace no está completo. Ábrelo de nuevo desde el correo.', true);
}
form.addEventListener('submit', async (event) => {
  event.preventDefault();
  const password = form.elements.password.value;
  // The same rule as the server's (domain/account-rules.ts), checked before anything is sent.
  if (password.trim() === '') return say('La contraseña no puede estar en blanco.', true);
  if ([...password.normalize('NFC')].length < ${PASSWORD_MIN_LENGTH}) return say(${JSON.stringify(SHORT_PASSWORD)}, true);
  if (password !== form.elements.confirmation.value) return say('La contraseña no coincide', true);
  form.elements.send.disabled = true;
  try {
    const response = await fetch(${JSON.stringify(resetPassword.path)}, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ Token: token, Password: password }),
    });
    const result = await response.json();
    say(result.Message || 'No fue posible cambiar la contraseña.', result.Status !== true);
    if (result.Status === true) form.hidden = true;
  } catch {
    say('Error de conexión. Por favor intente nuevamente', true);
  } finally {
    form.elements.send.disabled = false;
  }
});
`;

/**
 * Gives a hash in the quoted form a Content-Security-Policy source list expects.
 */
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * STYLE and SCRIPT must fill their tags exactly. The browser hashes everything between the tags,
 * so even an added space or line break would no longer match the policy, and the block would be
 * ignored.
 */
const HTML = `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>Restablecer contraseña · Zeltu</title>
<style>${STYLE}</style>
</head>
<body>
<main>
<h1>Elige tu nueva contraseña</h1>
<form id="reset">
<label for="password">Nueva contraseña</label>
<input id="password" name="password" type="password" autocomplete="new-password" required>
<label for="confirmation">Confirma tu contraseña</label>
<input id="confirmation" name="confirmation" type="password" autocomplete="new-password" required>
<button name="send" type="submit">Cambiar contraseña</button>
</form>
<p id="message" role="status"></p>
</main>
<script>${SCRIPT}</script>
</body>
</html>
`;

/**
 * Starts from nothing allowed and opens what the page needs: its own two inline blocks and fetch
 * calls to its own origin. form-action can stay 'none' because the script cancels the native
 * submit and sends the data with fetch, which falls under connect-src.
 */
const POLICY = [
  "default-src 'none'",
  `script-src ${sha256(SCRIPT)}`,
  `style-src ${sha256(STYLE)}`,
  "connect-src 'self'",
  "form-action 'none'",
  "frame-ancestors 'none'",
  "base-uri 'none'",
].join('; ');

export function passwordResetPage(reply: FastifyReply): FastifyReply {
  // no-store keeps the page out of caches, and no-referrer keeps its address out of the requests
  // it makes.
  return reply
    .header('Content-Security-Policy', POLICY)
    .header('Referrer-Policy', 'no-referrer')
    .header('Cache-Control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(HTML);
}
