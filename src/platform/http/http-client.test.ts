/*
 * Tests how reply bytes become text and how the fetch and native clients behave around it: the
 * https rule, the time-out, the final address and the cap on body size. The network is never
 * reached: fetch is replaced by a global stub where a reply is needed, and the native client takes
 * its get function as an argument. Stubs and fake timers are undone after each test so that they
 * do not leak into the next.
 */
import {
  charsetOf,
  decodeBody,
  FetchHttpClient,
  HttpReplyTooLargeError,
  HttpTimeoutError,
  NativeHttpClient,
} from './http-client';

const bytes = (...b: number[]) => new Uint8Array(b).buffer;

describe('decodeBody', () => {
  // A missing or unknown charset falls back to one character per byte, so 0xe9 becomes é. The 0x80
  // and 0x9f row guards against TextDecoder, which treats the label iso-8859-1 as windows-1252 and
  // would turn 0x80 into a euro sign.
  it.each([
    ['no content type', null, bytes(0x63, 0x61, 0x66, 0xe9), 'café'],
    ['no charset', 'application/json', bytes(0xe9, 0x80), '\u00e9\u0080'],
    [
      'iso-8859-1 byte for byte',
      'text/plain; charset=ISO-8859-1',
      bytes(0x80, 0x9f),
      '\u0080\u009f',
    ],
    ['utf-8', 'application/json; charset=utf-8', bytes(0x63, 0x61, 0x66, 0xc3, 0xa9), 'café'],
    ['a quoted charset', 'text/plain; format=flowed; charset="UTF-8"', bytes(0xc3, 0xa9), 'é'],
    ['an unknown charset', 'text/plain; charset=x-nonsense', bytes(0xe9), 'é'],
  ])('decodes with %s', (_name, contentType, body, text) => {
    expect(decodeBody(body, contentType)).toBe(text);
  });

  it('reads the charset parameter only', () => {
    expect(charsetOf('text/html;charset=Shift_JIS')).toBe('shift_jis');
    // Here "charset" is the value of another parameter, so a plain search for the word would be
    // fooled.
    expect(charsetOf('text/html; name=charset')).toBeNull();
  });
});

describe('FetchHttpClient', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('refuses an address that is not https', async () => {
    await expect(new FetchHttpClient().get(new URL('http://events.example/'))).rejects.toThrow(
      /https/,
    );
  });

  it('gives up after the time-out', async () => {
    vi.useFakeTimers();
    // This fetch never settles by itself; it rejects only when the client aborts its signal, and
    // the client must turn that AbortError into its own time-out error.
    vi.stubGlobal(
      'fetch',
      (_url: URL, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          init.signal?.addEventListener('abort', () =>
            reject(new DOMException('aborted', 'AbortError')),
          );
        }),
    );
    const reply = new FetchHttpClient().get(new URL('https://events.example/v3/ping/'), {
      timeoutMs: 30000,
    });
    // The expectation is attached before the clock moves, because the rejection happens while the
    // timers advance and would otherwise count as unhandled.
    const outcome = expect(reply).rejects.toBeInstanceOf(HttpTimeoutError);
    await vi.advanceTimersByTimeAsync(30000);
    await outcome;
  });

  it('reports the address the reply finally came from, not the one asked for', async () => {
    // A redirected reply: the service checks this address before it trusts the body.
    vi.stubGlobal('fetch', async () => {
      const response = new Response('{}');
      // A Response built by hand has a read-only, empty url, so the address is defined on the
      // instance itself.
      Object.defineProperty(response, 'url', { value: 'http://elsewhere.example/v3/ping/' });
      return response;
    });
    const reply = await new FetchHttpClient().get(new URL('https://events.example/v3/ping/'));
    expect(reply.url).toBe('http://elsewhere.example/v3/ping/');
  });

  it('answers status and decoded body', async () => {
    // An error status still resolves, leaving the caller to judge it. The two bytes are "{" and
    // "}". As this Response has no url of its own, the expected address is the one asked for.
    vi.stubGlobal('fetch', async () => new Response(new Uint8Array([0x7b, 0x7d]), { status: 503 }));
    await expect(new FetchHttpClient().get(new URL('https://events.example/'))).resolves.toEqual({
      status: 503,
      url: 'https://events.example/',
      body: '{}',
    });
  });
});

