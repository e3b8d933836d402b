// The build is reproducible: the same sources build the same files under the same names, so a file
// that did not change keeps the year-long cache of every phone across releases.
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';

const run = promisify(execFile);
const folders: string[] = [];
afterAll(() => folders.forEach((f) => rmSync(f, { recursive: true, force: true })));

/** Builds the client into a folder of its own; every file's path with a digest of its content. */
async function build(): Promise<Record<string, string>> {
  const out = mkdtempSync(join(tmpdir(), 'uvestra-build-'));
  folders.push(out);
  await run('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error']);
  const files: Record<string, string> = {};
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir)) {
      const path = join(dir, entry);
      if (statSync(path).isDirectory()) walk(path);
      else files[relative(out, path)] = createHash('sha256').update(readFileSync(path)).digest('hex');
    }
  };
  walk(out);
  return files;
}

describe('the build', () => {
  it('gives the same files, under the same names, when built twice from the same sources', async () => {
    const first = await build();
    const second = await build();
    expect(Object.keys(first).length).toBeGreaterThan(10);
    expect(second).toEqual(first);
  });
});
