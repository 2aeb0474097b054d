/*
 * Passes `settle` a rejected promise and values it must leave alone, with `console.error` replaced
 * by a silent spy, and reads the spy only after a timer task, because the rejection is logged in a
 * microtask that runs before that task.
 */
import { settle } from './settle';

describe('settle', () => {
  afterEach(() => vi.restoreAllMocks());

  it('logs a rejection instead of leaving it unhandled', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('refused');
    settle(Promise.reject(failure));
    await new Promise((resolve) => setTimeout(resolve));
    expect(logged).toHaveBeenCalledWith(failure);
  });

  it.each([
    ['a plain value', 42],
    ['nothing', undefined],
    ['a resolved promise', Promise.resolve('done')],
    ['an object without then', { then: 'no' }],
  ])('leaves %s alone', async (_name, value) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => settle(value)).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve));
    expect(logged).not.toHaveBeenCalled();
  });
});
