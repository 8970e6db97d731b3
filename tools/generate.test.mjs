// @vitest-environment node
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { summaryLine } from './generate.mjs';
import { descriptionKeys, unknownKeys } from './generate/description-keys.mjs';
import { writeOutput } from './generate/write-output.mjs';
import { fixture, run, sea, useScratchApp } from './generate/test-support.mjs';

const scratch = useScratchApp();

/** Every file under `root` with its bytes' hash, by path; folders by their names alone. */
async function tree(root) {
  const found = {};
  // Fills `found` depth first. Paths are taken relative to the root, and folders get a trailing
  // slash, so an empty folder left behind shows up in a comparison and callers can tell folders
  // from files by the key.
  const walk = async (d) => {
    for (const entry of await fs.readdir(d, { withFileTypes: true })) {
      const p = path.join(d, entry.name);
      const rel = path.relative(root, p);
      if (entry.isDirectory()) {
        found[`${rel}/`] = 'folder';
        await walk(p);
      } else
        found[rel] = createHash('sha1')
          .update(await fs.readFile(p))
          .digest('hex');
    }
  };
  await walk(root);
  return found;
}

const outputs = async (out) => ({
  assets: await tree(out.assetsDir),
  module: await tree(out.moduleDir),
});

describe('output', () => {
  it('gives the same bytes when run twice', async () => {
    // Both runs write to the same folders, so `out` from the first also finds the second's output.
    // A file left over or added would appear as an extra key, and changed bytes as another hash.
    const out = await run(scratch.dir, fixture);
    const first = await outputs(out);
    await run(scratch.dir, fixture);
    expect(await outputs(out)).toEqual(first);
  });

  it('leaves the previous output exactly as it was when writing fails after the checks', async () => {
    const out = await run(scratch.dir, fixture);
    const before = await outputs(out);
    // A valid description whose output differs from the fixture's: it passes the checks, so the
    // failure comes from the disk, and anything replaced by mistake would change a hash.
    const changed = {
      title: 'Changed',
      galleries: [sea([{ color: '#000000', title: 'K' }])],
    };
    const notAFolder = path.join(scratch.dir, 'module-file');
    await fs.writeFile(notAFolder, 'a file');
    // The catch turns the rejection into a value to inspect. Should the run succeed, the result
    // has no message and the next check fails.
    const error = await run(scratch.dir, changed, { moduleDir: notAFolder }).catch((e) => e);
    expect(error.message).toMatch(/^cannot make .*module-file \(EEXIST\)$/);
    expect(await outputs(out)).toEqual(before);
  });

  it('moves the replaced output back when the last move fails', async () => {
    const out = await run(scratch.dir, fixture);
    // Taken before the failing write, this snapshot covers folders and hashes alike: to match it
    // again, new.png must be gone and config.ts must hold its old bytes.
    const before = await outputs(out);
    // The second module file cannot move in: its folder does not exist beside the first.
    const error = await writeOutput({
      assetsDir: out.assetsDir,
      assetFolders: ['downloaded_assets', 'thumbnails'],
      assetFiles: [{ path: 'downloaded_assets/new.png', bytes: 'new' }],
      moduleDir: out.moduleDir,
      moduleFiles: [
        { path: 'config.ts', bytes: 'new' },
        { path: 'missing/config.ts', bytes: 'new' },
      ],
    }).catch((e) => e);
    expect(error.message).toMatch(/^cannot replace .*missing\/config\.ts \(ENOENT\)$/);
    expect(await outputs(out)).toEqual(before);
  });

  it('counts in its report the bytes the disk holds', async () => {
    // The same picture is listed twice. The report adds up a list of files while the disk holds
    // one file per path, so a path listed twice would make the reported sum too large.
    const out = await run(scratch.dir, {
      title: 'T',
      galleries: [sea(['pics/wave.png', { file: 'pics/wave.png', title: 'Again' }])],
    });
    const { assets, module } = await outputs(out);
    const files = (tree) => Object.keys(tree).filter((f) => !f.endsWith('/'));
    const sizes = await Promise.all(
      [
        ...files(assets).map((f) => path.join(out.assetsDir, f)),
        ...files(module).map((f) => path.join(out.moduleDir, f)),
      ].map(async (f) => (await fs.stat(f)).size),
    );
    expect(out.written.bytes).toBe(sizes.reduce((a, b) => a + b, 0));
  });
});

