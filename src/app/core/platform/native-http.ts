import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** An answer of the native HTTP client: its status and its body as text. */
export interface NativeHttpResponse {
  status: number;
  data: string;
  headers: Record<string, string>;
  url: string;
}

/**
 * The device's own HTTP client, outside the web view (its requests pass no interceptor). A device
 * build provides the native client in place of the browser one.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform() ? new LazyCapacitorNativeHttp() : new FetchNativeHttp(),
})
export abstract class NativeHttp {
  /** Resolves with the answer whatever its status; rejects when no answer arrives. */
  abstract get(
    url: string,
    params?: Record<string, string>,
    headers?: Record<string, string>,
  ): Promise<NativeHttpResponse>;

  /** A POST of `body` as JSON; resolves with the answer whatever its status. */
  abstract post(
    url: string,
    body: unknown,
    headers?: Record<string, string>,
  ): Promise<NativeHttpResponse>;

  /** A GET without parameters or headers that resolves with the failure instead of rejecting. */
  getOrFailure(url: string): Promise<NativeHttpResponse | unknown> {
    return this.get(url, {}, {}).catch((error: unknown) => error);
  }
}

async function answerOf(response: Response): Promise<NativeHttpResponse> {
  const answerHeaders: Record<string, string> = {};
  response.headers.forEach((value, name) => (answerHeaders[name] = value));
  return {
    status: response.status,
    data: await response.text(),
    headers: answerHeaders,
    url: response.url,
  };
}

/** Browser build: the browser's fetch, which is bound by the page's cross-origin rules. */
export class FetchNativeHttp extends NativeHttp {
  async get(
    url: string,
    params: Record<string, string> = {},
    headers: Record<string, string> = {},
  ): Promise<NativeHttpResponse> {
    const address = new URL(url, document.baseURI);
    for (const [name, value] of Object.entries(params)) {
      address.searchParams.append(name, value);
    }
    return answerOf(await fetch(address, { headers }));
  }

  async post(
    url: string,
    body: unknown,
    headers: Record<string, string> = {},
  ): Promise<NativeHttpResponse> {
    return answerOf(
      await fetch(new URL(url, document.baseURI), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...headers },
        body: JSON.stringify(body),
      }),
    );
  }
}

/**
 * Device build: the platform's HTTP client (`native-http.device.ts`), whose code arrives with the
 * first request, so that the start-up bundle carries none of it.
 */
export class LazyCapacitorNativeHttp extends NativeHttp {
  private client: Promise<NativeHttp> | undefined;

  constructor(
    private readonly load: () => Promise<NativeHttp> = () =>
      import('./native-http.device').then((m) => new m.CapacitorNativeHttp()),
  ) {
    super();
  }

  private http(): Promise<NativeHttp> {
    return (this.client ??= this.load());
  }

  async get(
    url: string,
    params?: Record<string, string>,
    headers?: Record<string, string>,
  ): Promise<NativeHttpResponse> {
    return (await this.http()).get(url, params, headers);
  }

  async post(
    url: string,
    body: unknown,
    headers?: Record<string, string>,
  ): Promise<NativeHttpResponse> {
    return (await this.http()).post(url, body, headers);
  }
}