describe('NativeHttpClient', () => {
  // The native call may hand over Base64 text, to be decoded with the header's charset, or an
  // object already parsed, to be turned back into text.
  it.each([
    [
      'bytes as Base64',
      Buffer.from('{"a":"é"}').toString('base64'),
      { 'Content-Type': 'application/json; charset=utf-8' },
    ],
    ['a reply the shell parsed itself', { a: 'é' }, { 'content-type': 'application/json' }],
  ])('gives the body text of %s, with the final address', async (_name, data, headers) => {
    const get = vi.fn().mockResolvedValue({
      status: 200,
      data,
      headers,
      url: 'https://events.example/v3/ping/?moved=1',
    });
    const reply = await new NativeHttpClient(get).get(
      new URL('https://events.example/v3/ping/?a=1'),
    );
    expect(get).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'https://events.example/v3/ping/?a=1' }),
    );
    expect(reply.url).toBe('https://events.example/v3/ping/?moved=1');
    // Compared after parsing, so the spacing of the JSON text does not matter.
    expect(JSON.parse(reply.body)).toEqual({ a: 'é' });
  });
});

describe('a cap on the body', () => {
  afterEach(() => vi.unstubAllGlobals());

  /** An endless body of 16 KB chunks; counts what was pulled and whether it was cancelled. */
  function endlessBody() {
    const seen = { chunks: 0, cancelled: false };
    const stream = new ReadableStream<Uint8Array>({
      // Called whenever the stream wants more data, and it never closes the stream, so a client
      // that read to the end would never finish.
      pull(controller) {
        seen.chunks += 1;
        controller.enqueue(new Uint8Array(16 * 1024));
      },
      cancel() {
        seen.cancelled = true;
      },
    });
    return { seen, stream };
  }

  it('stops reading an endless reply at the cap', async () => {
    const { seen, stream } = endlessBody();
    vi.stubGlobal('fetch', async () => new Response(stream));
    const reply = new FetchHttpClient().get(new URL('https://events.example/'), {
      maxBodyBytes: 64 * 1024,
    });
    await expect(reply).rejects.toBeInstanceOf(HttpReplyTooLargeError);
    // The 64 KB cap equals four chunks and the fifth goes past it; the sixth allows for one the
    // stream fetches ahead.
    expect(seen.chunks).toBeLessThanOrEqual(6);
    // Cancelling tells the source to stop, which merely ceasing to read would not do.
    expect(seen.cancelled).toBe(true);
  });

  // The cap is inclusive: four bytes against a cap of four still pass.
  it.each([
    ['at the cap', 4, 'aaaa'],
    ['under it', 2, 'aa'],
  ])('reads a body %s whole', async (_name, size, body) => {
    vi.stubGlobal('fetch', async () => new Response('a'.repeat(size)));
    const reply = await new FetchHttpClient().get(new URL('https://events.example/'), {
      maxBodyBytes: 4,
    });
    expect(reply.body).toBe(body);
  });

  it('fails a native reply past the cap', async () => {
    // The mock delivers the reply complete, so here the cap rejects a body that has already
    // arrived: 70,000 bytes against 65,536.
    const get = vi.fn().mockResolvedValue({
      status: 200,
      data: Buffer.from('x'.repeat(70_000)).toString('base64'),
      headers: {},
      url: 'https://events.example/',
    });
    await expect(
      new NativeHttpClient(get).get(new URL('https://events.example/'), { maxBodyBytes: 65_536 }),
    ).rejects.toBeInstanceOf(HttpReplyTooLargeError);
  });
});