describe('warnings', () => {
  /** The warning lines of a run, and what it gave: its output, or the error that stopped it. */
  const warned = async (description) => {
    // The lines are collected outside the run's result, so those given before a failure are still
    // there when the outcome is an error.
    const lines = [];
    const outcome = await run(scratch.dir, description, { warn: (line) => lines.push(line) }).catch(
      (e) => e,
    );
    return { lines, outcome };
  };

  it('names an unknown key and the nearest known one, before what its absence makes fail', async () => {
    // Each misspelling is close to one known key: "galeries" lacks one letter (distance 1),
    // "tilles" has one too many (1, against 2 for "title"), and "focalpoint" differs in letter
    // case alone (0.5). As "galleries" itself is absent, the run must then fail, after the
    // warnings.
    const { lines, outcome } = await warned({
      title: 'T',
      galeries: [],
      dashboard: { sections: [{ title: 'A', tilles: [] }] },
      splash: { focalpoint: [1, 1] },
    });
    expect(lines).toEqual([
      expect.stringMatching(
        /app\.json: unknown key "galeries" ignored \(nearest known key: "galleries"\)$/,
      ),
      expect.stringMatching(
        /app\.json: dashboard\.sections\[0\]: unknown key "tilles" ignored \(nearest known key: "tiles"\)$/,
      ),
      expect.stringMatching(
        /app\.json: splash: unknown key "focalpoint" ignored \(nearest known key: "focalPoint"\)$/,
      ),
    ]);
    expect(outcome.message).toMatch(/galleries: needs a list of galleries/);
  });

  it('goes on past a picture larger than a phone needs, naming it once', async () => {
    // One pixel over the 4096 limit on the long side, yet tiny as a file, so the side alone sets
    // off the warning.
    const long = await sharp({
      create: { width: 4097, height: 2, channels: 3, background: '#123' },
    })
      .png()
      .toBuffer();
    await fs.writeFile(path.join(scratch.dir, 'pics/long.png'), long);
    // Stored without compression: 1300 x 1300 x 3 bytes is over 5 MB.
    const heavy = await sharp({
      create: { width: 1300, height: 1300, channels: 3, background: '#123' },
    })
      .png({ compressionLevel: 0 })
      .toBuffer();
    await fs.writeFile(path.join(scratch.dir, 'pics/heavy.png'), heavy);
    // long.png is used both as a picture and as the tile's image, but the list below has room for
    // one line about it, under the place where it is first named.
    const { lines, outcome } = await warned({
      title: 'T',
      galleries: [
        { ...sea(['pics/long.png', 'pics/heavy.png']), tile: { image: 'pics/long.png' } },
      ],
    });
    expect(outcome.written.assets).toBeGreaterThan(0);
    expect(lines).toEqual([
      expect.stringMatching(
        /"sea" pictures\[0\]: pics\/long\.png is 4097 x 2 px, 0\.0 MB: larger than a phone needs \(a long side up to 4096 px, up to 5\.0 MB\)$/,
      ),
      expect.stringMatching(
        /"sea" pictures\[1\]: pics\/heavy\.png is 1300 x 1300 px, 5\.1 MB: larger/,
      ),
    ]);
  });

  it("takes tools/README.md's example description as it stands", async () => {
    const readme = await fs.readFile(path.join(import.meta.dirname, 'README.md'), 'utf8');
    // Takes the body of each json block; JSON.parse throws on an example that is not strict JSON,
    // which fails the test too.
    const examples = [...readme.matchAll(/```json\n([\s\S]*?)```/g)].map((m) => JSON.parse(m[1]));
    expect(examples.length).toBeGreaterThan(0);
    // The first shows every key there is.
    const keysOf = (schema) =>
      Object.entries(schema).flatMap(([k, v]) => [
        k,
        ...(v ? keysOf(Array.isArray(v) ? v[0] : v) : []),
      ]);
    // Stringified without spaces, a key always reads "key": with its colon directly after the
    // quote. The opening quote keeps "color" from being found inside "borderColor".
    const shown = JSON.stringify(examples[0]);
    for (const key of keysOf(descriptionKeys)) expect(shown).toContain(`"${key}":`);
    // The reverse direction: the examples must not use a key that the schema lacks.
    for (const example of examples) expect(unknownKeys(example)).toEqual([]);
  });
});

