import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { THEME_COLORS, THEME_SCHEME } from '../../www/js/theme-colors.ts';
import { importsGenerator, precomputedColorsModule } from './framework7-colors.ts';

type Tones = { light: Record<string, string>; dark: Record<string, string> };

function hasMaterialColors(
  value: unknown,
): value is { materialColors: (hex?: string, scheme?: string) => Tones } {
  return typeof value === 'object' && value !== null && 'materialColors' in value;
}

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

  it('takes the default scheme when the framework names none', () => {
    expect(table(THEME_COLORS.primary)).toEqual(generator(THEME_COLORS.primary, 'default'));
  });

  it('says which colour is missing instead of drawing with wrong tones', () => {
    expect(() => table('#123456', THEME_SCHEME)).toThrow(/#123456/);
    expect(() => table(THEME_COLORS.primary, 'vibrant')).toThrow(/vibrant/);
  });
});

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
