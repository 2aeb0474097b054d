/*
 * Tests the delete-account page from loading its texts to the logout that follows a confirmed
 * deletion. Fakes replace the settings API, the storage, the logout and the dialog, and the steps
 * worth ordering go into the log. The storage fake is a real map shared with the logout fake, so a
 * test can see which keys survive. A test chooses through the setup how the texts load and how the
 * dialog closes, then calls the page's methods directly.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { AccountSettingsApi } from '../../core/api/calls/account-settings.api';
import { LazyModalController } from '../../core/app-utils/lazy-modal-controller';
import { SessionClearing } from '../../core/app-utils/session-clearing';
import { DataEventStore } from '../../core/app-utils/data-events';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import {
  emptyLog,
  provideProfileFakes,
  ProfileTestLog,
  withWidgetFakes,
} from '../profile-test.fake';
import { DeleteAccountPage } from './delete-account.page';

/**
 * These keys fill the storage at the start, and the fake logout writes them back, so an empty
 * store at the end proves the page removed them itself.
 */
const REMEMBERED = ['savedUsername', 'rememberCheck', 'isBiometricsEnabled'];

/**
 * The second detail is not shown, so the drawn list must be 'Uno' and 'Dos' with no gap between
 * them.
 */
const CONFIG = {
  title: { show: true, value: 'Borrar usuario' },
  subtitle: { show: true, value: '¿Qué pasa?' },
  details: [
    { show: true, value: 'Uno' },
    { show: false, value: 'Oculto' },
    { show: true, value: 'Dos' },
  ],
  disclaimer: { show: true, title: 'Importante', label: 'No se deshace.' },
  actions: { delete: { show: true, label: 'BORRAR USUARIO' } },
};

interface Setup {
  /**
   * Replaces the loading of the texts; when left out, the API answers with `CONFIG`.
   */
  details?: () => Promise<unknown>;
  /** How the dialog closes. */
  dismissal?: unknown;
}

/**
 * Registers the fakes before the page is created, because the page's dependencies are resolved at
 * that moment. It returns after the first change detection, when the texts may still be loading,
 * so callers wait before they look at the page.
 */
function open(log: ProfileTestLog, setup: Setup = {}) {
  const store = new Map<string, string>(REMEMBERED.map((key) => [key, 'kept']));
  const dialogs: { props: unknown; dismiss: () => void }[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...provideProfileFakes(log),
      {
        provide: AccountSettingsApi,
        useValue: { getDeleteDetails: setup.details ?? (async () => ({ config: CONFIG })) },
      },
      {
        provide: LocalStorageService,
        useValue: {
          // A map answers undefined for a missing key; this turns it into null, as browser storage
          // does.
          get: (key: string) => store.get(key) ?? null,
          remove: (key: string) => void store.delete(key),
        },
      },
      { provide: DataEventStore, useValue: { get: () => new Subject<unknown>() } },
      {
        provide: SessionClearing,
        useValue: {
          logout: async (...args: unknown[]) => {
            // The arguments are logged as JSON so that a test can match the exact call, `logout
            // [{"userDeleted":true}]`.
            log.steps.push(`logout ${JSON.stringify(args)}`);
            // A logout clears the storage and writes the remembered login back at its end.
            await Promise.resolve();
            store.clear();
            // Leaves a gap between clearing and writing back. A page that removed the keys without
            // awaiting the logout would do so here, and the keys would be back afterwards.
            await new Promise((done) => setTimeout(done, 5));
            for (const key of REMEMBERED) store.set(key, 'kept');
            log.steps.push('logout done');
          },
          removeSavedUsername: async () => {
            log.steps.push('secure store removal');
            return true;
          },
        },
      },
      {
        provide: LazyModalController,
        useValue: {
          create: async (options: { componentProps: unknown }) => {
            // The promise executor runs at once, so `close` is already the real resolver when the
            // dialog object is built. Both dismiss hooks share that one promise, so whichever the
            // page awaits gets the same result.
            let close: (detail: unknown) => void = () => undefined;
            const closed = new Promise((done) => (close = done));
            const dialog = {
              present: async () => void log.steps.push('dialog presented'),
              // Closes with no data, as a dialog dismissed without a result, and then resolves to
              // true.
              dismiss: async () => (close({ data: undefined }), true),
              onWillDismiss: () => closed,
              onDidDismiss: () => closed,
            };
            dialogs.push({
              props: options.componentProps,
              dismiss: () => close({ data: undefined }),
            });
            // Tests for the key and not its value: `{ dismissal: undefined }` closes the dialog
            // with no data, while a setup without the key leaves it open until something dismisses
            // it. The timer lets `create` return the dialog first.
            if ('dismissal' in setup) setTimeout(() => close({ data: setup.dismissal }), 0);
            return dialog;
          },
        },
      },
    ],
  });
  withWidgetFakes(DeleteAccountPage);
  const fixture = TestBed.createComponent(DeleteAccountPage);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return { fixture, page: fixture.componentInstance, element, store, dialogs };
}

