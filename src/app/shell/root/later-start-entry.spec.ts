/*
 * Checks the queue in front of the root's later start-up code: uses handed in early wait in order,
 * one fetch serves them together, and a failed fetch keeps them for the next try. The import
 * behind `LATER_START_CODE` is replaced by promises that the tests settle by hand, so a test
 * decides when the code arrives or fails. The names in the recorder's `calls` then show which uses
 * ran, and in what order.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { LaterStart } from './later-start';
import { LATER_START_CODE, LaterStartEntry } from './later-start-entry';

/**
 * Provided in the root, so the instance a test injects is the same one the entry runs the uses on.
 */
@Injectable({ providedIn: 'root' })
class RecordingLaterStart {
  readonly calls: string[] = [];
}

describe('LaterStartEntry', () => {
  /** A fetch of the later code that the test answers: each `answer` settles the pending one. */
  function setUp() {
    // One entry per fetch, in the order of the calls: `pending[0]` settles the first, `pending[1]`
    // the second.
    const pending: { resolve: () => void; reject: (error: Error) => void }[] = [];
    const load = vi.fn(
      () =>
        new Promise<typeof RecordingLaterStart>((resolve, reject) =>
          pending.push({ resolve: () => resolve(RecordingLaterStart), reject }),
        ),
    );
    TestBed.configureTestingModule({ providers: [{ provide: LATER_START_CODE, useValue: load }] });
    const entry = TestBed.inject(LaterStartEntry);
    const recorder = TestBed.inject(RecordingLaterStart);
    const use = (name: string) => (later: LaterStart) =>
      (later as unknown as RecordingLaterStart).calls.push(name);
    return { entry, recorder, load, pending, use };
  }

  afterEach(() => vi.restoreAllMocks());

  it('runs the uses made before the code arrived in order, then later ones at once', async () => {
    const { entry, recorder, load, pending, use } = setUp();
    entry.run(use('versions'));
    entry.run(use('second'));
    expect(load).toHaveBeenCalledTimes(1);
    pending[0].resolve();
    await vi.waitFor(() => expect(recorder.calls).toEqual(['versions', 'second']));
    entry.run(use('third'));
    await vi.waitFor(() => expect(recorder.calls).toEqual(['versions', 'second', 'third']));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the uses through a failed fetch, says so once, and runs them on the retry', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { entry, recorder, load, pending, use } = setUp();
    entry.run(use('versions'));
    pending[0].reject(new TypeError('Failed to fetch dynamically imported module'));
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(1));
    // The first fetch has ended, so this use starts a second one by itself, without `retry`.
    entry.run(use('after the failure'));
    pending[1].reject(new TypeError('Failed to fetch dynamically imported module'));
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    await Promise.resolve();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(recorder.calls).toEqual([]);

    entry.retry();
    pending[2].resolve();
    // The third fetch runs the uses queued on both sides of the first failure.
    await vi.waitFor(() => expect(recorder.calls).toEqual(['versions', 'after the failure']));
  });

  it('fetches nothing on a retry when nothing waits', () => {
    const { entry, load } = setUp();
    entry.retry();
    expect(load).not.toHaveBeenCalled();
  });
});
