/*
 * Checks the device adapters of several platform facilities against small hand-made plugins, so no
 * native code runs. Each test builds an adapter around a fake plugin or window, drives it through
 * its public methods, and compares the result or the calls the plugin received. Besides the normal
 * answers, many cases make the plugin reject and expect the caller to get a harmless value instead
 * of an error. Work that an adapter starts without returning a promise is awaited through `flush`.
 */
import { TestBed } from '@angular/core/testing';
import type { PluginListenerHandle } from '@capacitor/core';
import { ENVIRONMENT } from '../environment/environment.token';
import { describe, expect, it, vi } from 'vitest';
import { IosAdvertisingId } from './advertising-id.ios';
import { DeviceAppExit } from './app-exit';
import { DeviceBrazeSdk } from './braze';
import { SdkFailures } from './sdk-failures';
import { AndroidDeviceIntegrity } from './device-integrity';
import { CapacitorNativeHttp } from './native-http.device';
import {
  BrowserOnScreenKeyboard,
  DeviceOnScreenKeyboard,
  KeyboardPluginLike,
} from './on-screen-keyboard';

/** A keyboard plugin whose listeners the test calls, as the system would. */
function keyboardPlugin() {
  // Listeners are grouped by event name, and `removed` records each name whose handle was
  // released, so a test can tell a real removal from a listener that merely stayed quiet.
  const listeners = new Map<string, Set<() => void>>();
  const removed: string[] = [];
  const plugin: KeyboardPluginLike & { hide: ReturnType<typeof vi.fn> } = {
    hide: vi.fn(async () => undefined),
    // The listener joins its set at once, but the handle arrives only through a promise. A
    // subscriber can therefore leave before there is a handle to remove.
    addListener: async (name, listener): Promise<PluginListenerHandle> => {
      const set = listeners.get(name) ?? new Set();
      set.add(listener);
      listeners.set(name, set);
      return {
        remove: async () => {
          set.delete(listener);
          removed.push(name);
        },
      };
    },
  };
  // Raising a name nobody registered, or whose listeners are all gone, does nothing.
  const raise = (name: string) => listeners.get(name)?.forEach((listener) => listener());
  return { plugin, raise, removed };
}

/**
 * A timer callback runs only after the pending promise callbacks, so awaiting this lets chains on
 * already settled promises finish first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('browser on-screen keyboard', () => {
  /** A window whose visual viewport the test resizes, as a phone browser's keyboard does. */
  function phoneWindow() {
    // A real `EventTarget` with a writable height: `resize` sets the new height before
    // dispatching, so a handler reads the new value. `innerHeight` stays at 844 as the fixed
    // reference.
    const viewport = Object.assign(new EventTarget(), { height: 844 });
    const resize = (height: number) => {
      viewport.height = height;
      viewport.dispatchEvent(new Event('resize'));
    };
    return { view: { innerHeight: 844, visualViewport: viewport }, resize };
  }

  // Each row gives the viewport heights in order and the events expected. From 844, a drop to 520
  // (324 less) counts as a keyboard, while 780 (64 less) does not. Further changes while it is up,
  // such as 520, 480, 530, must not repeat `show`; only the return to 844 gives `hide`.
  it.each<[string, number[], string[]]>([
    ['a keyboard that comes up and goes', [520, 500, 844], ['show', 'hide']],
    ['a small resize, such as a hiding address bar', [780, 844], []],
    ['a keyboard that stays up while its suggestions change', [520, 480, 530], ['show']],
  ])('reads %s from the visual viewport', (_case, heights, expected) => {
    const { view, resize } = phoneWindow();
    const keyboard = new BrowserOnScreenKeyboard(view);
    const seen: string[] = [];
    keyboard.willShow$.subscribe(() => seen.push('show'));
    keyboard.willHide$.subscribe(() => seen.push('hide'));
    heights.forEach(resize);
    expect(seen).toEqual(expected);
  });

  it('a browser without a visual viewport never reports the keyboard', () => {
    const keyboard = new BrowserOnScreenKeyboard({ innerHeight: 844, visualViewport: null });
    const seen: string[] = [];
    keyboard.willShow$.subscribe(() => seen.push('show'));
    expect(seen).toEqual([]);
  });
});

describe('device on-screen keyboard', () => {
  it('reports the show and hide the system raises, and removes its listener when left', async () => {
    const { plugin, raise, removed } = keyboardPlugin();
    const keyboard = new DeviceOnScreenKeyboard(plugin);
    const seen: string[] = [];
    const shows = keyboard.willShow$.subscribe(() => seen.push('show'));
    const hides = keyboard.willHide$.subscribe(() => seen.push('hide'));
    // The plugin hands out its handles asynchronously; waiting here means both subscriptions are
    // fully set up before the events are raised.
    await flush();
    raise('keyboardWillShow');
    raise('keyboardWillHide');
    expect(seen).toEqual(['show', 'hide']);
    shows.unsubscribe();
    hides.unsubscribe();
    await flush();
    // Raised again after both subscriptions ended: the unchanged list proves that nothing is
    // delivered any more.
    raise('keyboardWillShow');
    expect(seen).toEqual(['show', 'hide']);
    // Sorted because the order in which the two handles are released is not part of the rule.
    expect(removed.sort()).toEqual(['keyboardWillHide', 'keyboardWillShow']);
  });

  it('a subscriber that leaves before the plugin answered leaves no listener behind', async () => {
    const { plugin, raise, removed } = keyboardPlugin();
    const keyboard = new DeviceOnScreenKeyboard(plugin);
    const seen: string[] = [];
    // Unsubscribes in the same turn, before the handle's promise can settle. The adapter has to
    // remember that the subscriber left and remove the listener once the handle arrives.
    keyboard.willShow$.subscribe(() => seen.push('show')).unsubscribe();
    await flush();
    raise('keyboardWillShow');
    expect(seen).toEqual([]);
    expect(removed).toEqual(['keyboardWillShow']);
  });

  it('hides the keyboard, and a refusal of the system is no failure of the caller', async () => {
    const { plugin } = keyboardPlugin();
    const keyboard = new DeviceOnScreenKeyboard(plugin);
    await keyboard.hide();
    // Only the next call rejects. The count of two below shows that the second call did reach the
    // plugin and its rejection was absorbed.
    plugin.hide.mockRejectedValueOnce(new Error('no keyboard'));
    await expect(keyboard.hide()).resolves.toBeUndefined();
    expect(plugin.hide).toHaveBeenCalledTimes(2);
  });
});

