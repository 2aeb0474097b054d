import { CapacitorHttp } from '@capacitor/core';
import { NativeHttp, NativeHttpResponse } from './native-http';

/** The body as the callers read it: text, whatever shape the platform handed over. */
function textOf(data: unknown): string {
  // The client hands a JSON answer over parsed on some platforms; callers read the text.
  return typeof data === 'string'
    ? data
    : data === undefined || data === null
      ? ''
      : JSON.stringify(data);
}

/** Device build: the platform's HTTP client, outside the web view and its cross-origin rules. */
export class CapacitorNativeHttp extends NativeHttp {
  constructor(private readonly plugin: Pick<typeof CapacitorHttp, 'get' | 'post'> = CapacitorHttp) {
    super();
  }

  async get(
    url: string,
    params: Record<string, string> = {},
    headers: Record<string, string> = {},
  ): Promise<NativeHttpResponse> {
    const response = await this.plugin.get({ url, params, headers, responseType: 'text' });
    return { ...response, data: textOf(response.data) };
  }

  async post(
    url: string,
    body: unknown,
    headers: Record<string, string> = {},
  ): Promise<NativeHttpResponse> {
    const response = await this.plugin.post({
      url,
      data: body,
      headers: { 'Content-Type': 'application/json', ...headers },
      responseType: 'text',
    });
    return { ...response, data: textOf(response.data) };
  }
}
