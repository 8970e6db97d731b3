import type { EventServiceConfig } from '../config/content';
import { liveAppLifecycle, type AppLifecycle } from '../platform/app-lifecycle/app-lifecycle';
import { bytesToBase64 } from '../platform/encoding/base64';
import { clipText } from '../platform/crash-reports/crash-report-bounds';
import { liveHttpClient, type HttpClient, type HttpReply } from '../platform/http/http-client';
import { randomIntBetween } from './random';
import { SingleListenerChannel } from './single-listener-channel';

/** Every ping leaves one re-ping this far ahead. */
export const repingDelayMs = 30 * 60 * 1000;

/**
 * Neither request may hang for good: a ping that never answered would never arm its re-ping,
 * and the chain of pings would stop until the next resume.
 */
export const requestTimeoutMs = 30_000;

/** A ping reply is a few small fields; a body larger than this is no reply of the service. */
export const maxReplyBytes = 64 * 1024;

/**
 * The longest splash the app allows, as its configuration does: a delay from the service past
 * it would keep the app on its splash as good as for ever, so it is a wrong value.
 */
export const maxSplashDelayMs = 60_000;

/**
 * Printed lines end up in the crash reports' breadcrumbs: a reply or a wrong value is printed
 * as a short prefix only.
 */
export const maxPrintedChars = 500;

const print = (text: string) => console.log(clipText(text, maxPrintedChars));

/**
 * What the client needs of the interstitial controller: the service's reply may set the least
 * time between two interstitials. Declared here so the ads side, which asks this client whether
 * ads may show, is not also needed to build it.
 */
export interface InterstitialDelayTarget {
  setInterstitialDelay(ms: number): void;
}

export interface EventServiceDeps {
  /** Makes an HTTP client: one kept for the reports, and one for each ping. */
  readonly newHttpClient?: () => HttpClient;
  readonly lifecycle?: AppLifecycle;
}

/**
 * Talks to the template maker's event service: pings at start, on every return to the
 * foreground and 30 minutes after each ping, applies the remote switches of the reply, and
 * sends a signed report for each interstitial impression. Its failures never reach callers;
 * they are printed on the console.
 */
export class EventServiceClient {
  static get instance(): EventServiceClient {
    if (!singleInstance) throw new Error('No initialized');
    return singleInstance;
  }

  /** Tests only. */
  static resetForTests(): void {
    singleInstance = null;
  }

  /** Carries the event reports. */
  httpClient: HttpClient;
  pingPath = '/v3/ping/';
  eventPath = '/v3/event/';
  splashDelays = new SingleListenerChannel<number>();
  firstLaunch = true;
  wasPaused = false;
  repingTimer: ReturnType<typeof setTimeout> | null = null;
  interstitialController: InterstitialDelayTarget | null = null;
  /** The service's switch for interstitial ads. */
  isEnabled = true;
  /** Per-network switches; nothing adds an entry, so it stays empty. */
  networkSwitches = new Map<string, boolean>();
  config: EventServiceConfig | null = null;

  readonly newHttpClient: () => HttpClient;
  readonly lifecycle: AppLifecycle;

  constructor(deps: EventServiceDeps = {}) {
    this.newHttpClient = deps.newHttpClient ?? liveHttpClient;
    this.lifecycle = deps.lifecycle ?? liveAppLifecycle();
    this.httpClient = this.newHttpClient();
  }

  handleLifecycleChange(state: string): void {
    requireConfig(this);
    if (state === 'paused') {
      this.wasPaused = true;
      this.cancelReping();
    } else if (state === 'resumed') {
      void this.ping();
    }
  }

  /** Never fails: a failure is printed and the re-ping is armed all the same. */
  async ping(): Promise<void> {
    try {
      const config = requireConfig(this);
      const host = hostOf(config.baseAddress);
      // The flags are taken here, so a ping that fails later has still consumed them.
      const query = new URLSearchParams([
        ['_v', '3'],
        ['a', config.appKey],
        ['l', String(this.takeFirstLaunch())],
        ['f', String(this.takeWasPaused())],
        ['_cb', String(Date.now())],
      ]);
      const url = serviceUrl(host, this.pingPath, query);
      console.log(`Ping url -> ${url.href}`);
      // Reading stops at the cap: an endless body never reaches memory whole.
      const reply = await this.newHttpClient().get(url, {
        timeoutMs: requestTimeoutMs,
        maxBodyBytes: maxReplyBytes,
      });
      requireFromService(reply, host);
      const value: unknown = JSON.parse(reply.body);
      print(JSON.stringify(value));
      this.applyReply(value);
    } catch (error) {
      print(String(error));
    }
    this.armReping();
  }

  /** Never fails: a failure is printed and not retried. */
  async reportAdEvent(): Promise<void> {
    try {
      const config = requireConfig(this);
      const t = String(Date.now());
      const signature = await this.signReport(`${config.appKey}:${t}:admob:i`);
      const query = new URLSearchParams([
        ['_v', '3'],
        ['a', config.appKey],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
        ['_s', signature],
      ]);
      const url = serviceUrl(hostOf(config.baseAddress), this.eventPath, query);
      console.log(`Report url -> ${url.href}`);
      await this.httpClient.get(url, { timeoutMs: requestTimeoutMs });
    } catch (error) {
      print(String(error));
    }
  }

