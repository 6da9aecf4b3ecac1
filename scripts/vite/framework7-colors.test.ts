/*
 * Compares what the build works out ahead of time for Framework7's colours with what the framework
 * answers when called. The generated source is written to a temporary .mjs file and imported as a
 * module, then called beside the framework's own function with the same arguments. The tone table
 * must refuse a colour it does not hold, while the style sheet writer must fall back to working
 * the sheet out.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { THEME_COLORS, THEME_SCHEME } from '../../www/js/theme-colors.ts';
import { importsGenerator, precomputedColorsModule, precomputedStylesModule } from './framework7-colors.ts';

/**
 * Holds both halves, unlike the type of the same name in framework7-colors.ts, which is one half.
 */
type Tones = { light: Record<string, string>; dark: Record<string, string> };

function hasMaterialColors(
  value: unknown,
): value is { materialColors: (hex?: string, scheme?: string) => Tones } {
  return typeof value === 'object' && value !== null && 'materialColors' in value;
}

/**
 * The name is known only at run time, since one of the modules is a file the test has just
 * written. The result stays unknown until a guard below narrows it.
 */
async function importFrom(name: string): Promise<unknown> {
  return import(name);
}

describe('the precomputed Material tones', () => {
  let dir: string;
  let table: (hex?: string, scheme?: string) => Tones;
  let generator: (hex?: string, scheme?: string) => Tones;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'zeltu-colors-'));
    const file = join(dir, 'colors.mjs');
    writeFileSync(file, await precomputedColorsModule(Object.values(THEME_COLORS), THEME_SCHEME));
    const built = await importFrom(pathToFileURL(file).href);
    const original = await importFrom('framework7/shared/material-colors.js');
    if (!hasMaterialColors(built) || !hasMaterialColors(original)) throw new Error('no materialColors');
    table = built.materialColors;
    generator = original.materialColors;
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each(Object.entries(THEME_COLORS))('answers for %s (%s) what the framework works out', (_name, hex) => {
    expect(table(hex, THEME_SCHEME)).toEqual(generator(hex, THEME_SCHEME));
  });

  // The table is keyed by colour and scheme together, and it holds one scheme. A call without a
  // scheme looks up the colour with "default", so this passes only while THEME_SCHEME is
  // "default".
  it('takes the default scheme when the framework names none', () => {
    expect(table(THEME_COLORS.primary)).toEqual(generator(THEME_COLORS.primary, 'default'));
  });

  // The first call misses on the colour, the second on the scheme. The error text carries both
  // parts of the key, so each pattern finds the part that was wrong.
  it('says which colour is missing instead of drawing with wrong tones', () => {
    expect(() => table('#123456', THEME_SCHEME)).toThrow(/#123456/);
    expect(() => table(THEME_COLORS.primary, 'vibrant')).toThrow(/vibrant/);
  });
});

// Specifier and importer must both match: another module may have its own "./material-colors.js",
// and the framework's utils.js has other imports. The importer pattern takes either kind of slash,
// hence the Windows row.
describe('importsGenerator', () => {
  it.each([
    ['./material-colors.js', '/app/node_modules/framework7/shared/utils.js', true],
    ['./material-colors.js', 'C:\\app\\node_modules\\framework7\\shared\\utils.js', true],
    ['./material-colors.js', '/app/www/js/utils.js', false],
    ['./material-colors.js', undefined, false],
    ['./utils.js', '/app/node_modules/framework7/shared/utils.js', false],
  ])('tells %s imported by %s apart: %s', (source, importer, replaced) => {
    expect(importsGenerator(source, importer)).toBe(replaced);
  });
});

type StylesWriter = (colors?: Record<string, string>, scheme?: string) => string;

function hasStylesWriter(value: unknown): value is { colorThemeCSSStyles: StylesWriter } {
  return typeof value === 'object' && value !== null && 'colorThemeCSSStyles' in value;
}

describe('the precomputed colour style sheet', () => {
  const utilsUrl = import.meta.resolve('framework7/shared/utils.js');
  const source = readFileSync(fileURLToPath(utilsUrl), 'utf8');
  let dir: string;
  let built: StylesWriter;
  let original: StylesWriter;

  // Neither import of the generated module would resolve from the temporary folder, so both are
  // rewritten to full URLs before the file is written. The tones then come from the framework's
  // real generator, which can also answer for colours outside the palette.
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'zeltu-styles-'));
    const file = join(dir, 'utils.mjs');
    // The module as the build makes it, its imports pointed back at the framework's own files.
    const code = (await precomputedStylesModule(source, THEME_COLORS, THEME_SCHEME))
      .replace("from 'ssr-window'", `from '${import.meta.resolve('ssr-window')}'`)
      .replace("from './material-colors.js'", `from '${new URL('./material-colors.js', utilsUrl).href}'`);
    writeFileSync(file, code);
    const module = await importFrom(pathToFileURL(file).href);
    const framework = await importFrom('framework7/shared/utils.js');
    if (!hasStylesWriter(module) || !hasStylesWriter(framework)) throw new Error('no colorThemeCSSStyles');
    built = module.colorThemeCSSStyles;
    original = framework.colorThemeCSSStyles;
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('answers for the palette, as the app passes it, the sheet the framework writes', () => {
    expect(built({ ...THEME_COLORS }, THEME_SCHEME)).toBe(original({ ...THEME_COLORS }, THEME_SCHEME));
  });

  // The worked-out sheet is found by the JSON text of colours and scheme, so a changed value,
  // another scheme or another property order misses it. Each row then reaches the framework's
  // renamed writer and must still give the same text.
  it.each([
    ['another primary colour', { ...THEME_COLORS, primary: '#123456' }, THEME_SCHEME],
    ['another scheme', { ...THEME_COLORS }, 'vibrant'],
    ['the palette in another order', { red: THEME_COLORS.red, primary: THEME_COLORS.primary }, THEME_SCHEME],
  ])('still works out the sheet for %s', (_case, colors, scheme) => {
    expect(built(colors, scheme)).toBe(original(colors, scheme));
  });

  // The build renames the writer by searching for its exact declaration. Without this refusal, a
  // changed declaration would leave the replacement with nothing to rename.
  it('refuses a framework that no longer declares the writer', async () => {
    await expect(precomputedStylesModule('export const x = 1;', THEME_COLORS, THEME_SCHEME)).rejects.toThrow(
      /colorThemeCSSStyles/,
    );
  });
});
