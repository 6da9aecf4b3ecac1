/*
 * Runs precompressFolder on a real temporary folder and looks at the copies it leaves on disk. The
 * cases cover text files at several depths, files that must get no copy, and a second run over the
 * results of the first. A new folder for each test keeps one case's copies out of the next.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { precompressFolder } from './precompress.ts';

describe('precompressFolder', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'zeltu-precompress-'));
    // writeFileSync does not create folders, so the deepest one used below is made first.
    mkdirSync(join(dir, 'assets', 'nested'), { recursive: true });
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Copies are written only when smaller than the file, so the samples must compress well: the 12
  // characters of the first one become 2400 bytes.
  const repeated = (text: string) => text.repeat(200);

  it.each([
    ['index.html', repeated('<p>Zeltu</p>')],
    ['assets/app-1a2b.js', repeated('export const a = 1;\n')],
    ['assets/nested/app-1a2b.css', repeated('.a { color: red; }\n')],
    ['assets/logo-1a2b.svg', repeated('<path d="M0 0h10v10H0z"/>')],
    ['manifest.webmanifest', repeated('{"name":"Zeltu"}')],
  ])('writes a brotli and a gzip copy of %s that read back as the file', (name, content) => {
    writeFileSync(join(dir, name), content);
    precompressFolder(dir);
    const brotli = readFileSync(join(dir, `${name}.br`));
    const gzip = readFileSync(join(dir, `${name}.gz`));
    expect(brotliDecompressSync(brotli).toString()).toBe(content);
    expect(gunzipSync(gzip).toString()).toBe(content);
    expect(brotli.length).toBeLessThan(content.length);
  });

  // The picture and the font are 4000 equal bytes, which would shrink greatly, so only their
  // endings can keep them out. The text file has an accepted ending, but its 2 bytes are fewer
  // than gzip's header alone.
  it('leaves pictures and fonts alone, and a file compression would only make bigger', () => {
    writeFileSync(join(dir, 'assets', 'photo-1a2b.png'), Buffer.alloc(4000, 7));
    writeFileSync(join(dir, 'assets', 'font-1a2b.woff2'), Buffer.alloc(4000, 7));
    writeFileSync(join(dir, 'tiny.txt'), 'ok');
    precompressFolder(dir);
    for (const name of ['assets/photo-1a2b.png', 'assets/font-1a2b.woff2', 'tiny.txt'])
      for (const suffix of ['.br', '.gz'])
        expect(existsSync(join(dir, name + suffix)), name + suffix).toBe(false);
  });

  // The second run also meets index.html.br and index.html.gz; their last ending is not a text
  // one, so they are passed over, then overwritten from the new page. Both pages have the same
  // length, so only the content tells the copies apart.
  it('replaces the copies of an earlier build rather than compressing them again', () => {
    writeFileSync(join(dir, 'index.html'), repeated('<p>uno</p>'));
    precompressFolder(dir);
    writeFileSync(join(dir, 'index.html'), repeated('<p>dos</p>'));
    precompressFolder(dir);
    expect(brotliDecompressSync(readFileSync(join(dir, 'index.html.br'))).toString()).toBe(
      repeated('<p>dos</p>'),
    );
    expect(existsSync(join(dir, 'index.html.br.br'))).toBe(false);
  });
});
