import { existsSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';

export const repoRoot = fileURLToPath(new URL('..', import.meta.url));
export const outRoot = join(repoRoot, 'e2e', '.out');
export const fixturesRoot = join(repoRoot, 'e2e', 'fixtures');

/** Built app of a name: 'sample' is the shipped sample, others are fixture apps. */
export function appDist(name: string): string {
  return join(outRoot, name, 'dist');
}

/** Fixture apps: every e2e/fixtures/<name>/app.json. */
export function fixtureNames(): string[] {
  if (!existsSync(fixturesRoot)) return [];
  return readdirSync(fixturesRoot).filter((name) =>
    existsSync(join(fixturesRoot, name, 'app.json')),
  );
}
