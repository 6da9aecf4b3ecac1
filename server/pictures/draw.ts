// Simple vector pictures for the demo data: a coloured card with a flat icon and, where it helps, a
// short text. Everything is drawn here; no outside artwork.

export const ICONS = [
  'burger',
  'pizza',
  'chicken',
  'cart',
  'coffee',
  'bread',
  'pharmacy',
  'scissors',
  'polish',
  'sparkle',
  'drop',
  'cocktail',
  'paw',
  'flower',
  'icecream',
  'bolt',
  'sushi',
  'bag',
  'star',
  'tag',
  'truck',
  'bowl',
  'pin',
] as const;
/**
 * The union is derived from the list, so a name added to `ICONS` is accepted by the picture
 * functions at once and then needs its own case in `iconShapes`.
 */
export type Icon = (typeof ICONS)[number];

/** Escapes a text for SVG content or attribute values. */
export function escapeXml(text: string): string {
  // The ampersand has to go first: replaced later, it would also hit the entities just written,
  // and "<" would end up as "&amp;lt;". `textLine` and `svgDocument` call this themselves, so
  // their callers pass raw text; escaping beforehand would show the entities to the reader.
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&apos;');
}

/**
 * Reads one colour channel as 0 to 255. Offsets 1, 3 and 5 step over the "#", so "#1a1f71" at
 * offset 1 reads "1a", which is 26.
 */
function channel(hex: string, offset: number): number {
  return Number.parseInt(hex.slice(offset, offset + 2), 16);
}

