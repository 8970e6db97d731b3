import { createHmac } from 'node:crypto';
import { InterstitialController } from '../ads/interstitial-controller';
import { EventServiceConfig } from '../config/content';
import { FakeAppLifecycle } from '../platform/app-lifecycle/app-lifecycle.double';
import { FakeHttpClient } from '../platform/http/http-client.double';
import { FetchHttpClient, HttpTimeoutError } from '../platform/http/http-client';
import {
  EventServiceClient,
  maxPrintedChars,
  maxReplyBytes,
  repingDelayMs,
  startEventClient,
} from './event-service-client';

const appKey = '0f8fad5b-d9cb-469f-a165-70867728950e';
const signingKey = '3fa9c2e1';
const config = new EventServiceConfig(
  'http://events.example:8080/ignored',
  appKey,
  signingKey,
  true,
);
const start = Date.UTC(2024, 4, 1, 12, 0, 0);

let http: FakeHttpClient;
let lifecycle: FakeAppLifecycle;
let controller: InterstitialController;
let lines: string[];

function startClient(cfg: EventServiceConfig = config): EventServiceClient {
  const client = new EventServiceClient({ newHttpClient: () => http, lifecycle });
  startEventClient(client, controller, cfg);
  return client;
}

/** Lets pending promise work run; timers stay where they are. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * Puts a recording client in for the reports. WebCrypto signs off the event loop, so no clock
 * tells when the report goes out: `sent` settles when it does.
 */
function recordReports(client: EventServiceClient): {
  reports: FakeHttpClient;
  sent: Promise<void>;
} {
  const reports = new FakeHttpClient();
  const sent = new Promise<void>((resolve) => {
    const get = reports.get.bind(reports);
    reports.get = (url, options) => {
      const reply = get(url, options);
      resolve();
      return reply;
    };
  });
  client.httpClient = reports;
  return { reports, sent };
}

function queryOf(url: URL): [string, string][] {
  return [...url.searchParams.entries()];
}