describe('device HTTP client POST', () => {
  // Text passes through unchanged, an object is turned back into JSON text, and null becomes an
  // empty text, so callers get a string in all three cases.
  it.each([
    ['a text body', '{"msisdn":"595981234567"}', '{"msisdn":"595981234567"}'],
    ['a body the platform parsed', { msisdn: '595981234567' }, '{"msisdn":"595981234567"}'],
    ['no body', null, ''],
  ])('sends JSON and hands %s back as text', async (_case, data, text) => {
    const post = vi.fn(async () => ({ status: 200, data, headers: { a: 'b' }, url: 'https://x' }));
    const http = new CapacitorNativeHttp({ get: vi.fn(), post });
    await expect(http.post('https://api.example/v1', {}, { 'X-Trace': '1' })).resolves.toEqual({
      status: 200,
      data: text,
      headers: { a: 'b' },
      url: 'https://x',
    });
    // The caller gave only `X-Trace`; the JSON content type is added beside it, and text is
    // requested as the response type.
    expect(post).toHaveBeenCalledWith({
      url: 'https://api.example/v1',
      data: {},
      headers: { 'Content-Type': 'application/json', 'X-Trace': '1' },
      responseType: 'text',
    });
  });
});

describe('Android root check', () => {
  // A rejected check reads the same as a device that is not rooted, so callers need no error
  // handling.
  it.each([
    ['rooted', async () => ({ result: true }), true],
    ['not rooted', async () => ({ result: false }), false],
    ['a check that fails', async () => Promise.reject(new Error('denied')), false],
  ])('%s', async (_case, isRooted, rooted) => {
    await expect(new AndroidDeviceIntegrity({ isRooted }).isRooted()).resolves.toBe(rooted);
  });
});

describe('iOS advertising identifier', () => {
  // Only `authorized` lifts the limit, and only `notDetermined` leaves the question open. The `as
  // const` keeps each status a literal type rather than a plain string.
  it.each([
    ['authorized', { limited: false, notDetermined: false }],
    ['notDetermined', { limited: true, notDetermined: true }],
    ['denied', { limited: true, notDetermined: false }],
    ['restricted', { limited: true, notDetermined: false }],
  ] as const)('the system status %s reads as %j', async (status, state) => {
    const plugin = { getStatus: vi.fn(async () => ({ status })), requestPermission: vi.fn() };
    await expect(new IosAdvertisingId(plugin).trackingState()).resolves.toEqual(state);
  });

  // A failing status call gives the same state as `denied`, and the rejected permission request
  // resolves without a value.
  it('a plugin that fails asks nobody: tracking counts as limited and decided', async () => {
    const plugin = {
      getStatus: vi.fn(async () => Promise.reject(new Error('unavailable'))),
      requestPermission: vi.fn(async () => Promise.reject(new Error('unavailable'))),
    };
    const advertising = new IosAdvertisingId(plugin);
    await expect(advertising.trackingState()).resolves.toEqual({
      limited: true,
      notDetermined: false,
    });
    await expect(advertising.requestPermission()).resolves.toBeUndefined();
  });
});

describe('engagement SDK on a device', () => {
  // With `registers` false the permission is still requested once but `register` is never called,
  // whether the prompt is granted or rejects.
  it.each([
    ['granted', () => Promise.resolve(true)],
    ['a prompt that fails', () => Promise.reject(new Error('no activity'))],
  ])('the device session asks for the notification permission (%s)', async (_case, answer) => {
    const requestPermission = vi.fn(answer);
    const register = vi.fn(async () => 'token');
    // `SdkFailures` comes from the injector, so the environment token is provided as an empty
    // object for it to resolve.
    TestBed.configureTestingModule({ providers: [{ provide: ENVIRONMENT, useValue: {} }] });
    new DeviceBrazeSdk('', '', TestBed.inject(SdkFailures), {
      push: { requestPermission, register },
      registers: false,
    }).startDeviceSession();
    await flush();
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(register).not.toHaveBeenCalled();
  });
});

describe('leaving the app on a device', () => {
  it.each([
    ['closes the app', () => Promise.resolve()],
    [
      'stays open, without an unhandled rejection, when the system refuses',
      () => Promise.reject(new Error('no')),
    ],
  ])('%s', async (_case, exitApp) => {
    const plugin = { exitApp: vi.fn(exitApp) };
    new DeviceAppExit(plugin).exit();
    // `exit` is not awaited, so the refusal settles during this wait; Vitest fails a run on an
    // unhandled rejection, which is how a missing catch would show.
    await flush();
    expect(plugin.exitApp).toHaveBeenCalledTimes(1);
  });
});