/** Mixes a #rrggbb colour with black (amount < 0) or white (amount > 0). */
export function shade(hex: string, amount: number): string {
  // Short forms such as "#fff" and colour names are refused, since `channel` needs two digits per
  // channel. Each picture function passes its colour through here at least once, so a malformed
  // colour throws before any markup is returned, even where the raw colour is also written into a
  // fill.
  if (!/^#[0-9a-fA-F]{6}$/.test(hex)) throw new Error(`Color inválido: ${hex}`);
  const target = amount < 0 ? 0 : 255;
  // Capped at 1, so an amount beyond 1 or -1 gives plain white or black and no channel leaves 0 to
  // 255. An amount of 0 gives weight 0 and the colour comes back unchanged, apart from lower-case
  // digits.
  const weight = Math.min(1, Math.abs(amount));
  // Moves the channel towards the target by the weight. For 26 at 0.12: 26 + 229 × 0.12 = 53.48,
  // rounded to 53, written "35". The padding keeps small values at two digits: 7 must become "07",
  // or the result would no longer be a six-digit colour.
  const mix = (value: number) =>
    Math.round(value + (target - value) * weight)
      .toString(16)
      .padStart(2, '0');
  return `#${mix(channel(hex, 1))}${mix(channel(hex, 3))}${mix(channel(hex, 5))}`;
}

/** The icon's shapes in a 100 × 100 box: `ink` draws, `hole` cuts details in the background colour. */
function iconShapes(icon: Icon, ink: string, hole: string): string {
  // Line work for icons that a filled shape cannot give. The width is in units of the 100 box and
  // scales with the icon: 7 becomes 4.2 pixels in an icon placed at size 60.
  const stroke = (d: string, width = 7) =>
    `<path d="${d}" fill="none" stroke="${ink}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
  // The holes are painted over the ink, not cut through it, so within a case the hole shapes must
  // come after the ink ones, and the caller must pass the colour that lies behind the icon. There
  // is no default branch: each name in `Icon` has to return its own shapes.
  switch (icon) {
    case 'burger':
      return `<g fill="${ink}"><path d="M15 45 Q15 16 50 16 Q85 16 85 45 Z"/><rect x="10" y="50" width="80" height="8" rx="4"/><rect x="15" y="62" width="70" height="11" rx="5"/><path d="M15 77 H85 Q85 90 71 90 H29 Q15 90 15 77 Z"/></g><g fill="${hole}"><circle cx="38" cy="30" r="2.5"/><circle cx="52" cy="25" r="2.5"/><circle cx="64" cy="33" r="2.5"/></g>`;
    case 'pizza':
      return `<path d="M50 92 L12 24 Q50 4 88 24 Z" fill="${ink}"/><g fill="${hole}"><circle cx="40" cy="34" r="7"/><circle cx="60" cy="38" r="6"/><circle cx="50" cy="60" r="6"/></g>`;
    case 'chicken':
      // The last two numbers of each rotation are the centre of the shape itself, so it tilts in
      // place; without them it would swing around the corner of the box.
      return `<g fill="${ink}"><ellipse cx="60" cy="38" rx="28" ry="24" transform="rotate(-35 60 38)"/><rect x="24" y="54" width="12" height="30" rx="6" transform="rotate(45 30 69)"/><circle cx="17" cy="80" r="7"/><circle cx="24" cy="87" r="7"/></g>`;
    case 'cart':
      return `${stroke('M8 18 H22 L32 64 H78 L88 32 H26')}<g fill="${ink}"><circle cx="38" cy="80" r="7"/><circle cx="72" cy="80" r="7"/></g>`;
    case 'coffee':
      return `<g fill="${ink}"><path d="M18 42 H72 V62 Q72 86 45 86 Q18 86 18 62 Z"/></g>${stroke('M72 48 Q88 48 88 58 Q88 70 72 70')}${stroke('M34 32 Q28 24 34 16 M48 32 Q42 24 48 16 M62 32 Q56 24 62 16', 5)}`;
    case 'bread':
      return `<path d="M12 60 Q12 28 50 28 Q88 28 88 60 V82 H12 Z" fill="${ink}"/><path d="M34 42 L42 56 M50 40 L58 54 M66 42 L72 52" stroke="${hole}" stroke-width="5" stroke-linecap="round"/>`;
    case 'pharmacy':
      return `<path d="M38 12 H62 V38 H88 V62 H62 V88 H38 V62 H12 V38 H38 Z" fill="${ink}"/>`;
    case 'scissors':
      return `${stroke('M38 64 L72 12 M62 64 L28 12')}<g fill="none" stroke="${ink}" stroke-width="7"><circle cx="30" cy="76" r="12"/><circle cx="70" cy="76" r="12"/></g>`;
    case 'polish':
      return `<g fill="${ink}"><rect x="26" y="48" width="48" height="42" rx="12"/><rect x="39" y="38" width="22" height="12"/><rect x="42" y="8" width="16" height="32" rx="5"/></g><rect x="34" y="58" width="8" height="22" rx="4" fill="${hole}"/>`;
    case 'sparkle':
      return `<g fill="${ink}"><path d="M44 10 Q50 44 82 50 Q50 56 44 90 Q38 56 6 50 Q38 44 44 10 Z"/><path d="M80 8 Q82 20 94 22 Q82 24 80 36 Q78 24 66 22 Q78 20 80 8 Z"/></g>`;
    case 'drop':
      // The arc of radius 30 joins two points 60 apart, which makes it an exact half circle
      // closing the bottom. Moving an end point means changing the radius too.
      return `<path d="M50 8 Q80 46 80 62 A30 30 0 0 1 20 62 Q20 46 50 8 Z" fill="${ink}"/><path d="M34 62 Q34 74 46 78" fill="none" stroke="${hole}" stroke-width="5" stroke-linecap="round"/>`;
    case 'cocktail':
      return `<path d="M14 14 H86 L55 50 V80 H72 V88 H28 V80 H45 V50 Z" fill="${ink}"/><circle cx="74" cy="20" r="9" fill="${hole}"/>`;
    case 'paw':
      return `<g fill="${ink}"><ellipse cx="50" cy="68" rx="22" ry="18"/><circle cx="22" cy="44" r="10"/><circle cx="40" cy="26" r="10"/><circle cx="60" cy="26" r="10"/><circle cx="78" cy="44" r="10"/></g>`;
    case 'flower':
      return `<g fill="${ink}"><circle cx="50" cy="24" r="16"/><circle cx="76" cy="44" r="16"/><circle cx="66" cy="74" r="16"/><circle cx="34" cy="74" r="16"/><circle cx="24" cy="44" r="16"/></g><circle cx="50" cy="52" r="11" fill="${hole}"/>`;
    case 'icecream':
      return `<g fill="${ink}"><path d="M32 50 L50 94 L68 50 Z"/><circle cx="50" cy="36" r="22"/></g><path d="M38 58 L62 58" stroke="${hole}" stroke-width="4"/>`;
    case 'bolt':
      return `<path d="M58 6 L20 56 H46 L38 94 L80 40 H54 Z" fill="${ink}"/>`;
    case 'sushi':
      // Three discs from large to small, ink, hole, ink: the paint order alone makes the ring and
      // its centre.
      return `<circle cx="50" cy="50" r="38" fill="${ink}"/><circle cx="50" cy="50" r="24" fill="${hole}"/><circle cx="50" cy="50" r="11" fill="${ink}"/>`;
    case 'bag':
      return `<path d="M18 36 H82 L76 90 H24 Z" fill="${ink}"/>${stroke('M36 40 V28 Q36 12 50 12 Q64 12 64 28 V40', 6)}`;
    case 'star':
      return `<path d="M50 8 L61 36 L92 38 L68 58 L76 90 L50 72 L24 90 L32 58 L8 38 L39 36 Z" fill="${ink}"/>`;
    case 'tag':
      return `<path d="M10 14 H52 L90 52 L52 90 L10 48 Z" fill="${ink}"/><circle cx="28" cy="32" r="7" fill="${hole}"/>`;
    case 'truck':
      return `<g fill="${ink}"><rect x="6" y="26" width="56" height="44" rx="4"/><path d="M62 40 H80 L94 56 V70 H62 Z"/><circle cx="26" cy="78" r="10"/><circle cx="76" cy="78" r="10"/></g><g fill="${hole}"><circle cx="26" cy="78" r="4"/><circle cx="76" cy="78" r="4"/></g>`;
    case 'bowl':
      return `<path d="M8 46 H92 Q90 84 50 86 Q10 84 8 46 Z" fill="${ink}"/>${stroke('M36 36 Q30 26 38 16 M54 36 Q48 26 56 16', 5)}`;
    case 'pin':
      return `<path d="M50 94 Q18 58 18 38 A32 32 0 0 1 82 38 Q82 58 50 94 Z" fill="${ink}"/><circle cx="50" cy="38" r="12" fill="${hole}"/>`;
  }
}

/**
 * Only the label is escaped here; the body goes in as markup, so whoever builds it must have
 * escaped its texts. The view box equals the size in pixels, so body coordinates are pixels and
 * anything beyond the edges is normally clipped.
 */
function svgDocument(width: number, height: number, body: string, label: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" role="img" aria-label="${escapeXml(label)}">${body}</svg>`;
}

/**
 * Runs from a lighter top left to a darker bottom right. The background of the same picture must
 * name this id in its `url(#…)` fill, or it loses its colour.
 */
function gradient(id: string, color: string): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${shade(color, 0.12)}"/><stop offset="1" stop-color="${shade(color, -0.28)}"/></linearGradient></defs>`;
}

