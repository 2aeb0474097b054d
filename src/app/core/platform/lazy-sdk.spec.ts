/*
 * Exercises LazySdk together with the real SdkFailures from the injector, so that both the answer
 * to the caller and the reporting are checked. Load failures are collected from `loadFailures$`,
 * and debug output is read from a silenced `console.warn`. The first group makes the loader
 * reject; the second loads a library and lets single calls fail.
 */
import { TestBed } from '@angular/core/testing';
import { Environment } from '../environment/environment.model';
import { ENVIRONMENT } from '../environment/environment.token';
import { LazySdk } from './lazy-sdk';
import { SdkFailure, SdkFailures } from './sdk-failures';

interface Library {
  send(name: string): string;
}

function setUp(env: Environment = {}) {
  TestBed.configureTestingModule({ providers: [{ provide: ENVIRONMENT, useValue: env }] });
  const failures = TestBed.inject(SdkFailures);
  const tracked: SdkFailure[] = [];
  // Subscribed before any library is created, so no load failure can be missed.
  failures.loadFailures$.subscribe((failure) => tracked.push(failure));
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  return { failures, tracked, warn };
}

// The debug flag that one row stores would otherwise switch on warnings in the tests after it.
beforeEach(() => localStorage.clear());
afterEach(() => vi.restoreAllMocks());

describe('a library that fails to load', () => {
  it.each<[string, Environment, string | null, number]>([
    ['a release build', { DEBUG_LOGS: 'false' }, null, 0],
    ['a build with DEBUG_LOGS', { DEBUG_LOGS: 'true' }, null, 1],
    ['the analytics debug flag of the configuration', { DEBUG_LOGS: 'false' }, 'true', 1],
  ])(
    'in %s: calls go on without it, it is tracked once and shown %s time(s)',
    async (_case, env, debugFlag, shown) => {
      if (debugFlag) localStorage.setItem('message_broker_debug', debugFlag);
      const { failures, tracked, warn } = setUp(env);
      const load = vi.fn(() => Promise.reject(new Error('chunk 404')));
      const sdk = new LazySdk<Library>('Segment', load, failures);
      const action = vi.fn();
      sdk.use(action);
      sdk.use(action);
      // The two `use` callbacks were attached to the same load promise earlier, so they have run
      // by the time this resolves, which gives the check on `action` its meaning.
      expect(await sdk.ask((library) => library.send('x'))).toBeUndefined();
      expect(await sdk.ready()).toBeUndefined();
      expect(action).not.toHaveBeenCalled();
      expect(load).toHaveBeenCalledTimes(1);
      expect(tracked).toEqual([{ sdk: 'Segment', stage: 'load', error: new Error('chunk 404') }]);
      expect(warn).toHaveBeenCalledTimes(shown);
      if (shown) expect(warn.mock.calls[0][0]).toBe('Segment could not be loaded');
    },
  );

  it('is tracked once per library, however many instances report it', async () => {
    const { failures, tracked } = setUp();
    // Each instance loads and fails by itself, but the second 'Braze' adds no entry because the
    // instances share one SdkFailures: three failures, two tracked names.
    for (const name of ['Braze', 'Braze', 'Mixpanel']) {
      await new LazySdk<Library>(name, () => Promise.reject(new Error('x')), failures).ready();
    }
    expect(tracked.map((failure) => failure.sdk)).toEqual(['Braze', 'Mixpanel']);
  });
});

describe('a call of a loaded library that fails', () => {
  it.each([
    [
      'throws',
      (): never => {
        // Throws synchronously, while the other row returns a rejected promise; `use` handles
        // these on separate paths.
        throw new Error('bad call');
      },
    ],
    ['rejects', () => Promise.reject(new Error('bad call'))],
  ])(
    '%s: nothing reaches the caller, debug builds show it, it is not tracked as a load',
    async (_case, send) => {
      const { failures, tracked, warn } = setUp({ DEBUG_LOGS: 'true' });
      const sdk = new LazySdk<Library>('Mixpanel', async () => ({ send: () => 'sent' }), failures);
      sdk.use(send);
      expect(await sdk.ask(send)).toBeUndefined();
      // A failed call leaves the loaded library in place, so the next one gets its answer.
      expect(await sdk.ask((library) => library.send('x'))).toBe('sent');
      expect(tracked).toEqual([]);
      expect(warn).toHaveBeenCalledWith('A call of Mixpanel failed', new Error('bad call'));
    },
  );
});