  /**
   * HMAC-SHA1 keyed with the signing key's UTF-8 bytes, in URL-safe Base64 without padding,
   * percent-encoded and lower-cased: 27 characters. WebCrypto makes it asynchronous.
   */
  async signReport(text: string): Promise<string> {
    const config = requireConfig(this);
    const utf8 = new TextEncoder();
    const key = await crypto.subtle.importKey(
      'raw',
      utf8.encode(config.signingKey),
      { name: 'HMAC', hash: 'SHA-1' },
      false,
      ['sign'],
    );
    const mac = new Uint8Array(await crypto.subtle.sign('HMAC', key, utf8.encode(text)));
    const base64Url = bytesToBase64(mac).replace(/\+/g, '-').replace(/\//g, '_');
    return encodeURIComponent(base64Url.replace(/=/g, '')).toLowerCase();
  }

  takeFirstLaunch(): 1 | 0 {
    if (!this.firstLaunch) return 0;
    this.firstLaunch = false;
    return 1;
  }

  takeWasPaused(): 1 | 0 {
    if (!this.wasPaused) return 0;
    this.wasPaused = false;
    return 1;
  }

  /** Applies a reply key by key; a failing key leaves what came before it applied. */
  private applyReply(reply: unknown): void {
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
      throw new TypeError(`Ping reply is not a JSON object: ${shortJson(reply)}`);
    }
    const fields = reply as Record<string, unknown>;
    const present = (key: string) => fields[key] !== undefined && fields[key] !== null;

    if (present('isEnabled')) {
      const enabled = fields.isEnabled;
      if (typeof enabled !== 'boolean')
        throw new TypeError(`"isEnabled" is not a boolean: ${shortJson(enabled)}`);
      this.isEnabled = enabled;
    }
    if (present('interstitialDelay') && this.interstitialController) {
      this.interstitialController.setInterstitialDelay(requireInteger(fields, 'interstitialDelay'));
    }
    if (present('splashDelayMin') && present('splashDelayMax')) {
      const min = requireInteger(fields, 'splashDelayMin');
      const max = requireInteger(fields, 'splashDelayMax');
      for (const [key, value] of [
        ['splashDelayMin', min],
        ['splashDelayMax', max],
      ] as const) {
        if (value > maxSplashDelayMs)
          throw new RangeError(`"${key}" of ${value} ms is longer than ${maxSplashDelayMs}`);
      }
      this.splashDelays.add(randomIntBetween(min, max));
    }
  }

  private armReping(): void {
    this.cancelReping();
    this.repingTimer = setTimeout(() => {
      this.repingTimer = null;
      void this.ping();
    }, repingDelayMs);
  }

  private cancelReping(): void {
    if (this.repingTimer === null) return;
    clearTimeout(this.repingTimer);
    this.repingTimer = null;
  }
}

let singleInstance: EventServiceClient | null = null;

/**
 * Makes `client` the single instance with a fresh state, registers it for lifecycle notices and
 * sends the first ping without waiting for it.
 */
export function startEventClient(
  client: EventServiceClient,
  controller: InterstitialDelayTarget,
  config: EventServiceConfig,
): void {
  client.httpClient = client.newHttpClient();
  client.pingPath = '/v3/ping/';
  client.eventPath = '/v3/event/';
  client.splashDelays = new SingleListenerChannel<number>();
  client.firstLaunch = true;
  client.wasPaused = false;
  client.isEnabled = true;
  client.networkSwitches = new Map();
  client.config = config;
  singleInstance = client;
  client.interstitialController = controller;
  client.lifecycle.addObserver((state) => client.handleLifecycleChange(state));
  requireConfig(client);
  void client.ping();
}

/** Every step that uses the settings needs them; a client made but never started has none. */
function requireConfig(client: EventServiceClient): EventServiceConfig {
  if (!client.config) throw new Error('The event service client has no configuration');
  return client.config;
}

export function closeSplashDelays(client: EventServiceClient): void {
  client.splashDelays.close();
}

function requireInteger(fields: Record<string, unknown>, key: string): number {
  const value = fields[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`"${key}" is not a whole number: ${shortJson(value)}`);
  }
  return value;
}

/** A wrong value is named by a short prefix: it may be as large as the reply. */
function shortJson(value: unknown): string {
  return clipText(JSON.stringify(value) ?? String(value), 80);
}

/**
 * A redirect may carry the request to plain http or to another host; such a reply is not the
 * service's and its switches must not be applied.
 */
function requireFromService(reply: HttpReply, host: string): void {
  let from: URL | null = null;
  try {
    from = new URL(reply.url);
  } catch {
    // Not an address at all: refused below.
  }
  if (!from || from.protocol !== 'https:' || from.hostname !== host) {
    throw new Error(`Ping reply did not come over https from ${host}: ${clipText(reply.url, 200)}`);
  }
}

/** Only the host of the configured address is used; the requests always go over https. */
function hostOf(baseAddress: string): string {
  const host = new URL(baseAddress).hostname;
  if (!host) throw new Error(`The event service address names no host: ${baseAddress}`);
  return host;
}

function serviceUrl(host: string, path: string, query: URLSearchParams): URL {
  const url = new URL(`https://${host}`);
  url.pathname = path;
  url.search = query.toString();
  return url;
}
