import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../database.ts';
import { limits } from './013-limits.ts';
import { migrations } from './index.ts';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('migration 013 on a database with accounts', () => {
  it('stores each e-mail in its compared form, except a look-alike of an account the city has', () => {
    const dir = mkdtempSync(join(tmpdir(), 'zeltu-013-'));
    dirs.push(dir);
    const path = join(dir, 'zeltu.sqlite');
    const older = openDatabase(
      path,
      migrations.filter((migration) => migration.id < limits.id),
    );
    older.prepare("INSERT INTO tenant (id, position, business_name) VALUES ('t', 0, 'Ciudad')").run();
    older.prepare("INSERT INTO tenant (id, position, business_name) VALUES ('u', 1, 'Otra')").run();
    const insert = older.prepare<[string, string, string, string]>(
      'INSERT INTO client (id, tenant_id, email, created_at) VALUES (?, ?, ?, ?)',
    );
    const rows: Array<[string, string, string, string]> = [
      ['look-alike', 't', 'ｌａｕｒａ＠ｚｅｌｔｕ．ｃｏ', '2025-01-01'],
      ['laura', 't', 'Laura@Zeltu.co', '2025-02-01'],
      ['elsewhere', 'u', 'ｌａｕｒａ＠ｚｅｌｔｕ．ｃｏ', '2025-01-01'],
      ['spaces', 't', ' Pedro@Example.co', '2025-01-01'],
      ['upper-accent', 't', 'ÉLODIE@example.co', '2025-01-01'],
      ['lower-accent', 't', 'élodie@example.co', '2025-03-01'],
      ['plain', 't', 'ana@example.co', '2025-01-01'],
    ];
    for (const row of rows) insert.run(...row);
    older.close();

    const db = openDatabase(path);
    try {
      const emails = Object.fromEntries(
        db
          .prepare<[], { id: string; email: string }>('SELECT id, email FROM client')
          .all()
          .map((row) => [row.id, row.email]),
      );
      expect(emails).toEqual({
        'look-alike': 'ｌａｕｒａ＠ｚｅｌｔｕ．ｃｏ',
        laura: 'laura@zeltu.co',
        elsewhere: 'laura@zeltu.co',
        spaces: 'pedro@example.co',
        'upper-accent': 'ÉLODIE@example.co',
        'lower-accent': 'élodie@example.co',
        plain: 'ana@example.co',
      });
    } finally {
      db.close();
    }
  });
});
