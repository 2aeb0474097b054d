/*
 * Builds the surroundings of a checkout test: Angular's HTTP testing backend, a router that
 * accepts any address, a selected prepaid line, and spies in place of the device, tracking and
 * forward navigation calls. setUpCheckoutTest runs first and returns what a test inspects; settle
 * is then called after actions so that pending promises finish and the view is drawn again.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslationObject } from '@ngx-translate/core';
import { vi } from 'vitest';
import { createAppUtils } from '../core/app-utils/app-utils.fake';
import { PlatformHelpers } from '../core/app-utils/platform-helpers';
import { TrackingHelpers } from '../core/app-utils/tracking';
import { Environment } from '../core/environment/environment.model';
import { AccountRecord } from '../core/session/account-record';
import { DataService } from '../core/session/data.service';

@Component({ template: '' })
class BlankPage {}

/** The prepaid line the checkout tests pay for. */
export const PREPAID_LINE: AccountRecord = {
  businessUnit: 'mobile',
  msisdn: '595981234567',
  billingAccountId: '1100234567',
  billingType: 'PRE',
  displayId: '0981 234 567',
};

export const SELF_CARE = 'https://selfcare.example';

/** What a checkout test sees: the backend, the shared state and the forward navigations. */
export interface CheckoutTestBed {
  /**
   * Requests stay pending until the test answers them through this controller.
   */
  http: HttpTestingController;
  dataService: DataService;
  /**
   * Filled in call order by the navigateForward spy, so a test can check both the address and the
   * state handed over.
   */
  opened: { url: string; state: unknown }[];
}

/** The real services over an HTTP testing backend, the prepaid line selected on a phone (or a desktop). */
export async function setUpCheckoutTest(
  environment: Environment = {},
  translations: TranslationObject = {},
  desktop = false,
): Promise<CheckoutTestBed> {
  // This has to come before the first TestBed.inject, which creates the module and closes it to
  // further configuration. The wildcard route lets any address resolve to the blank page.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([{ path: '**', component: BlankPage }]),
    ],
  });
  createAppUtils(environment, translations);
  vi.spyOn(TestBed.inject(PlatformHelpers), 'isDesktop').mockReturnValue(desktop);
  vi.spyOn(TestBed.inject(PlatformHelpers), 'getDeviceId').mockReturnValue('device-1');
  vi.spyOn(TestBed.inject(TrackingHelpers), 'callSegmentWithCommonProp').mockResolvedValue();
  vi.spyOn(TestBed.inject(TrackingHelpers), 'segmentTrack').mockImplementation(() => undefined);
  const dataService = TestBed.inject(DataService);
  dataService.setSelectedData(PREPAID_LINE);
  // A real navigation, done before the spy below is set, so that the router already stands on a
  // checkout address when the test starts.
  await TestBed.inject(Router).navigateByUrl('/movil/compras');
  const opened: CheckoutTestBed['opened'] = [];
  // Records the navigation without performing it, and resolves to true so that callers carry on as
  // after a successful one.
  vi.spyOn(TestBed.inject(NavController), 'navigateForward').mockImplementation(
    async (url, options) => {
      opened.push({ url: String(url), state: options?.state });
      return true;
    },
  );
  return { http: TestBed.inject(HttpTestingController), dataService, opened };
}

/** Lets promises and timers of zero delay settle and draws again. */
export async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  // One round settles only what is already queued. A request answered in one round may start
  // another promise or redraw, so six rounds let such chains finish. Real timers are needed: under
  // fake ones the wait would not end by itself.
  for (let i = 0; i < 6; i++) {
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  }
}
