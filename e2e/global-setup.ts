import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import { appDist, fixtureNames, fixturesRoot, outRoot, repoRoot } from './apps';

async function buildApp(name: string, env: Record<string, string>): Promise<void> {
  const saved = { ...process.env };
  // The tests run with NODE_ENV=test, which would make Vite ship React's development build.
  Object.assign(process.env, env, { APP_OUT_DIR: appDist(name), NODE_ENV: 'production' });
  try {
    await build({ root: repoRoot, configFile: join(repoRoot, 'vite.config.ts'), logLevel: 'warn' });
  } finally {
    process.env = saved;
  }
}

/** Builds the sample app and every fixture app once for all browser tests. */
export default async function setup(): Promise<void> {
  mkdirSync(outRoot, { recursive: true });
  await buildApp('sample', {});
  for (const name of fixtureNames()) {
    const dir = join(outRoot, name);
    rmSync(dir, { recursive: true, force: true });
    const moduleDir = join(dir, 'generated');
    const assetsDir = join(dir, 'assets');
    execFileSync(
      process.execPath,
      [
        join(repoRoot, 'tools', 'generate.mjs'),
        join(fixturesRoot, name, 'app.json'),
        '--module-dir',
        moduleDir,
        '--assets-dir',
        assetsDir,
      ],
      // What it made is no news to a test run; a failure throws with the generator's stderr.
      { stdio: 'pipe' },
    );
    await buildApp(name, { APP_GENERATED_DIR: moduleDir, APP_ASSETS_DIR: assetsDir });
  }
}