describe('command line', () => {
  const cli = path.join(import.meta.dirname, 'generate.mjs');
  // Starts a real process, because the command-line part of generate.mjs runs only when it is the
  // script being executed, not when it is imported as above. execFile rejects on a non-zero exit
  // code, and that error carries the code and both streams, so success and failure come back in
  // one shape.
  const runCli = async (...args) => {
    try {
      const { stdout, stderr } = await promisify(execFile)(process.execPath, [cli, ...args]);
      return { code: 0, stdout, stderr };
    } catch (error) {
      return { code: error.code, stdout: error.stdout, stderr: error.stderr };
    }
  };
  // Within this block the name hides vitest's describe: here it writes a description to disk and
  // gives its path.
  const describe = async (description) => {
    const file = path.join(scratch.dir, 'app.json');
    await fs.writeFile(file, JSON.stringify(description));
    return file;
  };
  // Without these options the command would write into the repository's own module and assets
  // folders.
  const folders = () => [
    '--module-dir',
    path.join(scratch.dir, 'module'),
    '--assets-dir',
    path.join(scratch.dir, 'assets'),
  ];

  it('prints the usage for --help', async () => {
    const { code, stdout, stderr } = await runCli('--help');
    expect([code, stderr]).toEqual([0, '']);
    expect(stdout).toMatch(
      /^usage: node tools\/generate\.mjs <description\.json> \[--module-dir DIR\] \[--assets-dir DIR\]\n/,
    );
  });

  it('closes with what it wrote, counted in words that fit the numbers', async () => {
    const file = await describe({
      title: 'T',
      galleries: [sea([{ color: '#123456', title: 'A' }])],
    });
    const { code, stdout } = await runCli(file, ...folders());
    expect(code).toBe(0);
    // A picture, the tile's image, the gallery's background, the dashboard's.
    expect(stdout).toMatch(/^generated 1 gallery, 4 assets, \d+\.\d MB in \d+\.\d s\n$/);
    // The other half of the wording: 2 takes the plural and 1 the singular. A megabyte is a
    // million bytes here, so 1,250,000 gives 1.25, shown as 1.3.
    expect(summaryLine({ galleries: 2, assets: 1, bytes: 1_250_000 }, 1.23)).toBe(
      'generated 2 galleries, 1 asset, 1.3 MB in 1.2 s',
    );
  });

  // Each row builds its arguments from the path of a plain file and that of the pictures folder;
  // the last row needs only the folder and gives a whole command line.
  it.each([
    [
      'a --module-dir that is a file',
      (file) => ['--module-dir', file],
      /cannot make .*not-a-folder \(EEXIST\)/,
    ],
    [
      'an --assets-dir that is a file',
      (file) => ['--assets-dir', file],
      /cannot make .*not-a-folder \(EEXIST\)/,
    ],
    [
      'a description that is a folder',
      (file, dir) => [dir, ...folders()],
      /cannot read the description \(not a plain file\)/,
    ],
  ])('fails on %s in one line, with exit code 1', async (_, args, message) => {
    const description = await describe(fixture);
    const file = path.join(scratch.dir, 'not-a-folder');
    await fs.writeFile(file, 'a file');
    const given = args(file, path.join(scratch.dir, 'pics'));
    // Rows that start with an option are appended after the usual folders. The parser lets a later
    // option overwrite an earlier one, so the bad folder wins while the other stays in the scratch
    // folder.
    const { code, stdout, stderr } = await runCli(
      ...(given[0].startsWith('--') ? [description, ...folders(), ...given] : given),
    );
    expect([code, stdout]).toEqual([1, '']);
    // The dot does not match a line break and the pattern is anchored at both ends, so a stack
    // trace or a second line would fail it.
    expect(stderr).toMatch(new RegExp(`^generate: .*${message.source}\\n$`));
  });
});
