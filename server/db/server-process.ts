import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';

// The real server in a process of its own (crash-server.ts) on an SQLite file, for the tests that kill
// it or run two of them on one file.

/** A Wednesday at 1 pm in Bogotá: the demo stores take orders. */
export const ORDERING_CLOCK = '2026-12-16T18:00:00.000Z';

/** Starts the server on the file, its clock stopped at `clock`; answers once it listens. */
export function startServerProcess(
  databasePath: string,
  clock = ORDERING_CLOCK,
): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'crash-server.ts')], {
    env: { ...process.env, DATABASE_PATH: databasePath, CLOCK: clock },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const line = /^(http:\/\/\S+)\n/.exec(output);
      if (line?.[1]) resolve({ child, url: line[1] });
    });
    child.once('exit', (code) => reject(new Error(`the server stopped before listening (${code})`)));
  });
}
