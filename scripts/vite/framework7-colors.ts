import type { Plugin } from 'vite';

// Framework7 works out Material tones for every colour of the app's palette when the app starts: a
// colour-science library of some 80 KB, and the longest task of the start-up on a phone. The palette is
// fixed, so the build works the tones out once and the app carries only the answers. The same goes for
// the style sheet the framework writes from them when it starts (its custom properties for each colour).

const MODULE_ID = '\0zeltu:framework7-material-colors';
/** The framework module that imports the generator, and the name it imports it by. */
const IMPORTER = /[\\/]framework7[\\/]shared[\\/]utils\.js$/;
const GENERATOR = './material-colors.js';

type Tones = Record<string, string>;
type MaterialColors = (hex: string, scheme: string) => { light: Tones; dark: Tones };

function isMaterialColors(value: unknown): value is MaterialColors {
  return typeof value === 'function';
}

/** The source of a module that answers the generator's calls for the given colours from a table. */
export async function precomputedColorsModule(colors: readonly string[], scheme: string): Promise<string> {
  // The generator ships without types: what it answers is checked here.
  const generatorModule = 'framework7/shared/material-colors.js';
  const generator: unknown = (await import(generatorModule)).materialColors;
  if (!isMaterialColors(generator)) throw new Error('Framework7 no exporta materialColors');
  const table: Record<string, { light: Tones; dark: Tones }> = {};
  for (const hex of colors) table[`${hex}-${scheme}`] = generator(hex, scheme);
  return [
    `const table = ${JSON.stringify(table)};`,
    `export const materialColors = (hex = '', scheme = 'default') => {`,
    "  const tones = table[hex + '-' + scheme];",
    "  if (!tones) throw new Error('The colour ' + hex + ' (' + scheme + ') is not in the app palette');",
    '  return tones;',
    '};',
    '',
  ].join('\n');
}

/** The name the framework's style sheet writer keeps once the build has put its answers in front. */
const WRITER = 'colorThemeCSSStylesWorkedOut';
const WRITER_DECLARATION = 'export function colorThemeCSSStyles(';

function isStylesWriter(value: unknown): value is (colors: Record<string, string>, scheme: string) => string {
  return typeof value === 'function';
}

/**
 * The framework's module of utilities with its style sheet writer answering, for the app's palette and
 * scheme, the sheet worked out at build time; any other palette is still worked out when asked.
 */
export async function precomputedStylesModule(
  code: string,
  colors: Readonly<Record<string, string>>,
  scheme: string,
): Promise<string> {
  if (!code.includes(WRITER_DECLARATION)) throw new Error('Framework7 ya no declara colorThemeCSSStyles');
  const utilsModule = 'framework7/shared/utils.js';
  const writer: unknown = (await import(utilsModule)).colorThemeCSSStyles;
  if (!isStylesWriter(writer)) throw new Error('Framework7 no exporta colorThemeCSSStyles');
  const key = JSON.stringify([colors, scheme]);
  return [
    code.replace(WRITER_DECLARATION, `function ${WRITER}(`),
    `const workedOutStyles = new Map([[${JSON.stringify(key)}, ${JSON.stringify(writer({ ...colors }, scheme))}]]);`,
    `export function colorThemeCSSStyles(colors = {}, mdColorScheme = 'default') {`,
    '  return workedOutStyles.get(JSON.stringify([colors, mdColorScheme])) ?? ' +
      `${WRITER}(colors, mdColorScheme);`,
    '}',
    '',
  ].join('\n');
}

/** Whether an import is the framework's own import of its generator. */
export function importsGenerator(source: string, importer: string | undefined): boolean {
  return source === GENERATOR && importer !== undefined && IMPORTER.test(importer);
}

/** Replaces Framework7's Material colour generator with the tones of `colors`, worked out at build time. */
export function precomputedThemeColors(colors: Readonly<Record<string, string>>, scheme: string): Plugin {
  return {
    name: 'zeltu:framework7-colors',
    enforce: 'pre',
    resolveId(source, importer) {
      return importsGenerator(source, importer) ? MODULE_ID : undefined;
    },
    load(id) {
      if (id !== MODULE_ID) return undefined;
      return precomputedColorsModule([...new Set(Object.values(colors))], scheme);
    },
    async transform(code, id) {
      if (!IMPORTER.test(id)) return undefined;
      return { code: await precomputedStylesModule(code, colors, scheme), map: null };
    },
  };
}
