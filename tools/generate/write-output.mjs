// Puts the generated files in place all at once. Everything is first written into fresh folders
// beside the targets (in the assets folder and in the module's folder, so the final moves are
// renames within one disk); only when all of it is written do the targets move aside and the
// new ones in, and a failure there moves the old ones back. So a failure at any step (a full
// disk, a folder that is a file) leaves the previous output exactly as it was.
import { promises as fs } from 'node:fs';
import path from 'node:path';

/** What failed on the disk, named in one line, for the command line to print. */
export class OutputError extends Error {
  constructor(what, target, error) {
    super(`cannot ${what} ${target} (${error.code ?? error.message})`);
    this.name = 'OutputError';
  }
}

const attempt = async (what, target, work) => {
  try {
    return await work();
  } catch (error) {
    throw new OutputError(what, target, error);
  }
};

/** Writes `files` ({ path, bytes }, paths relative to `root`) under `root`. */
async function writeTree(root, files) {
  const folders = new Set(files.map((f) => path.dirname(path.join(root, f.path))));
  for (const folder of folders)
    await attempt('make', folder, () => fs.mkdir(folder, { recursive: true }));
  for (const f of files) {
    const target = path.join(root, f.path);
    await attempt('write', target, () => fs.writeFile(target, f.bytes));
  }
}

/**
 * Replaces each target (`name` directly in `dir`: a file or a whole folder) by what was written
 * as `name` under `stage`. Once it has begun, it either ends with every target new or undoes its
 * moves, the last first.
 */
async function swapIn(targets) {
  const done = [];
  try {
    for (const t of targets) {
      const target = path.join(t.dir, t.name);
      const aside = path.join(t.stage, '.old', t.name);
      const exists = await fs.lstat(target).then(
        () => true,
        () => false,
      );
      if (exists) await attempt('replace', target, () => fs.rename(target, aside));
      const move = { target, aside, fresh: path.join(t.stage, t.name), exists, placed: false };
      done.push(move);
      await attempt('replace', target, () => fs.rename(move.fresh, target));
      move.placed = true;
    }
  } catch (error) {
    for (const { target, aside, fresh, exists, placed } of done.reverse()) {
      if (placed) await fs.rename(target, fresh);
      if (exists) await fs.rename(aside, target);
    }
    throw error;
  }
}

/**
 * Writes the assets (paths under `assetsDir`, each within one of `assetFolders`) and the module's
 * files (names in `moduleDir`), replacing those folders and files as a whole.
 */
export async function writeOutput({ assetsDir, assetFolders, assetFiles, moduleDir, moduleFiles }) {
  const stages = [];
  const stageIn = async (dir) => {
    await attempt('make', dir, () => fs.mkdir(dir, { recursive: true }));
    const stage = await attempt('write in', dir, () => fs.mkdtemp(path.join(dir, '.generating-')));
    stages.push(stage);
    await attempt('write in', dir, () => fs.mkdir(path.join(stage, '.old')));
    return stage;
  };
  try {
    const assetStage = await stageIn(assetsDir);
    for (const folder of assetFolders) {
      const made = path.join(assetStage, folder);
      await attempt('make', made, () => fs.mkdir(made));
    }
    await writeTree(assetStage, assetFiles);
    const moduleStage = await stageIn(moduleDir);
    await writeTree(moduleStage, moduleFiles);
    await swapIn([
      ...assetFolders.map((name) => ({ dir: assetsDir, stage: assetStage, name })),
      ...moduleFiles.map((f) => ({ dir: moduleDir, stage: moduleStage, name: f.path })),
    ]);
  } finally {
    for (const stage of stages) await fs.rm(stage, { recursive: true, force: true });
  }
}