function flags(url: URL) {
  return { l: url.searchParams.get('l'), f: url.searchParams.get('f') };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(start);
  http = new FakeHttpClient();
  lifecycle = new FakeAppLifecycle();
  controller = new InterstitialController();
  controller.setInterstitialDelay(600000);
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
  EventServiceClient.resetForTests();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('EventServiceClient start and instance', () => {
  it('fails with "No initialized" before it is started, then gives the started client', () => {
    expect(() => EventServiceClient.instance).toThrow('No initialized');
    const client = startClient();
    expect(EventServiceClient.instance).toBe(client);
    expect(client.interstitialController).toBe(controller);
    expect(lifecycle.observerCount).toBe(1);
  });
});

describe('ping', () => {
  it('pings at once over https to the configured host, query keys in order', async () => {
    startClient();
    expect(http.requests).toHaveLength(1);
    const { url, options } = http.last;
    expect(url.origin).toBe('https://events.example');
    expect(url.pathname).toBe('/v3/ping/');
    expect(queryOf(url)).toEqual([
      ['_v', '3'],
      ['a', appKey],
      ['l', '1'],
      ['f', '0'],
      ['_cb', String(start)],
    ]);
    expect(options?.timeoutMs).toBe(30000);
    expect(lines[0]).toBe(`Ping url -> ${url.href}`);

    http.reply('{"isEnabled":true,"extra":[1]}');
    await settle();
    expect(lines[1]).toBe('{"isEnabled":true,"extra":[1]}');
  });

  it('carries "f" = "1" only on the ping after a pause', async () => {
    startClient();
    http.reply('{}');
    await settle();
    lifecycle.notify('paused');
    lifecycle.notify('resumed');
    http.reply('{}');
    await settle();
    await vi.advanceTimersByTimeAsync(repingDelayMs);
    expect(http.requests.map((r) => flags(r.url))).toEqual([
      { l: '1', f: '0' },
      { l: '0', f: '1' },
      { l: '0', f: '0' },
    ]);
  });

  it.each([
    [
      'a failed request',
      () => http.last.reject(new Error('connection refused')),
      'Error: connection refused',
    ],
    [
      'a timed-out request',
      () => http.last.reject(new HttpTimeoutError(http.last.url, 30000)),
      'HttpTimeoutError: Request to events.example timed out after 30000 ms',
    ],
  ])(
    'prints %s, has consumed "l" and pings again 30 minutes later',
    async (_name, fail, printed) => {
      startClient();
      fail();
      await settle();
      expect(lines).toContain(printed);
      await vi.advanceTimersByTimeAsync(repingDelayMs - 1);
      expect(http.requests).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(http.requests).toHaveLength(2);
      expect(flags(http.last.url)).toEqual({ l: '0', f: '0' });
    },
  );

  it.each([
    {
      body: '{"isEnabled": false}',
      isEnabled: false,
      minInterval: 600000,
      delays: [],
      failure: null,
    },
    {
      body: '{"isEnabled": null, "interstitialDelay": 1500}',
      isEnabled: true,
      minInterval: 1500,
      delays: [],
      failure: null,
    },
    {
      body: '{"isEnabled": "false", "interstitialDelay": 1, "splashDelayMin": 1, "splashDelayMax": 1}',
      isEnabled: true,
      minInterval: 600000,
      delays: [],
      failure: /^TypeError: "isEnabled" is not a boolean/,
    },
    {
      body: '{"interstitialDelay": 2.5}',
      isEnabled: true,
      minInterval: 600000,
      delays: [],
      failure: /^TypeError/,
    },
    {
      body: '{"splashDelayMin": 4000}',
      isEnabled: true,
      minInterval: 600000,
      delays: [],
      failure: null,
    },
    {
      body: '{"splashDelayMin": 4000, "splashDelayMax": 4000}',
      isEnabled: true,
      minInterval: 600000,
      delays: [4000],
      failure: null,
    },
    {
      body: '{"isEnabled": false, "interstitialDelay": 1000, "splashDelayMin": 5000, "splashDelayMax": 4000}',
      isEnabled: false,
      minInterval: 1000,
      delays: [],
      failure: /^RangeError: Maximum 4000 is below the minimum 5000/,
    },
    {
      body: '{"splashDelayMin": 1e12, "splashDelayMax": 1e12}',
      isEnabled: true,
      minInterval: 600000,
      delays: [],
      failure: /^RangeError: "splashDelayMin" of 1000000000000 ms is longer than 60000/,
    },
    {
      body: '{"splashDelayMin": 0, "splashDelayMax": 60000}',
      isEnabled: true,
      minInterval: 600000,
      delays: [expect.any(Number)],
      failure: null,
    },
    {
      body: '<html>Bad gateway</html>',
      isEnabled: true,
      minInterval: 600000,
      delays: [],
      failure: /^SyntaxError/,
    },
    {
      body: '[true]',
      isEnabled: true,
      minInterval: 600000,
      delays: [],
      failure: /^TypeError: Ping reply is not a JSON object/,
    },
  ])(
    'applies the reply $body key by key',
    async ({ body, isEnabled, minInterval, delays, failure }) => {
      const client = startClient();
      const received: number[] = [];
      client.splashDelays.listen((d) => received.push(d));
      http.reply(body);
      await settle();
      expect(client.isEnabled).toBe(isEnabled);
      expect(controller.minInterval).toBe(minInterval);
      expect(received).toEqual(delays);
      const failures = lines.slice(1).filter((line) => /Error/.test(line));
      if (failure) expect(failures).toEqual([expect.stringMatching(failure)]);
      else expect(failures).toEqual([]);
      // The re-ping is armed whatever the reply held.
      expect(vi.getTimerCount()).toBe(1);
    },
  );

  const switchOff = '{"isEnabled": false}';
  it.each([
    ['a redirect to plain http', switchOff, 'http://events.example/v3/ping/', true],
    ['a redirect to another host', switchOff, 'https://elsewhere.example/v3/ping/', true],
    ['a body past 64 KB', switchOff + ' '.repeat(maxReplyBytes), undefined, true],
    ['a redirect within the service', switchOff, 'https://events.example/v4/ping/', false],
    ['a body of exactly 64 KB', switchOff.padEnd(maxReplyBytes), undefined, false],
  ])('counts %s as a failed ping unless within bounds', async (_name, body, from, refused) => {
    const client = startClient();
    http.reply(body, 200, from);
    await settle();
    expect(client.isEnabled).toBe(refused);
    expect(
      lines.slice(1).some((line) => /^(Error: Ping reply|HttpReplyTooLargeError)/.test(line)),
    ).toBe(refused);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('prints replies and wrong values as short prefixes', async () => {
    startClient();
    http.reply(`{"note": "${'n'.repeat(20000)}"}`);
    await settle();
    await vi.advanceTimersByTimeAsync(repingDelayMs);
    http.reply(`{"isEnabled": "${'y'.repeat(20000)}"}`);
    await settle();
    expect(lines.slice(1).filter((line) => !line.startsWith('Ping url'))).toEqual([
      expect.stringMatching(/^\{"note":"n+… \(20\d{3} characters\)$/),
      expect.stringMatching(/^\{"isEnabled":"y+… \(20\d{3} characters\)$/),
      expect.stringMatching(
        /^TypeError: "isEnabled" is not a boolean: "y+… \(20\d{3} characters\)$/,
      ),
    ]);
    for (const line of lines) expect(line.length).toBeLessThanOrEqual(maxPrintedChars + 40);
  });

  it('never prints the signing key, nor sends it', async () => {
    const client = startClient();
    http.reply('{"isEnabled": 1}');
    await settle();
    const { reports, sent } = recordReports(client);
    const done = client.reportAdEvent();
    await sent;
    reports.last.reject(new Error(`unreachable ${reports.last.url.href}`));
    await done;
    const traffic = [...lines, ...http.requests.map((r) => r.url.href), reports.last.url.href];
    expect(traffic.length).toBeGreaterThan(3);
    for (const text of traffic) expect(text).not.toContain(signingKey);
  });

  it('prints the closed channel as a failure and keeps what was applied before it', async () => {
    const client = startClient();
    client.splashDelays.close();
    http.reply('{"isEnabled": false, "splashDelayMin": 10, "splashDelayMax": 20}');
    await settle();
    expect(client.isEnabled).toBe(false);
    expect(lines).toContain('StateError: Cannot add new events after calling close');
  });

  it('keeps one re-ping pending when pings overlap, and none after a pause', async () => {
    startClient();
    lifecycle.notify('resumed');
    expect(http.requests).toHaveLength(2);
    http.requests[1].resolve({ status: 200, body: '{}', url: http.requests[1].url.href });
    await settle();
    http.requests[0].resolve({ status: 200, body: '{}', url: http.requests[0].url.href });
    await settle();
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(repingDelayMs);
    expect(http.requests).toHaveLength(3);

    http.reply('{}');
    await settle();
    lifecycle.notify('paused');
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(2 * repingDelayMs);
    expect(http.requests).toHaveLength(3);
  });
});

describe('reportAdEvent', () => {
  it('sends the signed report through the kept client, query keys in order', async () => {
    const client = startClient();
    const { reports, sent } = recordReports(client);
    vi.setSystemTime(start + 1234);
    void client.reportAdEvent();
    await sent;
    const { url } = reports.last;
    const t = String(start + 1234);
    expect(url.origin + url.pathname).toBe('https://events.example/v3/event/');
    const expected = hmac(signingKey, `${appKey}:${t}:admob:i`);
    expect(queryOf(url)).toEqual([
      ['_v', '3'],
      ['a', appKey],
      ['n', 'admob'],
      ['e', 'i'],
      ['t', t],
      ['_s', expected],
    ]);
    expect(lines).toContain(`Report url -> ${url.href}`);
  });

  it('prints a failed report and does not retry it', async () => {
    const client = startClient();
    const { reports, sent } = recordReports(client);
    const done = client.reportAdEvent();
    await sent;
    reports.last.reject(new Error('unreachable'));
    await expect(done).resolves.toBeUndefined();
    expect(lines).toContain('Error: unreachable');
    await vi.advanceTimersByTimeAsync(repingDelayMs - 1);
    expect(reports.requests).toHaveLength(1);
  });
});

describe('signReport', () => {
  it.each([
    ['3fa9c2e1', `${appKey}:1714564800000:admob:i`],
    ['00000000', 'x'],
    ['abcdef12', ''],
    ['ffffffff', 'ünïcödé:1:admob:i'],
  ])('matches an independent HMAC-SHA1 for key %s', async (key, text) => {
    const client = startClient(new EventServiceConfig('https://events.example', appKey, key, true));
    const signature = await client.signReport(text);
    expect(signature).toBe(hmac(key, text));
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
  });
});

/** What the service computes on its side. */
function hmac(key: string, text: string): string {
  return createHmac('sha1', Buffer.from(key, 'utf8'))
    .update(Buffer.from(text, 'utf8'))
    .digest('base64url')
    .replace(/=/g, '')
    .toLowerCase();
}

describe('ping reply size, through the browser client', () => {
  afterEach(() => vi.unstubAllGlobals());

  // 64 KB is the most a reply of the service may be: a few small fields and room to spare.
  it.each([
    ['applies a reply of exactly 64 KB', 64 * 1024, false],
    ['refuses a reply one byte longer', 64 * 1024 + 1, true],
  ])('%s', async (_what, size, refused) => {
    const body = '{"isEnabled": false}'.padEnd(size);
    vi.stubGlobal('fetch', async (url: URL) => {
      const response = new Response(body, { headers: { 'content-type': 'application/json' } });
      Object.defineProperty(response, 'url', { value: url.href });
      return response;
    });
    const client = new EventServiceClient({
      newHttpClient: () => new FetchHttpClient(),
      lifecycle,
    });
    client.config = config;
    await client.ping();
    expect(client.isEnabled).toBe(refused);
    expect(lines.some((line) => /Error/.test(line))).toBe(refused);
  });
});
