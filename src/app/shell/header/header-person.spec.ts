/*
 * Checks the two sources of a page header's personal data: the stored first name and the running
 * count of unread messages. The name is read through the real storage service on top of a fake
 * key-value store, so both stored forms and a failing store can be tried. The count runs inside an
 * injector of its own, whose destruction plays the end of the page.
 */
import {
  createEnvironmentInjector,
  EnvironmentInjector,
  Injector,
  runInInjectionContext,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DataEventStore } from '../../core/app-utils/data-events';
import { LazyEngagement } from '../../core/app-utils/lazy-engagement';
import type { SurveyEngagementChat } from '../../core/app-utils/survey-engagement-chat';
import { DataEvents } from '../../core/constants';
import { KeyValueStore } from '../../core/platform/key-value-store';
import { FakeKeyValueStore } from '../../core/platform/key-value-store.fake';
import { AppStorageService } from '../../core/storage/app-storage.service';
import { injectUnreadMessagesCount, readStoredFirstName } from './header-person';

describe('readStoredFirstName', () => {
  // The last column is the expected name, where null means that none could be read. The cut-off
  // text makes JSON parsing throw, while the number 7 parses well but fails the check for a text.
  it.each([
    [
      'the JSON text of the details',
      JSON.stringify({ firstName: 'María', lastName: 'Gómez' }),
      'María',
    ],
    ['a record an earlier version kept', { firstName: 'Ana' }, 'Ana'],
    ['an empty first name', JSON.stringify({ firstName: '' }), ''],
    ['nothing stored', undefined, null],
    ['an empty text', '', null],
    ['a text that is no JSON', '{"firstName":"Lu', null],
    ['details without a first name', JSON.stringify({ lastName: 'Gómez' }), null],
    ['a first name that is no text', JSON.stringify({ firstName: 7 }), null],
    ['a list', JSON.stringify([{ firstName: 'Ana' }]), null],
  ])('reads %s as %j', async (_case, stored, expected) => {
    const store = new FakeKeyValueStore();
    // Skipped for the case with nothing stored, so that the key is truly absent.
    if (stored !== undefined) await store.set('user_account_data', stored);
    const storage = Injector.create({
      providers: [AppStorageService, { provide: KeyValueStore, useValue: store }],
    }).get(AppStorageService);
    await expect(readStoredFirstName(storage)).resolves.toBe(expected);
  });

  it('gives no name where the storage cannot be read', async () => {
    const store = new FakeKeyValueStore();
    // The function under test catches parse errors only. The null expected here therefore relies
    // on the storage service not rejecting when its store fails.
    store.failure = new Error('refused');
    const storage = Injector.create({
      providers: [AppStorageService, { provide: KeyValueStore, useValue: store }],
    }).get(AppStorageService);
    await expect(readStoredFirstName(storage)).resolves.toBeNull();
  });
});

describe('injectUnreadMessagesCount', () => {
  it.each([
    ['the helpers counted', 3, 3],
    ["the helpers' code has not arrived", null, 0],
  ])(
    'starts at the count known now (%s), follows each number the data event brings, and stops with its caller',
    (_case, known, first) => {
      if (known !== null) {
        const helpers: Pick<SurveyEngagementChat, 'unreadMessagesCount'> = {
          unreadMessagesCount: known,
        };
        // Without this call there are no current helpers, and the count starts at its fallback of
        // 0.
        TestBed.inject(LazyEngagement).attach(helpers as SurveyEngagementChat);
      }
      const events = TestBed.inject(DataEventStore);
      // A separate child injector can be destroyed in the middle of the test, which runs the
      // unsubscribe registered with its DestroyRef while the event store lives on.
      const page = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
      const count = runInInjectionContext(page, () => injectUnreadMessagesCount());
      const seen = [count()];
      for (const value of [5, 'many', Number.NaN, 0]) {
        events.set(DataEvents.UPDATE_MESSAGE_COUNT, value);
        seen.push(count());
      }
      page.destroy();
      events.set(DataEvents.UPDATE_MESSAGE_COUNT, 9);
      seen.push(count());
      // With a known count of 3 the trace is 3, then 5; the text and NaN leave 5 standing twice; 0
      // is a valid count and is taken; the 9 sent after the destruction changes nothing.
      expect(seen).toEqual([first, 5, 5, 5, 0, 0]);
    },
  );
});
