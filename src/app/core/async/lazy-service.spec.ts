/*
 * Exercises `LazyService` with load functions that each test controls, so that a fetch can be held
 * open, made to fail or shown to be unneeded. Uses handed to `run` leave their mark in `Recorder`,
 * and whatever reaches the error handler is collected in `handled`. Together the two lists show
 * which uses ran, in what order, and which failures were reported.
 */
import {
  createEnvironmentInjector,
  EnvironmentInjector,
  ErrorHandler,
  Injectable,
  Injector,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { InjectorEndedError, LazyService } from './lazy-service';

/**
 * Provided in root, so the service under test and `TestBed.inject` reach the same instance; the
 * identity checks rely on that.
 */
@Injectable({ providedIn: 'root' })
class Recorder {
  readonly calls: string[] = [];
}

describe('LazyService', () => {
  // `load` delivers the class, not an instance: the instance comes from the injector passed along
  // with it.
  function setUp(load: () => Promise<typeof Recorder>) {
    const handled: unknown[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: ErrorHandler, useValue: { handleError: (e: unknown) => handled.push(e) } },
      ],
    });
    const lazy = new LazyService<Recorder>(TestBed.inject(Injector), load);
    return { lazy, handled };
  }

  afterEach(() => TestBed.resetTestingModule());

  it('fetches the code once for the uses made while it is on its way, and runs them in order', async () => {
    // Receives the promise's `resolve` once `load` is called, which lets the test decide when the
    // code arrives.
    let arrive: (value: typeof Recorder) => void = () => undefined;
    const load = vi.fn(() => new Promise<typeof Recorder>((resolve) => (arrive = resolve)));
    const { lazy, handled } = setUp(load);
    lazy.run((recorder) => recorder.calls.push('first'));
    lazy.run((recorder) => recorder.calls.push('second'));
    const got = lazy.get();
    // Two uses and one `get` are waiting at this point, and all three must be served by the single
    // fetch.
    arrive(Recorder);
    const recorder = await got;
    lazy.run((service) => service.calls.push('third'));
    await vi.waitFor(() => expect(recorder.calls).toEqual(['first', 'second', 'third']));
    expect(load).toHaveBeenCalledTimes(1);
    expect(recorder).toBe(TestBed.inject(Recorder));
    expect(handled).toEqual([]);
  });

  it('hands a failed fetch to the error handler, and the next use fetches again', async () => {
    const failure = new Error('Failed to fetch dynamically imported module: /chunk-x.js');
    const load = vi
      .fn<() => Promise<typeof Recorder>>()
      .mockRejectedValueOnce(failure)
      .mockResolvedValue(Recorder);
    const { lazy, handled } = setUp(load);
    lazy.run((recorder) => recorder.calls.push('lost'));
    // Waiting for the report first makes sure the failed fetch is over, so the `get` below starts
    // a second one instead of joining it.
    await vi.waitFor(() => expect(handled).toEqual([failure]));
    await expect(lazy.get()).resolves.toBe(TestBed.inject(Recorder));
    expect(load).toHaveBeenCalledTimes(2);
    // A use whose fetch failed is dropped, not replayed after the later success.
    expect(TestBed.inject(Recorder).calls).toEqual([]);
  });

  it('once the code is there, runs a use at once; a preload fetches it ahead of the first use', async () => {
    const load = vi.fn(() => Promise.resolve(Recorder));
    const { lazy } = setUp(load);
    lazy.preload();
    const recorder = await lazy.get();
    lazy.run((service) => service.calls.push('now'));
    // Checked without waiting: with the code there, the use must have run before `run` returned.
    expect(recorder.calls).toEqual(['now']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands a failing use to the error handler', async () => {
    const { lazy, handled } = setUp(() => Promise.resolve(Recorder));
    const failure = new Error('the window could not be opened');
    lazy.run(() => Promise.reject(failure));
    await vi.waitFor(() => expect(handled).toEqual([failure]));
    // A use can fail by a rejected promise, as above, or by throwing. The throw is checked without
    // waiting because the code is loaded by now.
    lazy.run(() => {
      throw failure;
    });
    expect(handled).toEqual([failure, failure]);
  });

  it('takes a service created by other means without fetching its code', async () => {
    const load = vi.fn(() => Promise.resolve(Recorder));
    const { lazy } = setUp(load);
    // Reading `current` before anything is adopted gives undefined and must not start a fetch, as
    // the last check confirms.
    expect(lazy.current).toBeUndefined();
    const created = TestBed.inject(Recorder);
    lazy.adopt(created);
    lazy.run((service) => service.calls.push('now'));
    expect(created.calls).toEqual(['now']);
    await expect(lazy.get()).resolves.toBe(created);
    expect(lazy.current).toBe(created);
    expect(load).not.toHaveBeenCalled();
  });

  it('hands a failed fetch of `fetch` both to the error handler and to its caller', async () => {
    const failure = new Error('Failed to fetch dynamically imported module: /chunk-y.js');
    const { lazy, handled } = setUp(() => Promise.reject(failure));
    await expect(lazy.fetch()).rejects.toBe(failure);
    expect(handled).toEqual([failure]);
  });

  it('code that arrives after its injector ended is neither used nor reported', async () => {
    let arrive: (value: typeof Recorder) => void = () => undefined;
    const handled: unknown[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: ErrorHandler, useValue: { handleError: (e: unknown) => handled.push(e) } },
      ],
    });
    // A child injector can be destroyed on its own, while the test bed's injector lives on.
    const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    const lazy = new LazyService<Recorder>(
      injector,
      () => new Promise<typeof Recorder>((resolve) => (arrive = resolve)),
    );
    const use = vi.fn();
    lazy.run(use);
    const got = lazy.get();
    // Destroying comes before the arrival, so the code finds its injector already ended.
    injector.destroy();
    arrive(Recorder);
    await expect(got).rejects.toBeInstanceOf(InjectorEndedError);
    // A timer runs only after the pending promise callbacks, so a late use or report would have
    // happened by the checks below; without it they could pass too early.
    await new Promise((resolve) => setTimeout(resolve));
    expect(use).not.toHaveBeenCalled();
    expect(handled).toEqual([]);
  });
});