/**
 * Puts the given body under `error`, where Angular's HTTP client places the server's answer; null
 * stands for a reply with no body.
 */
const failure = (error: unknown) => new HttpErrorResponse({ status: 500, error });
/** Lets the page's pending replies settle. */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('DeleteAccountPage', () => {
  let log: ProfileTestLog;
  beforeEach(() => (log = emptyLog()));

  it('draws the shown texts of the configuration in order', async () => {
    const { fixture, element } = open(log);
    await fixture.whenStable();
    fixture.detectChanges();
    expect(log.steps.slice(0, 2)).toEqual(['show delete-account-1', 'hide']);
    expect([...element.querySelectorAll('li')].map((item) => item.textContent?.trim())).toEqual([
      'Uno',
      'Dos',
    ]);
    expect(element.querySelector('.delete-account__disclaimer')?.textContent?.trim()).toBe(
      'Importante: No se deshace.',
    );
    expect(element.querySelector('#onDeleteAccount')?.textContent?.trim()).toBe('BORRAR USUARIO');
  });

  // All three cases draw neither the text block nor the button and still hide the loader. They
  // differ in the alert: only the failure that carries a message raises one.
  it.each([
    { name: 'a reply without config', details: async () => ({ data: {} }), alert: [] as string[] },
    {
      name: 'a failure with a message',
      details: async () => {
        throw failure({ message: 'No disponible' });
      },
      alert: ['alert error No disponible'],
    },
    {
      name: 'a failure without a body',
      details: async () => {
        throw failure(null);
      },
      alert: [],
    },
  ])(
    '$name leaves only the header, with the alert the failure gives',
    async ({ details, alert }) => {
      const { fixture, element } = open(log, { details });
      await settle();
      fixture.detectChanges();
      expect(element.querySelector('#onDeleteAccount')).toBeNull();
      expect(element.querySelector('.delete-account')).toBeNull();
      expect(log.steps.filter((step) => step.startsWith('alert'))).toEqual(alert);
      expect(log.steps).toContain('hide');
    },
  );

  // Only the boolean true counts as a deletion; the string 'true' is in the table to rule out a
  // loose truth check. The click is tracked in every case, and without a logout the three keys
  // remain.
  it.each([
    { dismissal: true, logsOut: true },
    { dismissal: undefined, logsOut: false },
    { dismissal: false, logsOut: false },
    { dismissal: 'true', logsOut: false },
  ])('a dialog closed with $dismissal logs out: $logsOut', async ({ dismissal, logsOut }) => {
    const { fixture, page, store } = open(log, { dismissal });
    await fixture.whenStable();
    await page.onDeleteAccount();
    expect(log.tracked.map((entry) => entry.event)).toEqual(['Delete Clicked']);
    expect(log.steps.includes('logout [{"userDeleted":true}]')).toBe(logsOut);
    expect([...store.keys()]).toEqual(logsOut ? [] : REMEMBERED);
  });

  it('forgets the remembered login only after the logout has written it back', async () => {
    const { fixture, page, store } = open(log, { dismissal: true });
    await fixture.whenStable();
    await page.onDeleteAccount();
    const done = log.steps.indexOf('logout done');
    // A missing step has index -1, which would let the next comparison pass for any logged
    // removal, so its presence is checked first.
    expect(done).toBeGreaterThan(-1);
    expect(log.steps.indexOf('secure store removal')).toBeGreaterThan(done);
    expect(store.size).toBe(0);
  });

  it('leaving the page closes an open dialog without logging out', async () => {
    const { fixture, page, dialogs } = open(log);
    await fixture.whenStable();
    // Not awaited yet, because the call finishes only once the dialog closes, and here nothing but
    // leaving the page closes it.
    const opened = page.onDeleteAccount();
    await new Promise((done) => setTimeout(done, 0));
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0].props).toEqual({ config: CONFIG });
    page.ionViewWillLeave();
    // Would hang until the test times out if leaving the page did not dismiss the dialog.
    await opened;
    expect(log.steps.some((step) => step.startsWith('logout'))).toBe(false);
  });
});
