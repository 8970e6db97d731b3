/*
 * Drives SentryCrashReporter through a real client whose transport parses each outgoing envelope
 * into an array instead of sending it. The order matters: start, set the user, print a line, then
 * capture, because a report carries only what was gathered before it.
 */
import { createTransport } from '@sentry/browser';
import { maxCrumbText } from './crash-report-bounds';
import { SentryCrashReporter } from './crash-reporter';

interface Envelope {
  event: {
    sdk?: { settings?: { infer_ip?: string } };
    user?: Record<string, unknown>;
    exception?: { values?: { value?: string }[] };
    breadcrumbs?: { category?: string; message?: string }[];
  };
}

/** The event item of an envelope (newline-separated JSON: header, item header, item). */
function parse(body: string | Uint8Array): Envelope {
  // A payload follows its item header on the next line, so the event sits one past the matching
  // header.
  const text = typeof body === 'string' ? body : new TextDecoder().decode(body);
  const lines = text.split('\n').filter(Boolean);
  const at = lines.findIndex((line) => line.startsWith('{"type":"event"'));
  return { event: JSON.parse(lines[at + 1]) as Envelope['event'] };
}

describe('SentryCrashReporter', () => {
  it('sends the user id alone, the printed lines, and a cut error message', async () => {
    const sent: Envelope[] = [];
    const reporter = new SentryCrashReporter((options) =>
      createTransport(options, async (request) => {
        sent.push(parse(request.body));
        return { statusCode: 200 };
      }),
    );
    // Silenced before init so that the console integration wraps this mock; a spy set later would
    // replace the wrapper and no crumb would be recorded.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await reporter.init(
      (options) => {
        options.dsn = 'https://public@crashes.example/1';
        options.release = 'app+1.0.0+1004@2.0.10';
      },
      () => {},
    );
    reporter.configureScope((scope) => scope.setUser({ id: 'user-7' }));

    console.log('Ping url -> https://events.example/v3/ping/?_v=3');
    // The wait includes the flush, so the envelope has arrived before the assertions run.
    await reporter.captureException(new Error(`Reply was ${'x'.repeat(100_000)}`));

    expect(sent).toHaveLength(1);
    const [{ event }] = sent;
    expect(event.sdk?.settings?.infer_ip).toBe('never');
    expect(event.user).toEqual({ id: 'user-7' });
    expect(event.breadcrumbs).toContainEqual(
      expect.objectContaining({
        category: 'console',
        message: 'Ping url -> https://events.example/v3/ping/?_v=3',
      }),
    );
    const message = event.exception?.values?.[0]?.value ?? '';
    // "Reply was " is 10 characters, plus 100,000 makes 100,010.
    expect(message).toMatch(/^Reply was x+… \(100010 characters\)$/);
    // The 40 leaves room for the 21-character suffix.
    expect(message.length).toBeLessThan(maxCrumbText + 40);
  });
});