/**
 * `x` and `y` are the top left corner in picture pixels, because the move is listed before the
 * scale. In the category card, 78, 108 and size 84 put the centre at 120, 150, the centre of the
 * white disc.
 */
function placeIcon(icon: Icon, x: number, y: number, size: number, ink: string, hole: string): string {
  return `<g transform="translate(${x} ${y}) scale(${size / 100})">${iconShapes(icon, ink, hole)}</g>`;
}

/**
 * The font names with spaces are in single quotes because the attribute itself uses double ones.
 */
const FONT = "font-family=\"'Segoe UI', Roboto, 'Helvetica Neue', Arial, sans-serif\"";

/** A font size that keeps `text` within `width` at roughly 0.58 em per character. */
function fittingSize(text: string, width: number, preferred: number, smallest: number): number {
  // Ten characters in a width of 60 give 60 / 5.8, so 10; four characters would allow 25 and are
  // held to the preferred size. An empty text counts as one character to avoid dividing by zero.
  // The smallest size wins over the fit, so a very long text can still run past the width.
  const fit = Math.floor(width / (Math.max(text.length, 1) * 0.58));
  return Math.max(smallest, Math.min(preferred, fit));
}

/**
 * `y` is the baseline of the text, not its top, which is why callers add part of the font size
 * when they centre a block.
 */
function textLine(text: string, x: number, y: number, size: number, color: string, weight: number): string {
  return `<text x="${x}" y="${y}" ${FONT} font-size="${size}" font-weight="${weight}" fill="${color}">${escapeXml(text)}</text>`;
}

