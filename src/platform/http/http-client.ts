import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { base64ToBytes, bytesToLatin1 } from '../encoding/base64';

export interface HttpReply {
  readonly status: number;
  /** The address the reply came from, after any redirects. */
  readonly url: string;
  /** The body decoded by the charset of its content type, ISO-8859-1 when none is named. */
  readonly body: string;
}

export interface HttpGetOptions {
  /** Abort the request when no full reply has arrived within this many milliseconds. */
  readonly timeoutMs?: number;
  /** Stop reading, and fail, once the body is larger than this many bytes. */
  readonly maxBodyBytes?: number;
}

/** GET over TLS with a query; nothing else of HTTP is needed by the app. */
export interface HttpClient {
  get(url: URL, options?: HttpGetOptions): Promise<HttpReply>;
}

export class HttpTimeoutError extends Error {
  constructor(url: URL, timeoutMs: number) {
    super(`Request to ${url.host} timed out after ${timeoutMs} ms`);
    this.name = 'HttpTimeoutError';
  }
}

export class HttpReplyTooLargeError extends Error {
  constructor(url: URL, maxBytes: number) {
    super(`Reply from ${url.host} is larger than ${maxBytes} bytes`);
    this.name = 'HttpReplyTooLargeError';
  }
}

function requireHttps(url: URL): void {
  if (url.protocol !== 'https:')
    throw new Error(`Only https addresses are fetched, not ${url.protocol}`);
}

/** The browser's client over fetch. */
export class FetchHttpClient implements HttpClient {
  async get(url: URL, options: HttpGetOptions = {}): Promise<HttpReply> {
    requireHttps(url);
    const abort = new AbortController();
    const timeoutMs = options.timeoutMs;
    let timedOut = false;
    const timer =
      timeoutMs === undefined
        ? null
        : setTimeout(() => {
            timedOut = true;
            abort.abort();
          }, timeoutMs);
    try {
      // No headers of our own: the service reads only the query.
      const response = await fetch(url, {
        method: 'GET',
        signal: abort.signal,
        credentials: 'omit',
      });
      const bytes =
        options.maxBodyBytes === undefined
          ? await response.arrayBuffer()
          : await readCapped(response, options.maxBodyBytes, () => {
              abort.abort();
              return new HttpReplyTooLargeError(url, options.maxBodyBytes!);
            });
      return {
        status: response.status,
        // A reply made by hand (tests, service workers) may carry no address of its own.
        url: response.url || url.href,
        body: decodeBody(bytes, response.headers.get('content-type')),
      };
    } catch (error) {
      if (timedOut && timeoutMs !== undefined) throw new HttpTimeoutError(url, timeoutMs);
      throw error;
    } finally {
      if (timer !== null) clearTimeout(timer);
    }
  }
}

/**
 * The body's bytes, counted as they arrive: an endless reply is dropped at the cap rather than
 * read into memory first.
 */
async function readCapped(
  response: Response,
  maxBytes: number,
  tooLarge: () => Error,
): Promise<ArrayBuffer> {
  if (!response.body) return response.arrayBuffer();
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      const error = tooLarge();
      void reader.cancel().catch(() => {});
      throw error;
    }
    chunks.push(value);
  }
  const body = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.byteLength;
  }
  return body.buffer;
}

/**
 * The phone's client: the shell's own HTTP stack. A WebView's fetch is cross-origin to the
 * service, which sends no CORS headers for native apps, so its replies could not be read.
 */
export class NativeHttpClient implements HttpClient {
  constructor(
    private readonly send: (options: HttpOptions) => Promise<HttpResponse> = (options) =>
      CapacitorHttp.get(options),
  ) {}

  async get(url: URL, options: HttpGetOptions = {}): Promise<HttpReply> {
    requireHttps(url);
    const timeoutMs = options.timeoutMs;
    const request = this.send({
      url: url.href,
      // The query is already encoded in the address.
      shouldEncodeUrlParams: false,
      responseType: 'arraybuffer',
      ...(timeoutMs === undefined ? {} : { connectTimeout: timeoutMs, readTimeout: timeoutMs }),
    });
    let timer: ReturnType<typeof setTimeout> | null = null;
    const expired =
      timeoutMs === undefined
        ? null
        : new Promise<never>((_, reject) => {
            timer = setTimeout(() => reject(new HttpTimeoutError(url, timeoutMs)), timeoutMs);
          });
    try {
      const response = await (expired ? Promise.race([request, expired]) : request);
      const contentType = headerOf(response.headers, 'content-type');
      // The shell hands over the whole body at once: the cap can only be checked on arrival.
      if (options.maxBodyBytes !== undefined && nativeSize(response.data) > options.maxBodyBytes)
        throw new HttpReplyTooLargeError(url, options.maxBodyBytes);
      return {
        status: response.status,
        url: response.url || url.href,
        body: nativeBody(response.data, contentType),
      };
    } finally {
      if (timer !== null) clearTimeout(timer);
    }
  }
}

function headerOf(headers: Record<string, string> | undefined, name: string): string | null {
  for (const [key, value] of Object.entries(headers ?? {}))
    if (key.toLowerCase() === name) return value;
  return null;
}

/**
 * The native layer hands the bytes over as Base64, except that it parses a JSON reply itself;
 * either way the caller gets the body's text.
 */
function nativeBody(data: unknown, contentType: string | null): string {
  if (typeof data === 'string') {
    try {
      return decodeBody(base64ToBytes(data).buffer as ArrayBuffer, contentType);
    } catch {
      return data;
    }
  }
  if (data === undefined || data === null) return '';
  return JSON.stringify(data);
}

/** Bytes of a body as the shell gives it: Base64 text, or a value it parsed itself. */
function nativeSize(data: unknown): number {
  if (typeof data === 'string') return Math.floor((data.replace(/=+$/, '').length * 3) / 4);
  if (data === undefined || data === null) return 0;
  return new TextEncoder().encode(JSON.stringify(data)).byteLength;
}

/** The live client: the shell's HTTP on a phone, fetch in a browser. */
export function liveHttpClient(): HttpClient {
  return Capacitor.isNativePlatform() ? new NativeHttpClient() : new FetchHttpClient();
}

/** The charset parameter of a content type, lower case, or null when it names none. */
export function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    return value || null;
  }
  return null;
}

const latin1Names = new Set([
  'iso-8859-1',
  'iso_8859-1',
  'latin1',
  'l1',
  'iso8859-1',
  'cp819',
  'us-ascii',
  'ascii',
]);

/**
 * Text of a reply body. ISO-8859-1 is decoded byte for byte here, because TextDecoder treats
 * that label as windows-1252. An unknown charset falls back to ISO-8859-1 as well.
 */
export function decodeBody(bytes: ArrayBuffer, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset !== null && !latin1Names.has(charset)) {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // TextDecoder does not know the label: read the bytes as ISO-8859-1 below.
    }
  }
  return bytesToLatin1(new Uint8Array(bytes));
}
