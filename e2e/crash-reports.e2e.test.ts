import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appConstants, eventService } from '@generated/config';
import {
  launchApp,
  startHttpsServer,
  waitFor,
  type AppSession,
  type LocalHttpsServer,
} from './harness';

interface EnvelopeEvent {
  release?: string;
  user?: { id?: string };
  tags?: Record<string, string>;
  exception?: { values?: { value?: string }[] };
}

/** Events of a crash-report envelope (newline-separated JSON: header, then item pairs). */
function eventsOf(body: Buffer): EnvelopeEvent[] {
  const lines = body.toString('utf8').split('\n').filter(Boolean);
  const events: EnvelopeEvent[] = [];
  for (let i = 1; i + 1 < lines.length; i += 2) {
    const header = JSON.parse(lines[i]) as { type?: string };
    if (header.type === 'event') events.push(JSON.parse(lines[i + 1]) as EnvelopeEvent);
  }
  return events;
}

describe('crash reports', () => {
  const dsn = new URL(appConstants.crashReportDsn);
  let receiver: LocalHttpsServer;
  let app: AppSession;

  beforeAll(async () => {
    receiver = await startHttpsServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' }).end('{}');
    });
    app = await launchApp({ hostMap: { [dsn.hostname]: receiver.port } });
  });

  afterAll(async () => {
    await app?.close();
    await receiver?.close();
  });

  const crashEvents = () =>
    receiver.requests
      .filter((request) => request.url.pathname.includes('/envelope/'))
      .flatMap((request) => eventsOf(request.body));

  it('prints the ads SDK adapters once its start completes', async () => {
    await waitFor(
      () => app.consoleLines.includes('Admob isFinished: true'),
      10_000,
      'the ads SDK start',
    );
    const first = app.consoleLines.indexOf('Admob adapters:');
    expect(app.consoleLines.slice(first, first + 2)).toEqual([
      'Admob adapters:',
      expect.stringMatching(/^WebTestAds::.+/),
    ]);
    expect(app.consoleLines.indexOf('Admob isFinished: true')).toBeGreaterThan(first);
  });

  it('reports an uncaught error once, with the release, the user and the tags', async () => {
    await app.page.waitForFunction(() => document.querySelector('#root')?.childElementCount);
    const throwInPage = (message: string) =>
      app.page.evaluate((text) => {
        setTimeout(() => {
          throw new Error(text);
        });
      }, message);
    const reported = (message: string) =>
      crashEvents().filter((event) => event.exception?.values?.[0]?.value === message);
    await throwInPage('Thrown inside the app');
    const [event] = await waitFor(
      () => crashEvents().length > 0 && crashEvents(),
      15_000,
      'a crash report',
    );
    // A second error's report comes after any second report of the first.
    await throwInPage('Thrown next');
    await waitFor(() => reported('Thrown next').length > 0, 15_000, 'the next report');
    expect(reported('Thrown inside the app')).toHaveLength(1);
    expect(crashEvents()).toHaveLength(2);
    expect(event.exception?.values?.[0]?.value).toBe('Thrown inside the app');
    expect(event.release).toBe(`${appConstants.appId}+1.0.0+1004@2.0.10`);
    expect(event.user?.id).toBe(appConstants.crashReportUserId);
    expect(event.tags).toMatchObject({
      builderVersion: appConstants.builderVersion,
      appId: appConstants.appId,
      appVersion: appConstants.appVersion,
      versionCode: String(appConstants.versionCode),
    });
  });
});

describe('crash reports after a huge event-service reply', () => {
  const dsn = new URL(appConstants.crashReportDsn);
  const service = eventService();
  let receiver: LocalHttpsServer;
  let events: LocalHttpsServer;
  let app: AppSession;

  beforeAll(async () => {
    receiver = await startHttpsServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' }).end('{}');
    });
    // A reply of 5 MB: valid JSON, but no reply the service would ever send.
    events = await startHttpsServer((_request, response) => {
      response
        .writeHead(200, { 'content-type': 'application/json' })
        .end(JSON.stringify({ isEnabled: true, pad: 'x'.repeat(5_000_000) }));
    });
    app = await launchApp({
      hostMap: {
        [dsn.hostname]: receiver.port,
        [new URL(service.baseAddress).hostname]: events.port,
      },
    });
  });

  afterAll(async () => {
    await app?.close();
    await receiver?.close();
    await events?.close();
  });

  it('counts the reply as a failed ping and keeps the next crash report small', async () => {
    await waitFor(
      () => app.consoleLines.some((line) => line.startsWith('HttpReplyTooLargeError:')),
      15_000,
      'the ping to fail',
    );
    await app.page.evaluate(() => {
      setTimeout(() => {
        throw new Error('Thrown after the huge reply');
      });
    });
    const envelopes = () =>
      receiver.requests.filter((request) => request.url.pathname.includes('/envelope/'));
    await waitFor(
      () =>
        envelopes().some((request) =>
          request.body.toString('utf8').includes('Thrown after the huge reply'),
        ),
      15_000,
      'the crash report',
    );
    for (const envelope of envelopes()) {
      expect(envelope.body.length).toBeLessThan(64 * 1024);
      expect(envelope.body.toString('utf8')).not.toContain(service.signingKey);
    }
    for (const line of app.consoleLines) expect(line).not.toContain(service.signingKey);
  });
});
