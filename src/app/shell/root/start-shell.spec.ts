/*
 * Tests how long the page's first HTML frame stays and when later code learns that the first
 * screen is drawn. `start` adds the frame, replaces the router with a bare event stream and starts
 * the watch; the tests then send navigation events, hold and release the frame, and move a fake
 * clock. The clock has to be faked before `start` runs, so that the timers set there can be
 * advanced.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, NavigationError, NavigationStart, Router } from '@angular/router';
import { Subject } from 'rxjs';
import type { Event } from '@angular/router';
import { FIRST_SCREEN_WAIT_MS } from '../../core/platform/first-screen';
import { START_SHELL_ID, StartShell } from './start-shell';

describe('StartShell', () => {
  let events: Subject<Event>;

  const frame = () => document.getElementById(START_SHELL_ID);
  /** Lets the two animation frames after a navigation or a release run. */
  const render = () => vi.advanceTimersByTime(50);

  function start(withFrame = true): StartShell {
    if (withFrame) {
      const element = document.createElement('div');
      element.id = START_SHELL_ID;
      document.body.appendChild(element);
    }
    events = new Subject<Event>();
    TestBed.configureTestingModule({
      providers: [{ provide: Router, useValue: { events } }],
    });
    const shell = TestBed.inject(StartShell);
    shell.watch();
    return shell;
  }

  beforeEach(() => {
    // Only these functions are faked. Promises still run for real, which lets the later tests wait
    // with `await Promise.resolve()`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
  });

  afterEach(() => {
    frame()?.remove();
    vi.useRealTimers();
  });

  it.each([
    ['a navigation that ends', new NavigationEnd(1, '/ingresar', '/ingresar')],
    ['a navigation that fails', new NavigationError(1, '/x', new Error('no route'))],
  ])('goes once %s has been rendered', (_, event) => {
    start();
    events.next(new NavigationStart(1, '/ingresar'));
    render();
    expect(frame()).not.toBeNull();

    events.next(event);
    // The end of the navigation alone must not remove the frame, or the page would be blank until
    // the new screen is painted.
    expect(frame()).not.toBeNull();
    render();
    expect(frame()).toBeNull();
  });

  it('stays while a page holds it, and goes once the page lets go', () => {
    const shell = start();
    const release = shell.hold();
    events.next(new NavigationEnd(1, '/ingresar', '/ingresar'));
    render();
    expect(frame()).not.toBeNull();

    release();
    render();
    expect(frame()).toBeNull();
    // A second call of the same release changes nothing.
    expect(() => release()).not.toThrow();
  });

  it('keeps the frame until every hold is let go', () => {
    const shell = start();
    const first = shell.hold();
    const second = shell.hold();
    events.next(new NavigationEnd(1, '/', '/'));
    first();
    // Releasing the same hold twice must count once. With a plain counter, two holds would fall to
    // 0 here and the frame would go while the second hold still stands.
    first();
    render();
    expect(frame()).not.toBeNull();
    second();
    render();
    expect(frame()).toBeNull();
  });

  it('gives way to an overlay shown at start, held or not', () => {
    const shell = start();
    shell.hold();
    // No clock is advanced after this, so the frame has to go during the event itself. Bubbling
    // lets a listener above the body hear it.
    document.body.dispatchEvent(new CustomEvent('ionLoadingWillPresent', { bubbles: true }));
    expect(frame()).toBeNull();
  });

  it('never outlives the start, whatever holds it', () => {
    const shell = start();
    shell.hold();
    // Stops one millisecond short of the limit to pin the exact moment; no navigation event is
    // sent, so the time limit alone removes the frame.
    vi.advanceTimersByTime(FIRST_SCREEN_WAIT_MS - 1);
    expect(frame()).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(frame()).toBeNull();
  });

  it('has nothing to do on a page without the frame', () => {
    const shell = start(false);
    // A page can call `hold` without knowing whether the frame exists, so it must still get a
    // release it can call.
    const release = shell.hold();
    events.next(new NavigationEnd(1, '/', '/'));
    release();
    render();
    expect(frame()).toBeNull();
  });

  it('tells later start-up code that the first screen is drawn once the frame goes, not before', async () => {
    const shell = start();
    let drawn = false;
    void shell.drawn().then(() => (drawn = true));
    events.next(new NavigationEnd(1, '/', '/'));
    // Gives a promise that has already resolved the chance to run its callback; without it,
    // `drawn` would be false here even if the signal had come too early.
    await Promise.resolve();
    expect(drawn).toBe(false);
    render();
    await Promise.resolve();
    expect(frame()).toBeNull();
    expect(drawn).toBe(true);
  });

  it('does not take an overlay that replaced the frame early for the drawn first screen', async () => {
    const shell = start();
    let drawn = false;
    void shell.drawn().then(() => (drawn = true));
    document.body.dispatchEvent(new CustomEvent('ionLoadingWillPresent', { bubbles: true }));
    // Removal of the frame and the drawn signal part ways here: the overlay removes the frame at
    // once, but the signal waits for the navigation to end and be rendered.
    expect(frame()).toBeNull();
    await Promise.resolve();
    expect(drawn).toBe(false);
    events.next(new NavigationEnd(1, '/', '/'));
    render();
    await Promise.resolve();
    expect(drawn).toBe(true);
  });

  it('counts the first screen as drawn after the longest wait, whatever holds it', async () => {
    const shell = start();
    shell.hold();
    let drawn = false;
    void shell.drawn().then(() => (drawn = true));
    // The hold is never released and no navigation ends, so later code waiting for the signal
    // depends on this limit alone.
    vi.advanceTimersByTime(FIRST_SCREEN_WAIT_MS);
    await Promise.resolve();
    expect(drawn).toBe(true);
  });

  it('tells it at once on a page without the frame', async () => {
    const shell = start(false);
    // Neither an event nor the clock helps here, so a promise left pending would make the test
    // time out.
    await expect(shell.drawn()).resolves.toBeUndefined();
  });
});
