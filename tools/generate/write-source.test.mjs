// @vitest-environment node
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { fixture, run, useScratchApp } from './test-support.mjs';

/**
 * Registers its hooks when called, so it must run at file level; `scratch.dir` is filled only just
 * before each test.
 */
const scratch = useScratchApp();

describe('module source', () => {
  it('keeps a title with a line break inside its comment', async () => {
    // The title's second line is valid code: outside the comment, it would make the module export
    // `injected`.
    const out = await run(scratch.dir, {
      title: 'T',
      galleries: [{ title: 'Sea\nexport const injected = 1;', pictures: [] }],
    });
    const config = await import(path.join(out.moduleDir, 'config.ts'));
    expect(config.injected).toBeUndefined();
    expect(config.screens()[0].screen.title).toBe('Sea\nexport const injected = 1;');
  });

  it('writes a module that builds the app it describes', async () => {
    // An empty `splash` object is enough to get a splash picture, at the size checked below.
    const out = await run(scratch.dir, { ...fixture, splash: {} });
    const config = await import(path.join(out.moduleDir, 'config.ts'));
    const screens = config.screens();
    // Two galleries and a dashboard are described; the about screen is added without being asked
    // for.
    expect(screens.map((e) => e.kind)).toEqual(['gallery', 'gallery', 'dashboard', 'about']);
    // The plain colour picture takes its file name from its title, "Red".
    expect(screens[0].screen.pictureSource.pictures.map((p) => p.fileName)).toEqual([
      'wave.png',
      'Red.png',
    ]);
    expect(screens[1].screen.keywords).toEqual(['photo', 'gallery']);
    expect(screens[2].screen.layout).toHaveLength(4);
    const splash = config.splash();
    expect(splash.imageSize).toEqual({ width: 1512, height: 2688 });
    expect(splash.image.path).toMatch(/^downloaded_assets\/splash_\d{13}\.png$/);
  });
});