/** Splits a long name into two lines of similar length at a space. */
export function wrapName(name: string, maxLine: number): string[] {
  // A long single word stays on one line, since there is no space to break at; the font size then
  // has to absorb its length.
  if (name.length <= maxLine || !name.includes(' ')) return [name];
  const words = name.split(' ');
  let best: string[] = [name];
  let bestLongest = name.length;
  // Tries each gap and keeps the one whose longer line is shortest; on a tie the earlier gap
  // stays. "Comida rápida y bebidas" gives longest lines of 16, 13 and 15, so it breaks after
  // "rápida". A line may still exceed `maxLine`, which only decides whether to split.
  for (let cut = 1; cut < words.length; cut += 1) {
    const lines = [words.slice(0, cut).join(' '), words.slice(cut).join(' ')];
    const longest = Math.max(...lines.map((line) => line.length));
    if (longest < bestLongest) {
      best = lines;
      bestLongest = longest;
    }
  }
  return best;
}

/** Shortens `text` with an ellipsis so that it fits `maxChars`. */
function clip(text: string, maxChars: number): string {
  // One character is given up for the ellipsis, and a space left at the cut is dropped, so the
  // result can be shorter than `maxChars`.
  return text.length <= maxChars ? text : `${text.slice(0, maxChars - 1).trimEnd()}…`;
}

/** Category card, 600 × 300: gradient, soft circles, the icon in a white disc and the name. */
export function categoryCard(options: { name: string; color: string; icon: Icon; caption?: string }): string {
  const { name, color, icon, caption } = options;
  const lines = wrapName(name, 18);
  // Both lines share one size, so the longer one decides it.
  const longest = lines.reduce((a, b) => (a.length >= b.length ? a : b), '');
  const size = fittingSize(longest, 350, 40, 24);
  const lineHeight = Math.round(size * 1.15);
  const blockHeight = lineHeight * lines.length + (caption ? 40 : 0);
  // Centres the block on y 150, then goes down 0.85 of the size to reach the first baseline. Two
  // lines at size 40 without a caption: line height 46, block 92, so baselines at 138 and 184. The
  // caption reserves 40 more in `blockHeight`, which lifts the name.
  const top = 150 - blockHeight / 2 + size * 0.85;
  const body = [
    gradient('g', color),
    '<rect width="600" height="300" fill="url(#g)"/>',
    '<circle cx="540" cy="40" r="120" fill="#ffffff" opacity="0.08"/>',
    '<circle cx="470" cy="290" r="90" fill="#ffffff" opacity="0.06"/>',
    '<circle cx="120" cy="150" r="78" fill="#ffffff"/>',
    placeIcon(icon, 78, 108, 84, shade(color, -0.1), '#ffffff'),
    ...lines.map((line, index) =>
      textLine(line, 220, Math.round(top + index * lineHeight), size, '#ffffff', 700),
    ),
    caption
      ? textLine(
          clip(caption, 30),
          222,
          Math.round(top + lines.length * lineHeight + 8),
          21,
          shade(color, 0.78),
          400,
        )
      : '',
  ].join('');
  return svgDocument(600, 300, body, name);
}

/** Group icon, 120 × 120: a tinted rounded square with the icon in the group's colour. */
export function groupIcon(options: { title: string; color: string; icon: Icon }): string {
  const { title, color, icon } = options;
  const body = [
    `<rect width="120" height="120" rx="28" fill="${shade(color, 0.82)}"/>`,
    placeIcon(icon, 26, 26, 68, color, shade(color, 0.82)),
  ].join('');
  return svgDocument(120, 120, body, title);
}

/**
 * News picture: a wide card (1000 × 300 for the carousel, 1000 × 500 for the detail banner) with a large
 * icon at the right and, when given, a headline written into the picture itself.
 */
export function newsPicture(options: {
  /**
   * Goes only into the accessible label; the text seen in the picture is `headline`.
   */
  label: string;
  color: string;
  icon: Icon;
  headline?: string;
  /**
   * Drawn only beneath a headline; without one it is ignored.
   */
  tagline?: string;
  banner?: boolean;
}): string {
  const { label, color, icon, headline, tagline, banner } = options;
  const height = banner ? 500 : 300;
  const iconSize = banner ? 300 : 200;
  const parts = [
    gradient('n', color),
    `<rect width="1000" height="${height}" fill="url(#n)"/>`,
    `<circle cx="820" cy="${height / 2}" r="${iconSize * 0.85}" fill="#ffffff" opacity="0.12"/>`,
    `<circle cx="80" cy="${height}" r="${height * 0.6}" fill="#ffffff" opacity="0.06"/>`,
    placeIcon(icon, 820 - iconSize / 2, height / 2 - iconSize / 2, iconSize, '#ffffff', shade(color, -0.05)),
  ];
  if (headline) {
    // Starting at x 60, a width of 580 ends near 640, short of the icon, which begins at 670 in
    // the banner and at 720 in the carousel card.
    const size = fittingSize(headline, 580, banner ? 68 : 58, 30);
    // Alone, the headline is lowered by a third of its size so that it looks centred on its
    // baseline: at size 58 and height 300, y is about 169. With a tagline it sits just above the
    // middle and the tagline goes 52 below.
    const y = tagline ? height / 2 - 4 : height / 2 + size / 3;
    parts.push(textLine(headline, 60, y, size, '#ffffff', 800));
    if (tagline) parts.push(textLine(tagline, 62, y + 52, fittingSize(tagline, 600, 30, 18), '#ffffff', 400));
  }
  return svgDocument(1000, height, parts.join(''), label);
}

