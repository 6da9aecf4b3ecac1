// `npm run check` runs this: every Backend path is written once, in its contract declaration
// (contract/), and the app reaches it through www/js/api/. A string or template literal holding
// "/api/" anywhere else in the app, the rules or the server is reported; tests may build request
// addresses of their own, and an absolute address of another service (a maps API) is not the Backend's.
// Run with a folder to check another copy of the repository.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import ts from 'typescript';

const root = resolve(process.argv[2] ?? '.');
const CHECKED = ['www', 'domain', 'server'];
const ALLOWED = ['contract/', 'www/js/api/'];

/** An absolute address names another service (the Backend's base URL is a setting, never written). */
const OTHER_SERVICE = /^[a-z][a-z\d+.-]*:\/\//i;

function isTest(path: string): boolean {
  return /\.test\.tsx?$/.test(path);
}

function* sources(folder: string): Generator<string> {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* sources(path);
    else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) yield path;
  }
}

/** The "/api/" literals of one source file, as "path:line: text". */
function apiLiterals(path: string, text: string): string[] {
  const file = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (
      (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node)) &&
      node.text.includes('/api/') &&
      !OTHER_SERVICE.test(node.text) &&
      !ts.isImportDeclaration(node.parent)
    ) {
      const { line } = file.getLineAndCharacterOfPosition(node.getStart());
      found.push(`${path}:${line + 1}: ${node.getText().slice(0, 80)}`);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

const found = CHECKED.flatMap((folder) => [...sources(join(root, folder))])
  .map((path) => relative(root, path))
  .filter((path) => !isTest(path) && !ALLOWED.some((allowed) => path.startsWith(allowed)))
  .flatMap((path) => apiLiterals(path, readFileSync(join(root, path), 'utf8')));

if (found.length > 0) {
  console.error(
    `${found.length} Backend path(s) written outside contract/ and www/js/api/; declare the request in ` +
      'contract/ and call it through www/js/api/:',
  );
  for (const line of found) console.error(`  ${line}`);
  process.exit(1);
}
