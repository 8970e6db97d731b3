import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { createServer as createHttpsServer, type Server as HttpsServer } from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { createStaticServer, listen } from '../tools/static-server.mjs';
import { appDist } from './apps';

export interface AppSession {
  page: Page;
  context: BrowserContext;
  browser: Browser;
  baseUrl: string;
  /** Every console line of the page, in order. */
  consoleLines: string[];
  close(): Promise<void>;
}

export interface LaunchOptions {
  /** 'sample' (default) or the name of a fixture app under e2e/fixtures/. */
  app?: string;
  /**
   * Host names Chromium sends to this machine: a list maps each to 127.0.0.1 (same port), a
   * record maps each to 127.0.0.1 at the given port.
   */
  hostMap?: string[] | Record<string, number>;
  /** Path opened first, relative to the app's address. */
  path?: string;
  /** Runs in the page before any of the app's scripts. */
  initScript?: string;
  /** Runs on the browser context before the app opens (to block or answer requests, say). */
  prepare?: (context: BrowserContext) => Promise<void>;
  /** Serves the built app; the app's own static server unless a test brings another. */
  serve?: (dist: string) => Promise<ServedApp>;
}

export interface ServedApp {
  /** The app's address, ending in "/". */
  baseUrl: string;
  close(): Promise<void>;
}

async function serveStatic(dist: string): Promise<ServedApp> {
  const server = createStaticServer(dist);
  const baseUrl: string = await listen(server, 0);
  return { baseUrl, close: () => new Promise((done) => server.close(() => done())) };
}

export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(':')) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error('No chromium found on PATH; set CHROMIUM_PATH');
}

function hostRules(map: LaunchOptions['hostMap']): string | null {
  if (!map) return null;
  const entries = Array.isArray(map)
    ? map.map((host) => `MAP ${host} 127.0.0.1`)
    : Object.entries(map).map(([host, port]) => `MAP ${host} 127.0.0.1:${port}`);
  return entries.length ? entries.join(',') : null;
}

/** Serves a built app and opens it in a phone-sized Chromium. */
export async function launchApp(options: LaunchOptions = {}): Promise<AppSession> {
  const dist = appDist(options.app ?? 'sample');
  if (!existsSync(join(dist, 'index.html'))) {
    throw new Error(`App ${options.app ?? 'sample'} was not built (${dist})`);
  }
  const served = await (options.serve ?? serveStatic)(dist);
  const baseUrl = served.baseUrl;
  const rules = hostRules(options.hostMap);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(rules ? [`--host-resolver-rules=${rules}`] : []),
    ],
  });
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    ignoreHTTPSErrors: true,
    acceptDownloads: true,
    locale: 'en-US',
  });
  await options.prepare?.(context);
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  if (options.initScript) await page.addInitScript(options.initScript);
  await page.goto(new URL(options.path ?? '', baseUrl).toString());
  return {
    page,
    context,
    browser,
    baseUrl,
    consoleLines,
    close: async () => {
      await browser.close();
      await served.close();
    },
  };
}

let certificate: { key: Buffer; cert: Buffer } | null = null;

/** A throwaway self-signed certificate; Chromium is told to accept it. */
function throwawayCertificate(): { key: Buffer; cert: Buffer } {
  if (certificate) return certificate;
  const dir = mkdtempSync(join(tmpdir(), 'e2e-cert-'));
  const key = join(dir, 'key.pem');
  const cert = join(dir, 'cert.pem');
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-keyout',
      key,
      '-out',
      cert,
      '-days',
      '2',
      '-subj',
      '/CN=localhost',
    ],
    { stdio: 'ignore' },
  );
  certificate = { key: readFileSync(key), cert: readFileSync(cert) };
  return certificate;
}

export interface RecordedRequest {
  method: string;
  host: string;
  url: URL;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

export interface LocalHttpsServer {
  port: number;
  requests: RecordedRequest[];
  close(): Promise<void>;
}

export type LocalHandler = (request: RecordedRequest, response: ServerResponse) => void;

/**
 * An HTTPS server on 127.0.0.1 standing in for a remote service. Every request is recorded;
 * CORS is answered for any origin, as the real services do for browser clients.
 */
export async function startHttpsServer(handler: LocalHandler): Promise<LocalHttpsServer> {
  const requests: RecordedRequest[] = [];
  const server: HttpsServer = createHttpsServer(throwawayCertificate(), (req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      res.setHeader('access-control-allow-origin', '*');
      res.setHeader('access-control-allow-headers', '*');
      res.setHeader('access-control-allow-methods', 'GET, POST, OPTIONS');
      if (req.method === 'OPTIONS') {
        res.writeHead(204).end();
        return;
      }
      const host = req.headers.host ?? 'localhost';
      const recorded: RecordedRequest = {
        method: req.method ?? 'GET',
        host,
        url: new URL(req.url ?? '/', `https://${host}`),
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(recorded);
      handler(recorded, res);
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    port,
    requests,
    close: () => new Promise((done) => server.close(() => done())),
  };
}

/** Polls until `check` answers a value other than undefined/false, or fails after `timeoutMs`. */
export async function waitFor<T>(
  check: () => T | undefined | false | Promise<T | undefined | false>,
  timeoutMs = 10_000,
  what = 'condition',
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await check();
    if (value !== undefined && value !== false) return value;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 50));
  }
}
