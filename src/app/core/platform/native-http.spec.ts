/*
 * Checks on the fake that getOrFailure turns a rejection into a resolved value, while a 404 still
 * resolves as an ordinary answer.
 */
import { FakeNativeHttp } from './native-http.fake';

describe('the native HTTP client', () => {
  it('a native GET resolves with the answer, and with the failure instead of rejecting', async () => {
    const http = new FakeNativeHttp();
    http.answer = { status: 404, data: 'no', headers: {}, url: '' };
    await expect(http.getOrFailure('https://a.example/x')).resolves.toMatchObject({
      status: 404,
      data: 'no',
    });
    // The empty objects come from getOrFailure itself; the caller gave only an address.
    expect(http.requests).toEqual([
      { url: 'https://a.example/x', params: {}, headers: {}, method: 'GET' },
    ]);
    const failure = new Error('offline');
    http.failure = failure;
    await expect(http.getOrFailure('https://a.example/x')).resolves.toBe(failure);
  });
});
