/*
 * Covers push from two sides: a device session of the engagement SDK running over the fake push
 * facility, and the plugin adapter running over a stub plugin whose events the tests raise by
 * hand. Much of the work goes on in promises that the tests have no hold on, so they flush before
 * they look at the results. The first half checks who is told about a token or a failure, the
 * second how plugin answers and events are translated.
 */
import { TestBed } from '@angular/core/testing';
import type { PluginListenerHandle } from '@capacitor/core';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { ENVIRONMENT } from '../environment/environment.token';
import { DeviceBrazeSdk } from './braze';
import { CapacitorPushNotifications, PushPluginLike } from './push-notifications.device';
import { FakePushNotifications } from './push-notifications.fake';
import { SdkFailures } from './sdk-failures';

/**
 * A timer callback runs after the promise callbacks already queued, so one flush lets a chain of
 * awaits on immediately settled promises finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

/** A device session over the fake push facility; the token hand-over is watched. */
function deviceSession(push: FakePushNotifications, registers = true) {
  TestBed.configureTestingModule({ providers: [{ provide: ENVIRONMENT, useValue: {} }] });
  const failures = TestBed.inject(SdkFailures);
  // Both spies only watch: without a replacement the real method still runs, which is how the
  // hand-over itself can lead to a report.
  const reported = vi.spyOn(failures, 'report');
  const sdk = new DeviceBrazeSdk('', '', failures, { push, registers });
  const handed = vi.spyOn(sdk, 'registerPushToken');
  return { sdk, reported, handed };
}

describe('push on a device session', () => {
  it('a granted permission registers and hands the token to the engagement SDK', async () => {
    const push = new FakePushNotifications();
    push.token = 'fcm-123';
    const { sdk, handed, reported } = deviceSession(push);
    sdk.startDeviceSession();
    await flush();
    // Comparing the whole list also checks the order: permission first, then registration.
    expect(push.calls).toEqual(['requestPermission', 'register']);
    expect(handed).toHaveBeenCalledWith('fcm-123');
    // no native engagement SDK takes the token in this build: that is said, not hidden
    expect(reported).toHaveBeenCalledWith(expect.objectContaining({ sdk: 'Braze', stage: 'call' }));
  });

  // The columns are the answers laid over the fake, whether the build registers at all, and
  // whether a failure report is expected. A refusal and a build without push are ordinary outcomes
  // and stay silent; only the failing prompt is reported.
  it.each<[string, Partial<FakePushNotifications>, boolean, boolean]>([
    ['a refused permission', { permission: false }, true, false],
    ['a prompt that fails', { permission: new Error('no activity') }, true, true],
    ['a build without the push configuration', {}, false, false],
  ])('%s registers nothing', async (_case, answers, registers, failureReported) => {
    const push = Object.assign(new FakePushNotifications(), answers);
    const { sdk, handed, reported } = deviceSession(push, registers);
    sdk.startDeviceSession();
    await flush();
    // The permission is asked for even when the build does not register, so the list holds that
    // one call in all three cases.
    expect(push.calls).toEqual(['requestPermission']);
    expect(handed).not.toHaveBeenCalled();
    expect(reported.mock.calls.length > 0).toBe(failureReported);
  });

  it('a registration error is reported and hands no token over', async () => {
    const push = new FakePushNotifications();
    // An Error in place of the token makes the fake's `register` reject. The report then names the
    // push service, not the engagement SDK as in the hand-over case above.
    push.token = new Error('SERVICE_NOT_AVAILABLE');
    const { sdk, handed, reported } = deviceSession(push);
    sdk.startDeviceSession();
    await flush();
    expect(handed).not.toHaveBeenCalled();
    expect(reported).toHaveBeenCalledWith(
      expect.objectContaining({ sdk: 'Push notifications', stage: 'call' }),
    );
  });
});

