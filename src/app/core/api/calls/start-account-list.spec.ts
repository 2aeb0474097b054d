/*
 * Follows the account list asked for at start until a load takes it or it is dropped. The tests
 * call `start`, then load as the dashboard would, and watch the requests: a load that gets the
 * early answer sends none, any other load sends its own. `expectOne` takes a request off the open
 * list, so a later `expectOne` for the same address can only match a new one.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { afterEach, describe, expect, it } from 'vitest';
import { SELF_CARE, setUpCatalogue, USER_UUID } from './catalogue.fake';
import { StartAccountList } from './start-account-list';

@Component({ template: '' })
class Page {}

const OTHER_UUID = '9a1c7e2b-4d3f-4e8a-b6c5-0f2e1d3c4b5a';
const listOf = (uuid: string) => `${SELF_CARE}/api/v2.0/party/uuid/${uuid}/accounts?_format=json`;
const LIST = { data: { uuid: USER_UUID, accountList: [{ billingAccountId: '1100234567' }] } };

/**
 * The routes go in first, since TestBed takes no more configuration after the first `inject`.
 */
function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: '', pathMatch: 'full', component: Page },
        { path: 'mis-servicios', component: Page },
        { path: 'movil/saldos', component: Page },
      ]),
    ],
  });
  const t = setUpCatalogue();
  const list = TestBed.inject(StartAccountList);
  // The dashboard's load: the answer taken from the start, or a request of its own.
  const load = (uuid: string) => t.api.accounts.loadAccounts(uuid, list.take(uuid));
  return { ...t, list, load };
}

describe('StartAccountList', () => {
  afterEach(() => localStorage.clear());

  it('asks once at start; the first load takes that answer, even one that came before it, and the next asks afresh', async () => {
    const t = setUp();
    t.list.start(USER_UUID);
    // The second call must add no request, or `expectOne` below would find two and throw.
    t.list.start(USER_UUID);
    t.http.expectOne(listOf(USER_UUID)).flush(LIST);
    // The dashboard's mark of a requested list comes with its load, not with the early request.
    expect(localStorage.getItem('isAccountLoaded')).toBeNull();

    await expect(t.load(USER_UUID)).resolves.toEqual(LIST);
    expect(localStorage.getItem('isAccountLoaded')).toBe('true');
    // The early answer can be taken once, so this load sends a request; its empty list shows that
    // the result isn't the first one again.
    const again = t.load(USER_UUID);
    t.http.expectOne(listOf(USER_UUID)).flush({ data: { accountList: [] } });
    await expect(again).resolves.toEqual({ data: { accountList: [] } });
    t.http.verify();
  });

  it('an early failure reaches the first load as its own would; the retry asks afresh', async () => {
    const t = setUp();
    t.list.start(USER_UUID);
    const load = t.load(USER_UUID);
    t.http
      .expectOne(listOf(USER_UUID))
      .flush({ message: 'down' }, { status: 503, statusText: 'Service Unavailable' });
    await expect(load).rejects.toMatchObject({ status: 503 });

    // The failed answer counts as taken, so the retry isn't handed the same 503.
    const retry = t.load(USER_UUID);
    t.http.expectOne(listOf(USER_UUID)).flush(LIST);
    await expect(retry).resolves.toEqual(LIST);
  });

  it.each<[string, (t: ReturnType<typeof setUp>) => Promise<unknown>, string]>([
    ['a load for another user', () => Promise.resolve(), OTHER_UUID],
    [
      'a navigation that ends on another page',
      () => TestBed.inject(Router).navigateByUrl('/movil/saldos'),
      USER_UUID,
    ],
  ])('an early answer is dropped unread after %s', async (_case, before, uuid) => {
    const t = setUp();
    t.list.start(USER_UUID);
    const early = t.http.expectOne(listOf(USER_UUID));
    await before(t);
    const load = t.load(uuid);
    // Whoever loads now asks afresh, and a later load of the started user too.
    t.http.expectOne(listOf(uuid)).flush({ data: { accountList: [] } });
    await expect(load).resolves.toEqual({ data: { accountList: [] } });
    // Answers the dropped request late. `flush` throws on a cancelled request, so this also holds
    // the drop to leaving it running, and the load after it must still not get `LIST`.
    early.flush(LIST);
    const later = t.load(USER_UUID);
    t.http.expectOne(listOf(USER_UUID)).flush({ data: { accountList: [] } });
    await expect(later).resolves.toEqual({ data: { accountList: [] } });
  });

  it.each(['/', '/mis-servicios'])(
    'keeps the answer over navigations that end at %s on the way to the dashboard',
    async (address) => {
      const t = setUp();
      t.list.start(USER_UUID);
      await TestBed.inject(Router).navigateByUrl(address);
      // After `/` this is a second navigation that ends on the road; after `/mis-servicios` the
      // router by default ignores the repeat of the same address.
      await TestBed.inject(Router).navigateByUrl('/mis-servicios');
      t.http.expectOne(listOf(USER_UUID)).flush(LIST);
      await expect(t.load(USER_UUID)).resolves.toEqual(LIST);
      t.http.verify();
    },
  );
});
