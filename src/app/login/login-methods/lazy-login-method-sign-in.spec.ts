/*
 * Exercises the on-demand fetch of the sign-in code with a fetch that the test settles by hand.
 * `setUp` puts that fake behind the injection token, and a test starts roads with `get()`, then
 * calls `arrive` or `fail` to decide the outcome. Holding the fetch open makes the states in
 * between observable: the loading flag, shared fetches, and the order of waiting callbacks and
 * roads.
 */
import { Injectable, ProviderToken } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  LazyLoginMethodSignIn,
  LOGIN_METHOD_SIGN_IN_CODE,
  SignInCodeUnavailable,
} from './lazy-login-method-sign-in';
import type { LoginMethodSignIn } from './login-method-sign-in';

/** Stands in for the sign-in code: what a road finds once it is here. */
@Injectable({ providedIn: 'root' })
class ArrivedSignIn {
  /**
   * Starts as true so that a callback setting it to false leaves a visible trace for the road that
   * follows.
   */
  readonly heAuth = { heRefreshTokenStatus: true };
}

/** The code's fetches: each waits until `arrive` or `fail` is called for it. */
function fetchesFake() {
  // A queue settled oldest first. With nothing pending, `arrive` and `fail` do nothing, so a test
  // may call them only after `get()` has triggered the fetch.
  const pending: { resolve: () => void; reject: (error: unknown) => void }[] = [];
  const fetch = vi.fn(
    () =>
      new Promise<ProviderToken<LoginMethodSignIn>>((resolve, reject) => {
        pending.push({
          resolve: () => resolve(ArrivedSignIn as unknown as ProviderToken<LoginMethodSignIn>),
          reject,
        });
      }),
  );
  return {
    fetch,
    arrive: () => pending.shift()?.resolve(),
    fail: () =>
      pending.shift()?.reject(new TypeError('Failed to fetch dynamically imported module')),
  };
}

function setUp() {
  const fetches = fetchesFake();
  // The class is not provided in root, so it must be listed here; the token's value replaces its
  // default factory, which would import the real module.
  TestBed.configureTestingModule({
    providers: [
      LazyLoginMethodSignIn,
      { provide: LOGIN_METHOD_SIGN_IN_CODE, useValue: fetches.fetch },
    ],
  });
  return { lazy: TestBed.inject(LazyLoginMethodSignIn), ...fetches };
}

describe("the login methods' sign-in code, fetched on first use", () => {
  // Both calls pass the `arrived` check and raise the waiting count to 2; each lowers it again
  // when it finishes, so loading ends at 0. The third call returns the stored instance without
  // touching the count.
  it('is fetched once for roads started while it is on its way, and is loading until it arrives', async () => {
    const { lazy, fetch, arrive } = setUp();
    expect(lazy.loading()).toBe(false);
    const first = lazy.get();
    const second = lazy.get();
    expect(lazy.loading()).toBe(true);
    arrive();
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(TestBed.inject(ArrivedSignIn));
    expect(b).toBe(a);
    expect(lazy.loading()).toBe(false);
    await lazy.get();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(lazy.loading()).toBe(false);
  });

  // A failure leaves `arrived` unset, so the second `get()` asks for the code again, giving two
  // fetches in total.
  it('a fetch that fails rejects as unavailable and ends the loading; the next use fetches again', async () => {
    const { lazy, fetch, arrive, fail } = setUp();
    const failed = lazy.get();
    fail();
    await expect(failed).rejects.toBeInstanceOf(SignInCodeUnavailable);
    expect(lazy.loading()).toBe(false);
    const retried = lazy.get();
    expect(lazy.loading()).toBe(true);
    arrive();
    await expect(retried).resolves.toBe(TestBed.inject(ArrivedSignIn));
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  // `get()` runs the waiting callbacks before its own promise resolves, which is why the road
  // already sees false. Once the code is here, `whenLoaded` calls back synchronously, so 'at once'
  // is recorded without another await.
  it('what waits for the code fetches nothing, and is applied when a road brings it, before the road', async () => {
    const { lazy, fetch, arrive } = setUp();
    const seen: string[] = [];
    lazy.whenLoaded((signIn) => {
      seen.push(`reset while ${String(signIn.heAuth.heRefreshTokenStatus)}`);
      signIn.heAuth.heRefreshTokenStatus = false;
    });
    expect(fetch).not.toHaveBeenCalled();
    const road = lazy
      .get()
      .then((signIn) => seen.push(`road sees ${String(signIn.heAuth.heRefreshTokenStatus)}`));
    arrive();
    await road;
    lazy.whenLoaded(() => seen.push('at once'));
    expect(seen).toEqual(['reset while true', 'road sees false', 'at once']);
  });
});