/** Tenant pictures: the cart summary background (800 × 400) and the checkout header (800 × 300). */
export function tenantPicture(options: { city: string; color: string; kind: 'card' | 'checkout' }): string {
  const { city, color, kind } = options;
  if (kind === 'card') {
    const dots: string[] = [];
    // Odd rows shift by 45, half the column step of 90, which staggers the dots: row 0 starts at x
    // 50, row 1 at x 95.
    for (let row = 0; row < 5; row += 1) {
      for (let col = 0; col < 9; col += 1) {
        dots.push(
          `<circle cx="${50 + col * 90 + (row % 2) * 45}" cy="${40 + row * 80}" r="14" fill="#ffffff" opacity="0.07"/>`,
        );
      }
    }
    const body = [
      gradient('c', color),
      '<rect width="800" height="400" fill="url(#c)"/>',
      dots.join(''),
      placeIcon('bag', 620, 220, 140, '#ffffff', shade(color, -0.1)),
    ].join('');
    // The city is not drawn on this background; it appears only in the accessible label, unlike in
    // the checkout header.
    return svgDocument(800, 400, body, `Zeltu ${city}`);
  }
  const body = [
    gradient('k', color),
    '<rect width="800" height="300" fill="url(#k)"/>',
    '<path d="M0 230 Q200 180 400 230 T800 230 V300 H0 Z" fill="#ffffff" opacity="0.12"/>',
    placeIcon('truck', 560, 70, 170, '#ffffff', shade(color, -0.1)),
    textLine(`Zeltu ${city}`, 50, 140, fittingSize(`Zeltu ${city}`, 480, 54, 30), '#ffffff', 800),
    textLine('Tu pedido, hasta la puerta de tu casa', 52, 190, 24, '#ffffff', 400),
  ].join('');
  return svgDocument(800, 300, body, `Zeltu ${city}`);
}

/** Two-letter initials of a name, for portraits. */
function initials(name: string): string {
  // Blank pieces from repeated or outer spaces are dropped first. A single word gives one letter,
  // a blank name gives an empty text, and words after the second are ignored.
  const words = name.split(/\s+/).filter((word) => word.length > 0);
  return words
    .slice(0, 2)
    .map((word) => word.charAt(0).toUpperCase())
    .join('');
}

/**
 * Product thumbnail, 160 × 160: the store's colour, the product's icon in a white disc and a short
 * caption (the product's first words), so rows of one store still tell apart.
 */
export function productThumbnail(options: { name: string; color: string; icon: Icon }): string {
  const { name, color, icon } = options;
  // "Hamburguesa doble con queso" becomes "Hamburguesa doble", 17 characters, and is clipped to
  // "Hamburguesa d…". The full name stays in the accessible label.
  const caption = clip(name.split(' ').slice(0, 2).join(' '), 14);
  const body = [
    gradient('t', color),
    '<rect width="160" height="160" rx="18" fill="url(#t)"/>',
    '<circle cx="80" cy="66" r="44" fill="#ffffff"/>',
    placeIcon(icon, 50, 36, 60, shade(color, -0.1), '#ffffff'),
    `<text x="80" y="140" text-anchor="middle" ${FONT} font-size="${fittingSize(caption, 140, 18, 11)}" font-weight="700" fill="#ffffff">${escapeXml(caption)}</text>`,
  ].join('');
  return svgDocument(160, 160, body, name);
}

