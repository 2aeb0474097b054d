/*
 * Runs the browser build's watched windows against a replaced `window.open` and fake timers, so
 * neither a real window nor real waiting is involved. Each test opens through `watch`, changes the
 * recorded window or the clock, and then reads the collected closes. The recording arrays and the
 * blocked flag are shared by the tests and reset before each one.
 */
import { WINDOW_CLOSE_POLL_MS, WindowInAppBrowser } from './in-app-browser';

/** A window as `window.open` hands it back: what the app does with it is recorded. */
interface OpenedWindow {
  opener: unknown;
  closed: boolean;
  location: { href: string };
  close(): void;
}

describe('the browser build in-app browser, watched windows', () => {
  let opened: OpenedWindow[];
  let calls: unknown[][];
  let blocked: boolean;

  beforeEach(() => {
    vi.useFakeTimers();
    opened = [];
    calls = [];
    blocked = false;
    vi.spyOn(window, 'open').mockImplementation((...args: unknown[]) => {
      calls.push(args);
      // Read at call time, so a test can still block the pop-up after the setup has run.
      if (blocked) return null;
      // `opener` starts as the app's window, so a null found later proves that it was cleared.
      const win: OpenedWindow = {
        opener: window,
        closed: false,
        location: { href: String(args[0]) },
        // Only sets the flag, so the close callback has to come from the next poll.
        close() {
          win.closed = true;
        },
      };
      opened.push(win);
      return win as unknown as Window;
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function watch(url: string, target?: string) {
    const closes: string[] = [];
    const handle = new WindowInAppBrowser().openWatched(
      url,
      target,
      undefined,
      () => undefined,
      () => closes.push('closed'),
    );
    return { closes, handle };
  }

  it('opens a blank window, cuts its way back to the app, and only then loads the address', () => {
    watch('/public/terminos.html');
    expect(calls).toEqual([['about:blank', '_blank']]);
    expect(opened[0].opener).toBeNull();
    expect(opened[0].location.href).toBe(new URL('/public/terminos.html', document.baseURI).href);
  });

  it('reports the close once, at the next look after the user closed the window', () => {
    const { closes } = watch('https://a.example', '_system');
    // Three polls, 1500 ms, pass over a window that is still open.
    vi.advanceTimersByTime(WINDOW_CLOSE_POLL_MS * 3);
    expect(closes).toEqual([]);
    opened[0].closed = true;
    vi.advanceTimersByTime(WINDOW_CLOSE_POLL_MS);
    expect(closes).toEqual(['closed']);
    // Four more polls would repeat the report if the interval were still running.
    vi.advanceTimersByTime(WINDOW_CLOSE_POLL_MS * 4);
    expect(closes).toEqual(['closed']);
  });

  it('a close asked for by the app closes the window and is reported like the user\u2019s', () => {
    const { closes, handle } = watch('https://a.example');
    handle?.close();
    expect(opened[0].closed).toBe(true);
    vi.advanceTimersByTime(WINDOW_CLOSE_POLL_MS);
    expect(closes).toEqual(['closed']);
  });

  it.each([
    ['an address that could run script', 'javascript:alert(1)', false],
    ['a blocked pop-up', 'https://a.example', true],
  ])('%s opens nothing and is never reported closed', (_case, url, popupBlocked) => {
    // Must be set before `watch`, which opens the window at once.
    blocked = popupBlocked;
    const { closes, handle } = watch(url);
    expect(handle).toBeNull();
    expect(opened).toEqual([]);
    vi.advanceTimersByTime(WINDOW_CLOSE_POLL_MS * 2);
    expect(closes).toEqual([]);
  });
});
