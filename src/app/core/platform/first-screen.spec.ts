import {
  FIRST_SCREEN_WAIT_MS,
  firstScreenComplete,
  type FirstScreenPage,
  SETTLE_MS,
} from './first-screen';

/** A page whose paints, load and input the test drives. */
function fakePage(options: { painted?: boolean; loaded?: boolean; largestPaint?: boolean } = {}) {
  const observers = new Map<string, PerformanceObserverCallback>();
  const events = new EventTarget();
  let painted = options.painted ?? false;
  class FakeObserver {
    static readonly supportedEntryTypes =
      options.largestPaint === false ? ['paint'] : ['paint', 'largest-contentful-paint'];
    constructor(private readonly callback: PerformanceObserverCallback) {}
    observe({ type }: { type: string }): void {
      observers.set(type, this.callback);
    }
    disconnect(): void {
      for (const [type, callback] of observers)
        if (callback === this.callback) observers.delete(type);
    }
  }
  const entries = (name: string) => (name === 'first-contentful-paint' && painted ? [{}] : []);
  const emit = (type: string) =>
    observers.get(type)?.(
      { getEntriesByName: entries } as unknown as PerformanceObserverEntryList,
      {} as PerformanceObserver,
    );
  const document = { readyState: options.loaded ? 'complete' : 'loading' };
  const page = {
    PerformanceObserver: FakeObserver,
    performance: { getEntriesByName: entries },
    document,
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
  } as unknown as FirstScreenPage;
  return {
    page,
    observers,
    paint: () => {
      painted = true;
      emit('paint');
    },
    largestPaint: () => emit('largest-contentful-paint'),
    load: () => {
      document.readyState = 'complete';
      events.dispatchEvent(new Event('load'));
    },
    input: (type: string) => events.dispatchEvent(new Event(type)),
  };
}

describe('firstScreenComplete', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function state(promise: Promise<void>): Promise<'complete' | 'waiting'> {
    let done = false;
    void promise.then(() => (done = true));
    await vi.advanceTimersByTimeAsync(0);
    return done ? 'complete' : 'waiting';
  }

  it('waits for the paint, the load and a largest paint that stays for a while', async () => {
    const page = fakePage();
    const complete = firstScreenComplete(page.page);
    await vi.advanceTimersByTimeAsync(SETTLE_MS * 2);
    expect(await state(complete)).toBe('waiting');

    page.paint();
    await vi.advanceTimersByTimeAsync(SETTLE_MS * 2);
    expect(await state(complete)).toBe('waiting');

    page.load();
    await vi.advanceTimersByTimeAsync(SETTLE_MS - 100);
    // The screen's data arrived and drew a larger paint: the wait starts again.
    page.largestPaint();
    await vi.advanceTimersByTimeAsync(SETTLE_MS - 100);
    expect(await state(complete)).toBe('waiting');
    await vi.advanceTimersByTimeAsync(100);
    expect(await state(complete)).toBe('complete');
    expect(page.observers.size).toBe(0);
  });

  it.each(['pointerdown', 'keydown'])('ends at the user’s first %s', async (type) => {
    const page = fakePage();
    const complete = firstScreenComplete(page.page);
    page.input(type);
    expect(await state(complete)).toBe('complete');
  });

  it.each([
    [
      'a page already painted and loaded, without largest paints',
      { painted: true, loaded: true, largestPaint: false },
      SETTLE_MS,
    ],
    ['a page that never paints (a background tab)', {}, FIRST_SCREEN_WAIT_MS],
  ])('ends for %s', async (_case, options, after) => {
    const complete = firstScreenComplete(fakePage(options).page);
    await vi.advanceTimersByTimeAsync(after - 1);
    expect(await state(complete)).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(await state(complete)).toBe('complete');
  });

  it('ends at once where paints cannot be observed', async () => {
    const page = {
      ...fakePage().page,
      PerformanceObserver: undefined,
    } as unknown as FirstScreenPage;
    expect(await state(firstScreenComplete(page))).toBe('complete');
  });
});
