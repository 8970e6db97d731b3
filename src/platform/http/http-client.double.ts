import {
  HttpReplyTooLargeError,
  type HttpClient,
  type HttpGetOptions,
  type HttpReply,
} from './http-client';

export interface FakeRequest {
  readonly url: URL;
  readonly options: HttpGetOptions | undefined;
  resolve(reply: HttpReply): void;
  reject(error: unknown): void;
}

/** Test double: records every GET and leaves it open until the test answers it. */
export class FakeHttpClient implements HttpClient {
  readonly requests: FakeRequest[] = [];

  get(url: URL, options?: HttpGetOptions): Promise<HttpReply> {
    return new Promise((resolve, reject) => {
      this.requests.push({ url, options, resolve, reject });
    });
  }

  get last(): FakeRequest {
    const request = this.requests.at(-1);
    if (!request) throw new Error('No request was sent');
    return request;
  }

  /**
   * Answers the latest request with a JSON-ish body, from its own address unless told. A body
   * past the request's cap fails as the live clients fail it.
   */
  reply(body: string, status = 200, from?: string): void {
    const last = this.last;
    const cap = last.options?.maxBodyBytes;
    if (cap !== undefined && new TextEncoder().encode(body).byteLength > cap) {
      last.reject(new HttpReplyTooLargeError(last.url, cap));
      return;
    }
    last.resolve({ status, body, url: from ?? last.url.href });
  }
}
