/*
 * Exercises the handover from prefetchLoginTemplateData to getLoginTemplateData against a fake
 * HTTP backend. An early reply or failure is kept for one reader, and the read after that sends a
 * request of its own.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { ConfigurationApi } from './configuration.api';
import { SELF_CARE, setUpCatalogue } from './catalogue.fake';

const LOGIN_CONFIGURATION = `${SELF_CARE}/api/login/configuration`;

describe('ConfigurationApi: the login configuration asked for at start', () => {
  // Asking for the login configuration writes a flag to localStorage, which would otherwise leak
  // into the next test.
  afterEach(() => localStorage.clear());

  it('the first read takes the early answer, even one that arrived before it; the next asks again', async () => {
    const t = setUpCatalogue();
    const api = TestBed.inject(ConfigurationApi);
    api.prefetchLoginTemplateData();
    // The repeated call must not send a second request: expectOne fails if it finds two.
    api.prefetchLoginTemplateData();
    t.http.expectOne(LOGIN_CONFIGURATION).flush({ config: { early: true } });

    await expect(firstValueFrom(api.getLoginTemplateData())).resolves.toEqual({
      config: { early: true },
    });
    // The promise is kept and awaited only after the flush, since awaiting it first would wait
    // forever for a reply.
    const again = firstValueFrom(api.getLoginTemplateData());
    t.http.expectOne(LOGIN_CONFIGURATION).flush({ config: { early: false } });
    await expect(again).resolves.toEqual({ config: { early: false } });
    t.http.verify();
  });

  it('an early failure reaches the first reader, which can then ask again', async () => {
    const t = setUpCatalogue();
    const api = TestBed.inject(ConfigurationApi);
    api.prefetchLoginTemplateData();
    t.http
      .expectOne(LOGIN_CONFIGURATION)
      .flush({ message: '' }, { status: 500, statusText: 'Server Error' });

    await expect(firstValueFrom(api.getLoginTemplateData())).rejects.toMatchObject({
      status: 500,
    });
    const retry = firstValueFrom(api.getLoginTemplateData());
    t.http.expectOne(LOGIN_CONFIGURATION).flush({ config: {} });
    await expect(retry).resolves.toEqual({ config: {} });
  });
});
