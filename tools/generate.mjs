#!/usr/bin/env node
// Generates the configuration module of one app and the assets it names from an app
// description (format: tools/README.md). Everything is checked before anything is written, so
// bad input leaves the previous output untouched.
// The steps live in tools/generate/; this file runs them in order and is the command line.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { planApp } from './generate/plan-config.mjs';
import { renderAsset, writeAsset } from './generate/render-assets.mjs';
import { DescriptionError, parallelism, pool } from './generate/shared.mjs';
import { buildAssets, moduleSource } from './generate/write-source.mjs';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Plans, then writes the module and the assets. Throws a DescriptionError on bad input. */
export async function generate({ description, moduleDir, assetsDir }) {
  const plan = await planApp(description);
  const source = moduleSource(plan, path.resolve(moduleDir));
  // Every asset is made before the previous output goes, so bad input leaves that output alone.
  const rendered = await pool(plan.assets, parallelism, (asset) => renderAsset(asset, plan.label));
  await fs.rm(path.join(assetsDir, 'downloaded_assets'), { recursive: true, force: true });
  await fs.rm(path.join(assetsDir, 'thumbnails'), { recursive: true, force: true });
  await fs.mkdir(path.join(assetsDir, 'downloaded_assets'), { recursive: true });
  await pool(rendered, parallelism, (done) => writeAsset(done, assetsDir));
  await fs.mkdir(moduleDir, { recursive: true });
  await fs.writeFile(path.join(moduleDir, 'config.ts'), source);
  await fs.writeFile(
    path.join(moduleDir, 'build-assets.json'),
    `${JSON.stringify(buildAssets(plan), null, 2)}\n`,
  );
  return plan;
}

function parseArgs(argv) {
  const args = {
    moduleDir: path.join(repoRoot, 'src/config/generated'),
    assetsDir: path.join(repoRoot, 'assets'),
  };
  const rest = [...argv];
  while (rest.length > 0) {
    const arg = rest.shift();
    if (arg === '--module-dir' || arg === '--assets-dir') {
      const value = rest.shift();
      if (!value) throw new DescriptionError(`${arg} needs a folder`);
      args[arg === '--module-dir' ? 'moduleDir' : 'assetsDir'] = path.resolve(value);
    } else if (arg.startsWith('--')) {
      throw new DescriptionError(`unknown option ${arg}`);
    } else if (args.description) {
      throw new DescriptionError(`one description only (got ${args.description} and ${arg})`);
    } else {
      args.description = path.resolve(arg);
    }
  }
  if (!args.description) {
    throw new DescriptionError(
      'usage: node tools/generate.mjs <description.json> [--module-dir DIR] [--assets-dir DIR]',
    );
  }
  return args;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const started = Date.now();
  try {
    const args = parseArgs(process.argv.slice(2));
    const plan = await generate(args);
    console.log(
      `generated ${plan.galleries.length} galleries, ${plan.assets.length} assets in ${((Date.now() - started) / 1000).toFixed(1)} s`,
    );
  } catch (error) {
    if (error instanceof DescriptionError) {
      console.error(`generate: ${error.message}`);
      process.exitCode = 1;
    } else {
      throw error;
    }
  }
}
