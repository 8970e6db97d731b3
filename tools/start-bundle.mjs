// What the page loads before the splash's first paint: the entry script, every chunk it imports
// statically, and their styles, as the build's manifest lists them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The most the start may weigh, gzip -9 bytes of JS and CSS together. */
export const startBudgetBytes = 180_000;

/** Files of the start, entry first, as paths relative to `dist`. */
export function startFiles(dist) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
  const files = [];
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`The manifest has no entry ${key}`);
    files.push(chunk.file, ...(chunk.css ?? []));
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry);
  if (!entry) throw new Error('The manifest names no entry');
  visit(entry);
  return [...new Set(files)];
}

/** Each start file with its gzip -9 size, and their sum. */
export function startBundle(dist) {
  const files = startFiles(dist).map((file) => ({
    file,
    gzipBytes: gzipSync(readFileSync(join(dist, file)), { level: 9 }).length,
  }));
  return { files, gzipBytes: files.reduce((sum, file) => sum + file.gzipBytes, 0) };
}
