/*
 * Checks when the preloading strategy starts to fetch a screen's code, with the waiting moments
 * and the network replaced by ones the test controls. A test configures the test bed first, then
 * injects the strategy, asks for a preload and opens a gate or changes the connection. Between
 * these steps it lets timer turns pass, because the strategy moves forward through chained
 * promises.
 */
import { TestBed } from '@angular/core/testing';
import { Route } from '@angular/router';
import { firstValueFrom, of, throwError, toArray } from 'rxjs';
import { Network } from '../../core/platform/network';
import { FakeNetwork } from '../../core/platform/network.fake';
import {
  AfterFirstScreenPreloading,
  PRELOAD_MOMENTS,
  preloadFirst,
} from './after-first-screen-preloading';

describe('AfterFirstScreenPreloading', () => {
  // Set while the test bed is being configured, so a test has to do that before it disconnects or
  // connects.
  let network: FakeNetwork;
  /** The moments as a test sets them off: each resolves when the test says so. */
  function moments(signedIn: boolean) {
    // The empty functions are placeholders. A promise runs its executor at once, so both are
    // replaced by the real resolvers before this object is returned.
    const gates = { firstScreen: () => undefined as void, idle: () => undefined as void };
    const firstScreen = new Promise<void>((resolve) => (gates.firstScreen = resolve));
    const idle = new Promise<void>((resolve) => (gates.idle = resolve));
    network = new FakeNetwork();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: PRELOAD_MOMENTS,
          useValue: { firstScreen: () => firstScreen, idle: () => idle, signedIn: () => signedIn },
        },
        { provide: Network, useValue: network },
      ],
    });
    return gates;
  }
  // Within one test this gives the same instance on repeated calls, so successive preloads share
  // one waiting line.
  const preloading = () => TestBed.inject(AfterFirstScreenPreloading);
  // A timer callback runs after the promise callbacks already queued, so one turn lets a chain of
  // settled promises advance.
  const tick = () => new Promise((resolve) => setTimeout(resolve));

  it.each<[string, boolean, Route, 'firstScreen' | 'idle']>([
    [
      'signed out, the e-mail login comes with the first screen',
      false,
      { data: preloadFirst('signedOut') },
      'firstScreen',
    ],
    [
      'signed out, the account tabs wait for an idle moment',
      false,
      { data: preloadFirst('signedIn') },
      'idle',
    ],
    [
      'with a session, the account tabs come with the first screen',
      true,
      { data: preloadFirst('signedIn') },
      'firstScreen',
    ],
    [
      'with a session, the logins wait for an idle moment',
      true,
      { data: preloadFirst('signedOut') },
      'idle',
    ],
    ['any other screen waits for an idle moment', false, {}, 'idle'],
  ])('%s', async (_case, signedIn, route, moment) => {
    const gates = moments(signedIn);
    const load = vi.fn(() => of('screen'));
    // firstValueFrom subscribes at once, so the wait is already running when the gate opens.
    // toArray gathers the whole output, which also proves that the stream completes.
    const loaded = firstValueFrom(preloading().preload(route, load).pipe(toArray()));
    await tick();
    expect(load).not.toHaveBeenCalled();
    // The other gate stays shut for the rest of the test, so a preload waiting for the wrong
    // moment would never resolve.
    gates[moment]();
    await expect(loaded).resolves.toEqual(['screen']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('treats a fetch that fails (the connection dropped) as no error, so nothing reloads the app', async () => {
    const gates = moments(false);
    // Opening the gate before the preload is fine: a resolved promise still answers those who ask
    // later.
    gates.idle();
    const failure = new TypeError('Failed to fetch dynamically imported module: /chunk-A.js');
    const load = () => throwError(() => failure);
    // The failure becomes a single null followed by completion, so no error leaves the stream.
    await expect(firstValueFrom(preloading().preload({}, load).pipe(toArray()))).resolves.toEqual([
      null,
    ]);
  });

  it('fetches nothing while offline, and fetches once the connection is back', async () => {
    const gates = moments(false);
    gates.idle();
    network.disconnect();
    const load = vi.fn(() => of('screen'));
    const loaded = firstValueFrom(preloading().preload({}, load));
    // Several turns, since the idle turn and the status query each take promise steps. A single
    // one could pass merely because the chain had not got that far.
    for (let i = 0; i < 10; i++) await tick();
    expect(load).not.toHaveBeenCalled();
    network.connect();
    await expect(loaded).resolves.toBe('screen');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('starts the background screens one per idle moment, in the order they were asked for', async () => {
    const idleMoments: (() => void)[] = [];
    network = new FakeNetwork();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: PRELOAD_MOMENTS,
          useValue: {
            firstScreen: () => Promise.resolve(),
            // Each request for an idle moment adds its resolver here, so the length of the list
            // tells how many screens have reached the head of the line.
            idle: () => new Promise<void>((resolve) => idleMoments.push(resolve)),
            signedIn: () => false,
          },
        },
        { provide: Network, useValue: network },
      ],
    });
    const started: string[] = [];
    const loadOf = (name: string) => () => {
      started.push(name);
      return of(name);
    };
    for (const name of ['a', 'b', 'c']) preloading().preload({}, loadOf(name)).subscribe();
    // Asked for last but started first: its route matches the signed-out start, so it waits for
    // the first screen, already resolved here, and bypasses the line.
    preloading()
      .preload({ data: preloadFirst('signedOut') }, loadOf('likely'))
      .subscribe();
    for (let i = 0; i < 5; i++) await tick();
    expect(started).toEqual(['likely']);
    // Three screens are waiting, yet one idle moment has been requested: "b" asks for its own
    // after that of "a" has settled.
    expect(idleMoments).toHaveLength(1);
    idleMoments[0]?.();
    for (let i = 0; i < 5; i++) await tick();
    expect(started).toEqual(['likely', 'a']);
    idleMoments[1]?.();
    for (let i = 0; i < 5; i++) await tick();
    idleMoments[2]?.();
    for (let i = 0; i < 5; i++) await tick();
    expect(started).toEqual(['likely', 'a', 'b', 'c']);
  });
});
