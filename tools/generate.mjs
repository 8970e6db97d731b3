#!/usr/bin/env node
// Generates the configuration module of one app and the assets it names from an app
// description (format: tools/README.md). Everything is checked before anything is written, and
// everything is written before any of it takes the previous output's place, so a failure at any
// step leaves that output untouched.
// The steps live in tools/generate/; this file runs them in order and is the command line.
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { planApp } from './generate/plan-config.mjs';
import { assetFiles, renderAsset } from './generate/render-assets.mjs';
import { DescriptionError, formatMegabytes, parallelism, pool } from './generate/shared.mjs';
import { writeOutput } from './generate/write-output.mjs';
import { buildAssets, moduleSource } from './generate/write-source.mjs';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Plans, then writes the module and the assets, all or nothing. Throws a DescriptionError on
 * bad input, an OutputError when the disk fails; `warn` hears each warning line. Gives what was
 * written: the number of galleries and asset files, and the bytes of every file.
 */
export async function generate({ description, moduleDir, assetsDir, warn = () => {} }) {
  const plan = await planApp(description, { warn });
  const rendered = await pool(plan.assets, parallelism, (asset) => renderAsset(asset, plan.label));
  const files = rendered.flatMap(assetFiles);
  const moduleFiles = [
    { path: 'config.ts', bytes: moduleSource(plan, path.resolve(moduleDir)) },
    { path: 'build-assets.json', bytes: `${JSON.stringify(buildAssets(plan), null, 2)}\n` },
  ];
  await writeOutput({
    assetsDir,
    assetFolders: ['downloaded_assets', 'thumbnails'],
    assetFiles: files,
    moduleDir,
    moduleFiles,
  });
  return {
    galleries: plan.galleries.length,
    assets: plan.assets.length,
    bytes: [...files, ...moduleFiles].reduce((sum, f) => sum + Buffer.byteLength(f.bytes), 0),
  };
}

const count = (n, one, many) => `${n} ${n === 1 ? one : many}`;

/** The closing line of a run. */
export const summaryLine = ({ galleries, assets, bytes }, seconds) =>
  `generated ${count(galleries, 'gallery', 'galleries')}, ${count(assets, 'asset', 'assets')}, ${formatMegabytes(bytes)} in ${seconds.toFixed(1)} s`;

export const usage = `usage: node tools/generate.mjs <description.json> [--module-dir DIR] [--assets-dir DIR]

Writes the configuration module of the app the description describes (config.ts and
build-assets.json, into --module-dir, default src/config/generated) and its pictures
(downloaded_assets/ and thumbnails/, into --assets-dir, default assets), replacing what is there.
The description's form: tools/README.md.`;

function parseArgs(argv) {
  const args = {
    moduleDir: path.join(repoRoot, 'src/config/generated'),
    assetsDir: path.join(repoRoot, 'assets'),
  };
  const rest = [...argv];
  while (rest.length > 0) {
    const arg = rest.shift();
    if (arg === '--help' || arg === '-h') {
      return { help: true };
    } else if (arg === '--module-dir' || arg === '--assets-dir') {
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
  if (!args.description) throw new DescriptionError(usage.split('\n')[0]);
  return args;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const started = Date.now();
  try {
    const args = parseArgs(process.argv.slice(2));
    if (args.help) {
      console.log(usage);
    } else {
      const written = await generate({ ...args, warn: (line) => console.warn(`warning: ${line}`) });
      console.log(summaryLine(written, (Date.now() - started) / 1000));
    }
  } catch (error) {
    // One line, whatever failed: the description names its entry, the disk its path.
    console.error(`generate: ${String(error?.message ?? error).split('\n')[0]}`);
    process.exitCode = 1;
  }
}
