/*
 * Stands in for the HTTP client in tests. Both verbs log the call in one shared list before the
 * outcome is decided, so a failing request is recorded too, and because they are async the throw
 * in the shared reply step reaches the caller as a rejected promise.
 */
import { NativeHttp, NativeHttpResponse } from './native-http';

/** Answers every request with `answer`, or rejects with `failure` when it is set. */
export class FakeNativeHttp extends NativeHttp {
  readonly requests: {
    url: string;
    params?: Record<string, string>;
    headers?: Record<string, string>;
    method: 'GET' | 'POST';
    body?: unknown;
  }[] = [];
  answer: NativeHttpResponse = { status: 200, data: '', headers: {}, url: '' };
  failure: unknown = null;

  async get(
    url: string,
    params?: Record<string, string>,
    headers?: Record<string, string>,
  ): Promise<NativeHttpResponse> {
    this.requests.push({ url, params, headers, method: 'GET' });
    return this.reply(url);
  }

  async post(
    url: string,
    body: unknown,
    headers?: Record<string, string>,
  ): Promise<NativeHttpResponse> {
    this.requests.push({ url, body, headers, method: 'POST' });
    return this.reply(url);
  }

  private reply(url: string): NativeHttpResponse {
    // Null alone means success; an undefined failure would be thrown.
    if (this.failure !== null) {
      throw this.failure;
    }
    // The requested address replaces the one in the prepared answer.
    return { ...this.answer, url };
  }
}