/** Product header picture, 800 × 450: a wide card with the icon and the product's name. */
export function productPicture(options: { name: string; color: string; icon: Icon; store: string }): string {
  const { name, color, icon, store } = options;
  const lines = wrapName(name, 22);
  const longest = lines.reduce((a, b) => (a.length >= b.length ? a : b), '');
  const size = fittingSize(longest, 430, 48, 26);
  const lineHeight = Math.round(size * 1.15);
  // The 36 is room for the store line, which is drawn in each case. For a one-line name at size
  // 48: line height 55, so the name sits at y 220 and the store at 285.
  const top = 225 - (lineHeight * lines.length + 36) / 2 + size * 0.85;
  const body = [
    gradient('p', color),
    '<rect width="800" height="450" fill="url(#p)"/>',
    '<circle cx="640" cy="225" r="170" fill="#ffffff" opacity="0.14"/>',
    '<circle cx="60" cy="450" r="160" fill="#ffffff" opacity="0.06"/>',
    placeIcon(icon, 530, 115, 220, '#ffffff', shade(color, -0.05)),
    ...lines.map((line, index) =>
      textLine(line, 50, Math.round(top + index * lineHeight), size, '#ffffff', 800),
    ),
    textLine(
      clip(store, 34),
      52,
      Math.round(top + lines.length * lineHeight + 10),
      22,
      shade(color, 0.8),
      400,
    ),
  ].join('');
  return svgDocument(800, 450, body, name);
}

/** Option icon, 64 × 64: a disc of the option's colour (a nail polish, a hair tone) or of a mark. */
export function optionIcon(options: { label: string; color: string }): string {
  const { label, color } = options;
  // The pale ring is the same colour mixed 70% with white, so the disc keeps an edge of its own
  // hue; the small white spot is a highlight.
  const body = [
    `<circle cx="32" cy="32" r="30" fill="${shade(color, 0.7)}"/>`,
    `<circle cx="32" cy="32" r="21" fill="${color}"/>`,
    `<circle cx="25" cy="24" r="5" fill="#ffffff" opacity="0.45"/>`,
  ].join('');
  return svgDocument(64, 64, body, label);
}

/** Option sample, 600 × 600: a large swatch with the option's name, shown in the photo viewer. */
export function optionSample(options: { label: string; color: string; icon: Icon }): string {
  const { label, color, icon } = options;
  // The icon is drawn in the option's unmixed colour on an almost white disc, so the exact shade
  // can be seen apart from the gradient. Its box of 220 is centred on the disc at 300, 250.
  const body = [
    gradient('s', color),
    '<rect width="600" height="600" fill="url(#s)"/>',
    '<circle cx="300" cy="250" r="170" fill="#ffffff" opacity="0.9"/>',
    placeIcon(icon, 190, 140, 220, color, '#ffffff'),
    `<text x="300" y="520" text-anchor="middle" ${FONT} font-size="${fittingSize(label, 520, 44, 24)}" font-weight="700" fill="#ffffff">${escapeXml(label)}</text>`,
  ].join('');
  return svgDocument(600, 600, body, label);
}

/** Professional portrait, 120 × 120: a round badge with the person's initials. */
export function portrait(options: { name: string; color: string }): string {
  const { name, color } = options;
  // The size can stay fixed at 40 because `initials` gives at most two letters. The baseline at 74
  // is 14 below the centre, about a third of the size, which centres capitals by eye.
  const body = [
    `<circle cx="60" cy="60" r="60" fill="${shade(color, 0.75)}"/>`,
    `<circle cx="60" cy="60" r="50" fill="${color}"/>`,
    `<text x="60" y="74" text-anchor="middle" ${FONT} font-size="40" font-weight="700" fill="#ffffff">${escapeXml(initials(name))}</text>`,
  ].join('');
  return svgDocument(120, 120, body, name);
}

/** Payment method picture, 80 × 52: a card of the brand's (or method's) colour with its short name. */
export function paymentPicture(options: { label: string; color: string }): string {
  const { label, color } = options;
  // The label is anchored at its right end, x 71, and grows leftwards, so with a width of 60 it
  // stays inside the card. A ten-character label gets size 10, a four-character one the full 14.
  const body = [
    gradient('p', color),
    '<rect x="1" y="1" width="78" height="50" rx="7" fill="url(#p)"/>',
    `<rect x="9" y="12" width="14" height="10" rx="2" fill="${shade(color, 0.65)}"/>`,
    `<text x="71" y="42" text-anchor="end" ${FONT} font-size="${fittingSize(label, 60, 14, 8)}" font-weight="800" fill="#ffffff">${escapeXml(label)}</text>`,
  ].join('');
  return svgDocument(80, 52, body, label);
}
