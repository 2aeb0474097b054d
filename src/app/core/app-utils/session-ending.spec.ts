import { ErrorHandler, Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SessionClearing } from './session-clearing';
import { endSessionOptionsOf } from './session-end-options';
import { SessionEnding } from './session-ending';
import { TrackingHelpers } from './tracking';

const CHUNK_FAILURE = new TypeError('Failed to fetch dynamically imported module: /chunk-S.js');

/** A loader whose service's code cannot be fetched. */
@Injectable()
class UnreachableEnding extends SessionEnding {
  fetches = 0;

  /**
   * Counts before rejecting, so a failed attempt is included in `fetches`.
   */
  protected override fetchCode(): Promise<typeof SessionClearing> {
    this.fetches++;
    return Promise.reject(CHUNK_FAILURE);
  }
}

describe('SessionEnding', () => {
  let log: string[];
  let errors: unknown[];
  let clearing: Pick<SessionClearing, 'clearSession' | 'endSession' | 'logout'>;

  // Has to run first in each case: it replaces the log, the error list and the fake service that
  // the assertions read.
  function setUp(ending: typeof SessionEnding = SessionEnding): SessionEnding {
    log = [];
    errors = [];
    clearing = {
      clearSession: vi.fn(async (request) => void log.push(`clear ${JSON.stringify(request)}`)),
      endSession: vi.fn(async (request) => void log.push(`end ${JSON.stringify(request)}`)),
      logout: vi.fn(async (request) => void log.push(`logout ${JSON.stringify(request)}`)),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: SessionEnding, useClass: ending },
        { provide: SessionClearing, useValue: clearing },
        {
          provide: TrackingHelpers,
          useValue: {
            segmentForLogoutAttempted: (expired: boolean, deleted: boolean) =>
              log.push(`attempted ${expired} ${deleted}`),
          },
        },
        {
          provide: ErrorHandler,
          useValue: { handleError: (error: unknown) => errors.push(error) },
        },
      ],
    });
    return TestBed.inject(SessionEnding);
  }

  it('tracks the attempt at the call and ends the sessions asked for before its code arrived, in order', async () => {
    const ending = setUp();
    const first = ending.clearSession({ isExpired: true });
    const request = { userDeleted: true };
    const second = ending.logout(request);
    // Changing the object after the call proves that `logout` copied it: the log below still shows
    // `userDeleted` as true.
    request.userDeleted = false;
    // Only `clearSession` tracks the attempt in the loader, so the waiting logout has left no
    // entry yet.
    expect(log).toEqual(['attempted true false']);

    await Promise.all([first, second]);
    expect(log).toEqual([
      'attempted true false',
      `end ${JSON.stringify(endSessionOptionsOf({ isExpired: true }))}`,
      'logout {"userDeleted":true}',
    ]);
  });

  it('goes straight to the service once it exists', async () => {
    const ending = setUp();
    await ending.load();
    void ending.clearSession({ toLoginMethods: true });
    void ending.logout();
    // The raw requests arrive without filled-in defaults and without an "attempted" entry, since
    // the service does its own tracking.
    expect(log).toEqual(['clear {"toLoginMethods":true}', 'logout {}']);
  });

  it('refuses the end with a failed fetch, hands the failure to the error handler and fetches again when asked', async () => {
    const ending = setUp(UnreachableEnding) as UnreachableEnding;
    await expect(ending.clearSession({ isExpired: true })).rejects.toBe(CHUNK_FAILURE);
    expect(errors).toEqual([CHUNK_FAILURE]);
    expect(clearing.endSession).not.toHaveBeenCalled();

    await expect(ending.logout()).rejects.toBe(CHUNK_FAILURE);
    // One fetch per call makes two: the first failure was not kept as the answer to the second
    // request.
    expect(ending.fetches).toBe(2);
  });
});
