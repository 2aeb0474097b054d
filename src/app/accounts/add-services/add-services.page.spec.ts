/*
 * Opens the page with a stored user id of one or two dots and checks both halves of the outcome:
 * the alert carries the translated fallback text, and no request for the linking template leaves.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppUtils } from '../../core/app-utils/app-utils.fake';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { AddServicesPage } from './add-services.page';

// The page draws its header and forms in the test document, which is slow on a busy machine.
describe('AddServicesPage', { timeout: 30_000 }, () => {
  // Local storage outlives a test, so the stored id is cleared before the next case.
  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
  });

  it.each(['..', '.'])(
    'shows the linking error and sends nothing for the user id %j, which cannot be one segment',
    async (uuid) => {
      TestBed.configureTestingModule({
        providers: [provideHttpClient(), provideHttpClientTesting(), provideRouter([])],
      });
      createAppUtils(
        {},
        { ADD_SERVICES: { DEFAULT_LINKING_ERROR: 'No pudimos vincular el servicio' } },
      );
      const overlay = TestBed.inject(LOADING_OVERLAY);
      // Both overlay calls resolve at once, so the page's awaits on them go straight on.
      vi.spyOn(overlay, 'show').mockResolvedValue(undefined);
      vi.spyOn(overlay, 'hide').mockResolvedValue(undefined);
      localStorage.setItem('userUUID', uuid);
      const fixture = TestBed.createComponent(AddServicesPage);
      fixture.detectChanges();
      // The page starts loading without being awaited; three timer turns let its promise chain
      // settle, and each redraw shows what changed.
      for (let i = 0; i < 3; i++) {
        await new Promise((r) => setTimeout(r));
        fixture.detectChanges();
      }
      TestBed.inject(HttpTestingController).expectNone((request) =>
        request.url.includes('/secondary-account-link/'),
      );
      expect(
        (fixture.nativeElement as HTMLElement).querySelector('quenda-alert')?.textContent,
      ).toContain('No pudimos vincular el servicio');
    },
  );
});
