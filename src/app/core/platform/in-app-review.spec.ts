/*
 * Checks the review facility at three levels. The device form runs against a fake plugin and an
 * injected availability check, the lazy form against a loader that hands out the in-memory fake,
 * and the platform choice against a spied Capacitor. One lazy case keeps the default loader, so it
 * passes through the real device module. Spies on Capacitor are restored in `finally`, because
 * that object is shared by the whole file.
 */
import { Capacitor } from '@capacitor/core';
import { firstValueFrom, lastValueFrom, Observable, toArray } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import {
  BrowserInAppReview,
  InAppRatingStatus,
  InAppReview,
  InAppReviewUnavailableError,
  LazyDeviceInAppReview,
  platformInAppReview,
} from './in-app-review';
import { DeviceInAppReview, type InAppReviewPluginLike } from './in-app-review.device';
import { FakeInAppReview } from './in-app-review.fake';

/** A review plugin whose request answers as the test says. */
function fakePlugin(answer: () => Promise<void> = async () => undefined) {
  // `satisfies` checks the plugin's shape but keeps the mock type, so the tests can still assert
  // on calls of `requestReview`.
  return { requestReview: vi.fn(answer) } satisfies InAppReviewPluginLike;
}

/**
 * Emits a single list at completion, so a rating without statuses gives [] where `lastValueFrom`
 * alone would reject; a failing rating rejects.
 */
const statusesOf = (rating: Observable<InAppRatingStatus>) => lastValueFrom(rating.pipe(toArray()));

describe('DeviceInAppReview', () => {
  it('asks the system for the dialog once per rating and reports it as requested', async () => {
    const plugin = fakePlugin();
    const review = new DeviceInAppReview(plugin, () => true);
    expect(await review.isRatingSupported()).toBe(true);
    const rating = review.rating();
    // nothing is asked before somebody follows the dialog
    expect(plugin.requestReview).not.toHaveBeenCalled();
    expect(await statusesOf(rating)).toEqual(['requested']);
    expect(plugin.requestReview).toHaveBeenCalledTimes(1);
  });

  // An `Error` must come through with its own message, while any other rejection is expected as an
  // `Error` with a prefix: the text 'no activity' becomes 'The rating dialog failed: no activity'.
  it.each<[string, unknown, string]>([
    ['an error', new Error('Request review flow Failed'), 'Request review flow Failed'],
    [
      'a bare message',
      { message: 'Request review task Failed' },
      'The rating dialog failed: Request review task Failed',
    ],
    ['a text', 'no activity', 'The rating dialog failed: no activity'],
  ])(
    'a plugin failure given as %s ends the dialog in an error',
    async (_case, failure, message) => {
      const review = new DeviceInAppReview(
        fakePlugin(() => Promise.reject(failure)),
        () => true,
      );
      const statuses: InAppRatingStatus[] = [];
      // Only the error callback settles this promise, so a rating that completed normally would
      // leave the test hanging until its timeout. Subscribing by hand also keeps any status that
      // came before the error.
      const error = await new Promise<unknown>((resolve) =>
        review.rating().subscribe({ next: (status) => statuses.push(status), error: resolve }),
      );
      expect(error).toBeInstanceOf(Error);
      expect((error as Error).message).toBe(message);
      // 'requested' must not be emitted ahead of the plugin's answer, or it would be listed here
      // despite the failure.
      expect(statuses).toEqual([]);
    },
  );

  it('without the native plugin says the dialog is unsupported and asks nothing', async () => {
    const plugin = fakePlugin();
    const review = new DeviceInAppReview(plugin, () => false);
    expect(await review.isRatingSupported()).toBe(false);
    await expect(firstValueFrom(review.rating())).rejects.toBeInstanceOf(
      InAppReviewUnavailableError,
    );
    expect(plugin.requestReview).not.toHaveBeenCalled();
  });

  it("has no store's review page to open, and says so", async () => {
    const plugin = fakePlugin();
    await expect(new DeviceInAppReview(plugin, () => true).launch()).rejects.toBeInstanceOf(
      InAppReviewUnavailableError,
    );
    expect(plugin.requestReview).not.toHaveBeenCalled();
  });
});

describe('LazyDeviceInAppReview', () => {
  it('loads the device form once and hands its answers and failures on', async () => {
    // The wrapper keeps this one instance, so the failure set on it further down shows up in later
    // calls without another load.
    const device = new FakeInAppReview();
    const load = vi.fn(async (): Promise<InAppReview> => device);
    const review = new LazyDeviceInAppReview(load);
    expect(load).not.toHaveBeenCalled();
    expect(await review.isRatingSupported()).toBe(true);
    expect(await statusesOf(review.rating())).toEqual(['requested', 'shown']);
    await review.launch();
    device.failure = new Error('dialog failed');
    await expect(firstValueFrom(review.rating())).rejects.toThrow('dialog failed');
    await expect(review.launch()).rejects.toThrow('dialog failed');
    expect(load).toHaveBeenCalledTimes(1);
    // The first launch counted; the second threw before the counter, so the total stays 1.
    expect(device.launched).toBe(1);
  });

  it('a device form that cannot load fails each call instead of answering', async () => {
    // The rejected promise is kept like a loaded one, so the three calls below all meet the same
    // failure and the loader is not tried again.
    const review = new LazyDeviceInAppReview(() => Promise.reject(new Error('chunk missing')));
    await expect(review.isRatingSupported()).rejects.toThrow('chunk missing');
    await expect(firstValueFrom(review.rating())).rejects.toThrow('chunk missing');
    await expect(review.launch()).rejects.toThrow('chunk missing');
  });

  it('reaches the real device form over the plugin module', async () => {
    // The default loader builds the device form with its own availability check, which asks
    // Capacitor; answering false makes the outcome independent of where the test runs.
    const available = vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(false);
    try {
      const review = new LazyDeviceInAppReview();
      expect(await review.isRatingSupported()).toBe(false);
      expect(available).toHaveBeenCalledWith('InAppReview');
      await expect(review.launch()).rejects.toBeInstanceOf(InAppReviewUnavailableError);
    } finally {
      available.mockRestore();
    }
  });
});

describe('platformInAppReview', () => {
  it.each([
    [true, LazyDeviceInAppReview],
    [false, BrowserInAppReview],
  ])('on a native platform (%s) takes its own form', (native, form) => {
    // The choice is made when `platformInAppReview()` is called, so the spy has to be in place
    // first. Creating the lazy form loads nothing, so the `true` row needs no native plugin.
    const platform = vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    try {
      expect(platformInAppReview()).toBeInstanceOf(form);
    } finally {
      platform.mockRestore();
    }
  });
});