/** A push plugin whose events the test raises, as the system would. */
function pushPlugin(receive: 'granted' | 'denied' | 'prompt', afterPrompt = receive) {
  // Holds one listener per event name; adding a second for the same name would replace the first.
  const listeners = new Map<string, (event: unknown) => void>();
  const removed: string[] = [];
  const plugin = {
    checkPermissions: vi.fn(async () => ({ receive })),
    requestPermissions: vi.fn(async () => ({ receive: afterPrompt })),
    register: vi.fn(async () => undefined),
    addListener: vi.fn(async (name: string, listener: (event: unknown) => void) => {
      listeners.set(name, listener);
      return {
        // Removing a listener also stops delivery, and the recorded name lets a test see that the
        // adapter cleaned up.
        remove: async () => {
          listeners.delete(name);
          removed.push(name);
        },
      } satisfies PluginListenerHandle;
    }),
  };
  // An event nobody listens to is dropped silently, so a test has to start the adapter before
  // raising it.
  const raise = (name: string, event: unknown) => listeners.get(name)?.(event);
  return { plugin: plugin as unknown as PushPluginLike, raw: plugin, raise, removed };
}

describe('the push plugin adapter', () => {
  // The columns are the state before, the answer to a prompt, whether a prompt is shown and the
  // result. With "prompt" then "granted", the first check is undecided, so the adapter asks and
  // returns true; "denied" returns false without asking.
  it.each<['granted' | 'denied' | 'prompt', 'granted' | 'denied' | 'prompt', boolean, boolean]>([
    ['granted', 'granted', false, true],
    ['denied', 'denied', false, false],
    ['prompt', 'granted', true, true],
    ['prompt', 'denied', true, false],
  ])(
    'permission %s, prompt answer %s: prompts %s, granted %s',
    async (now, after, prompts, granted) => {
      const { plugin, raw } = pushPlugin(now, after);
      expect(await new CapacitorPushNotifications(plugin).requestPermission()).toBe(granted);
      expect(raw.requestPermissions.mock.calls.length > 0).toBe(prompts);
    },
  );

  it('registration resolves with the token and drops its listeners', async () => {
    const { plugin, raise, removed } = pushPlugin('granted');
    const token = new CapacitorPushNotifications(plugin).register();
    await flush();
    raise('registration', { value: 'fcm-9' });
    await expect(token).resolves.toBe('fcm-9');
    // The adapter does not wait for the removals before it resolves, so they get a turn of their
    // own before the list is read.
    await flush();
    // Sorting makes the check independent of which listener goes first.
    expect(removed.sort()).toEqual(['registration', 'registrationError']);
  });

  it('a registration error rejects', async () => {
    const { plugin, raise } = pushPlugin('granted');
    const token = new CapacitorPushNotifications(plugin).register();
    await flush();
    raise('registrationError', { error: 'MISSING_INSTANCEID_SERVICE' });
    await expect(token).rejects.toThrow('MISSING_INSTANCEID_SERVICE');
  });

  it('a tapped message arrives with its data; a message without data gets an empty one', async () => {
    const { plugin, raise } = pushPlugin('granted');
    // `firstValueFrom` subscribes at once, which adds the plugin listener before the event is
    // raised, and unsubscribes after the first value.
    const tapped = firstValueFrom(new CapacitorPushNotifications(plugin).tapped());
    await flush();
    raise('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: 'n1', data: { uri: 'quenda://mobile' } },
    });
    expect(await tapped).toEqual({
      actionId: 'tap',
      message: { id: 'n1', title: undefined, body: undefined, data: { uri: 'quenda://mobile' } },
    });
    const received = firstValueFrom(new CapacitorPushNotifications(plugin).received());
    await flush();
    // The data is a string instead of a record, so the adapter replaces it with an empty one.
    raise('pushNotificationReceived', { id: 'n2', title: 'Hola', data: 'x' });
    expect((await received).data).toEqual({});
  });
});
