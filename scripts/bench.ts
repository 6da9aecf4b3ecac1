// `npm run bench`: the figures that matter, each next to a baseline measured in the same run.
//   - bytes: JS+CSS (gzip) the start page loads before the city chooser shows, against the whole app;
//   - start-up: time from navigation to the chooser in Chromium, against a bare page on the same server.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { buildServer } from '../server/app.ts';
import { findChromium } from './chromium.ts';

const DIST = resolve('dist');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const gz = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/** The files the start page itself names: its entry script, stylesheets and preloaded modules. */
function shellFiles(): string[] {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1] ?? '');
  return [...new Set(refs)].map((ref) => join(DIST, ref));
}

function bundleFigures(): void {
  const shell = shellFiles();
  const all = readdirSync(join(DIST, 'assets'))
    .filter((name) => /\.(js|css)$/.test(name))
    .map((name) => join(DIST, 'assets', name));
  const shellBytes = shell.reduce((sum, file) => sum + gz(file), 0);
  const allBytes = all.reduce((sum, file) => sum + gz(file), 0);
  console.log('Bundle (gzip):');
  for (const file of shell)
    console.log(`  start page  ${kb(gz(file)).padStart(9)}  ${file.slice(DIST.length + 1)}`);
  console.log(`  before the chooser: ${kb(shellBytes)} (goal 120 KB)`);
  console.log(`  whole app:          ${kb(allBytes)} (baseline)`);
  console.log(
    `  ratio:              ${((shellBytes / allBytes) * 100).toFixed(1)} % of the app loads before the chooser`,
  );
  const lazy = all
    .filter((file) => !shell.includes(file))
    .map((file) => [gz(file), file.slice(DIST.length + 1)] as const)
    .sort((a, b) => b[0] - a[0])
    .slice(0, 6);
  console.log('  largest lazy chunks:');
  for (const [bytes, name] of lazy) console.log(`    ${kb(bytes).padStart(9)}  ${name}`);
}

async function startupFigures(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('Chromium not found: install the "chromium" package or set CHROMIUM_PATH');
  const dir = mkdtempSync(join(tmpdir(), 'zeltu-bench-'));
  const server = await buildServer({
    databasePath: join(dir, 'bench.sqlite'),
    staticDir: DIST,
    logger: false,
  });
  const address = await server.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath });
  try {
    const chooser: number[] = [];
    const bare: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        hasTouch: true,
        isMobile: true,
      });
      const page = await context.newPage();
      // The moment the chooser's rows reach a frame, as the page itself sees it.
      await page.addInitScript(() => {
        new MutationObserver((_changes, observer) => {
          if (!document.querySelector('.tenant-chooser .tenant-row')) return;
          observer.disconnect();
          requestAnimationFrame(() => Reflect.set(window, '__chooserShownAt', performance.now()));
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto(`${address}/`);
      await page.waitForFunction(() => Reflect.get(window, '__chooserShownAt') !== undefined);
      chooser.push(await page.evaluate(() => Number(Reflect.get(window, '__chooserShownAt'))));
      await page.goto(`${address}/favicon.svg`);
      bare.push(await page.evaluate(() => performance.getEntriesByType('navigation')[0]?.duration ?? 0));
      await context.close();
    }
    const chooserMs = median(chooser);
    const bareMs = median(bare);
    console.log(`Start-up in Chromium (median of ${RUNS}, fresh cache each run):`);
    console.log(`  navigation to chooser: ${chooserMs.toFixed(0)} ms`);
    console.log(`  bare page (baseline):  ${bareMs.toFixed(0)} ms`);
    console.log(`  ratio:                 ${(chooserMs / Math.max(bareMs, 1)).toFixed(1)}x`);
  } finally {
    await browser.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (!existsSync(join(DIST, 'index.html')) || process.argv.includes('--build')) {
  execFileSync('npx', ['vite', 'build'], { stdio: 'inherit' });
}
bundleFigures();
await startupFigures();
