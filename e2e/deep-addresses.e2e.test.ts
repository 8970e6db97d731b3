import { spawn } from 'node:child_process';
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import { createInterface } from 'node:readline';
import { afterEach, describe, expect, it } from 'vitest';
import { screens } from '@generated/config';
import { repoRoot } from './apps';
import { launchApp, type AppSession, type LaunchOptions, type ServedApp } from './harness';

const splashSelector = '[data-testid="splash-screen"]';
/** The home screen, drawn and let in by the toolkit. */
const homeShown = '#main-outlet > .page-frame:not(.ion-page-invisible) .dashboard-screen';

const gallery = screens().find((entry) => entry.kind === 'gallery')!;

const plainTypes: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
};

/**
 * Serves files that exist and answers every other address with index.html, as hosts of
 * single-page apps do: no compressed copies, no cache rules, nothing of our own server.
 */
async function plainSpaHost(dist: string): Promise<ServedApp> {
  const server = createServer((req, res) => {
    void (async () => {
      const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
      let file = join(dist, path);
      const info = await stat(file).catch(() => null);
      if (!info?.isFile()) file = join(dist, 'index.html');
      const type = plainTypes[extname(file)] ?? 'application/octet-stream';
      res.writeHead(200, { 'content-type': type }).end(await readFile(file));
    })().catch(() => res.writeHead(500).end());
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    baseUrl: `http://127.0.0.1:${port}/`,
    close: () => new Promise((done) => server.close(() => done())),
  };
}

/** `npm start`'s server, on a free port, for the given build. */
async function npmStartServer(dist: string): Promise<ServedApp> {
  const child = spawn(process.execPath, [join(repoRoot, 'tools', 'serve.mjs'), dist], {
    env: { ...process.env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout });
  const baseUrl = await new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`serve.mjs ended with ${code}`)));
    lines.on('line', (line) => {
      const found = /https?:\/\/\S+\//.exec(line);
      if (found) resolve(found[0]);
    });
  });
  return {
    baseUrl,
    close: () =>
      new Promise((done) => {
        child.once('exit', () => done());
        child.kill();
      }),
  };
}

describe('any address the host answers with the app', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  const hosts: [string, LaunchOptions['serve']][] = [
    ['a plain host that answers unknown paths with index.html', plainSpaHost],
    ["npm start's server", npmStartServer],
  ];
  const addresses = ['a/b/c', 'unknown-route/', 'assets/', `${gallery.screen.route.slice(1)}/`];
  const cases = hosts.flatMap(([host, serve]) =>
    addresses.map((address) => [address, host, serve] as const),
  );

  it.each(cases)('starts the app at /%s on %s', async (address, _host, serve) => {
    const failed: string[] = [];
    app = await launchApp({
      serve,
      path: address,
      prepare: async (context) => {
        context.on('response', (response) => {
          if (response.status() >= 400) failed.push(response.url());
        });
      },
    });
    await app.page.locator(splashSelector).waitFor({ timeout: 10_000 });
    await app.page.locator(homeShown).first().waitFor({ state: 'visible', timeout: 20_000 });
    expect(failed).toEqual([]);
  });
});
