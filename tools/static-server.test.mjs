// @vitest-environment node
import { promises as fs } from 'node:fs';
import { get } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStaticServer, listen } from './static-server.mjs';

/** One raw answer: node's own fetch would undo the compression we want to see. */
function request(url, headers = {}) {
  return new Promise((resolve, reject) => {
    get(url, { headers }, (response) => {
      const chunks = [];
      response.on('data', (chunk) => chunks.push(chunk));
      // Latin-1 maps each byte to one character, so any body compares as a string without loss.
      response.on('end', () =>
        resolve({
          status: response.statusCode,
          headers: response.headers,
          body: Buffer.concat(chunks).toString('latin1'),
        }),
      );
    }).on('error', reject);
  });
}

let dir;
let server;
let base;
beforeAll(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'static-server-test-'));
  await fs.mkdir(path.join(dir, 'assets'));
  await fs.mkdir(path.join(dir, 'downloaded_assets'));
  // The compressed copies hold marker text, not real compressed data, so a body tells which file
  // was sent. The index has no `.br` copy, which the fallback test needs.
  await fs.writeFile(path.join(dir, 'index.html'), '<html>plain</html>');
  await fs.writeFile(path.join(dir, 'index.html.gz'), 'gzip of index');
  // The eight characters after the dash make the name match the content-hash pattern, hence the
  // one-year caching expected below.
  await fs.writeFile(path.join(dir, 'assets/index-CnY_8LuD.js'), 'plain js');
  await fs.writeFile(path.join(dir, 'assets/index-CnY_8LuD.js.br'), 'brotli of js');
  await fs.writeFile(path.join(dir, 'assets/index-CnY_8LuD.js.gz'), 'gzip of js');
  await fs.writeFile(path.join(dir, 'downloaded_assets/file_1.jpg'), 'jpeg');
  server = createStaticServer(dir);
  base = await listen(server, 0);
});

afterAll(async () => {
  // Waits until the server has closed before its folder is removed.
  await new Promise((done) => server.close(done));
  await fs.rm(dir, { recursive: true, force: true });
});

describe('static server', () => {
  // In the second row `br;q=0` refuses brotli, so gzip is next; the last row sends no header at
  // all.
  it.each([
    ['br, gzip', 'br', 'brotli of js'],
    ['gzip, deflate, br;q=0', 'gzip', 'gzip of js'],
    ['gzip;q=0, br;q=0', undefined, 'plain js'],
    [undefined, undefined, 'plain js'],
  ])('answers Accept-Encoding %s with %s', async (accept, encoding, body) => {
    const answer = await request(
      `${base}assets/index-CnY_8LuD.js`,
      accept ? { 'accept-encoding': accept } : {},
    );
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.headers['content-type']).toMatch(/^text\/javascript/);
    expect(answer.body).toBe(body);
  });

  it('falls back to the next encoding when a file has no brotli copy', async () => {
    const answer = await request(`${base}index.html`, { 'accept-encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(answer.body).toBe('gzip of index');
  });

  // No file is called `photogallery_1_abc` and it has no extension, so it is answered as an app
  // route, with index.html and that page's caching.
  it.each([
    ['', 'no-cache'],
    ['photogallery_1_abc', 'no-cache'],
    ['assets/index-CnY_8LuD.js', 'public, max-age=31536000, immutable'],
    ['downloaded_assets/file_1.jpg', 'public, max-age=3600'],
  ])('sends /%s with cache-control %s', async (file, cache) => {
    const answer = await request(`${base}${file}`);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cache);
  });

  // The first address ends in a cut-off escape that cannot be decoded. `/assets/` exists but is a
  // folder, so it gets index.html; a missing name with an extension gets 404.
  it.each([
    ['/%E0%A4%A', 400],
    ['/a/b/c', 200],
    ['/unknown-route/', 200],
    ['/assets/', 200],
    ['/assets/missing-Ab12Cd34.js', 404],
  ])('answers %s with %s', async (address, status) => {
    // `base` ends in a slash and each address starts with one; left doubled, `//a/b/c` would be
    // parsed with `a` as the host.
    const answer = await request(`${base.slice(0, -1)}${address}`);
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.body).toBe('<html>plain</html>');
  });
});
