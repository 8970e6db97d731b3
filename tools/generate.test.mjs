// @vitest-environment node
import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { fixture, run, useScratchApp } from './generate/test-support.mjs';

const scratch = useScratchApp();

async function treeHash(root) {
  const hash = createHash('sha1');
  const walk = async (d) => {
    for (const entry of (await fs.readdir(d, { withFileTypes: true })).sort((a, b) =>
      a.name.localeCompare(b.name),
    )) {
      const p = path.join(d, entry.name);
      if (entry.isDirectory()) await walk(p);
      else hash.update(path.relative(root, p)).update(await fs.readFile(p));
    }
  };
  await walk(root);
  return hash.digest('hex');
}

describe('output', () => {
  it('gives the same bytes when run twice', async () => {
    const out = await run(scratch.dir, fixture);
    const first = [
      await treeHash(out.assetsDir),
      await fs.readFile(path.join(out.moduleDir, 'config.ts'), 'utf8'),
    ];
    await run(scratch.dir, fixture);
    expect([
      await treeHash(out.assetsDir),
      await fs.readFile(path.join(out.moduleDir, 'config.ts'), 'utf8'),
    ]).toEqual(first);
  });
});
