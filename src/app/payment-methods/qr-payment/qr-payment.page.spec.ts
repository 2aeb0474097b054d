/*
 * Drives the QR step from its public methods and checks what comes out at its edges: downloads,
 * album writes, banners, status requests and opened pages. The album and the file transfer are
 * fakes, HTTP goes to the testing backend, and the remaining services are real or spied on. The
 * order counts: `beforeEach` configures the providers and places the spies, then `open` stubs the
 * navigation state, and the component is created last because its constructor reads that state at
 * once.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppUtils } from '../../core/app-utils/app-utils.fake';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { FileTransfer } from '../../core/platform/file-transfer';
import { FakeFileTransfer } from '../../core/platform/file-transfer.fake';
import { PhotoAlbum, PhotoAlbumError } from '../../core/platform/photo-album';
import { FakePhotoAlbum } from '../../core/platform/photo-album.fake';
import { DataService } from '../../core/session/data.service';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { QrPaymentComponent } from './qr-payment.page';

/**
 * Answers the wildcard route, so the router can go to a path such as `/movil/compras` without
 * loading a real page.
 */
@Component({ template: '' })
class BlankPage {}

/**
 * `share` and `help` are left out, so `action()` gives null for those two; the code's address is
 * the part that varies between tests.
 */
const qrAnswer = (url: string) => ({
  data: {
    url: { value: url },
    purchaseorderId: { value: 'PO-QR-1' },
  },
  config: {
    title: { value: 'Paga con QR' },
    actions: { save: { show: true, label: 'Guardar' }, finish: { show: true, label: 'Listo' } },
  },
});

/**
 * Each of the six rounds waits for a timer, by which time the queued promise callbacks have run,
 * and then redraws. It returns even while a promise is still held open, which the album test
 * needs.
 */
async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  }
}

describe('QrPaymentComponent', { timeout: 20_000 }, () => {
  let album: FakePhotoAlbum;
  let transfer: FakeFileTransfer;
  let opened: { url: string; state: unknown }[];
  let banners: string[];

  beforeEach(async () => {
    album = new FakePhotoAlbum();
    transfer = new FakeFileTransfer();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([{ path: '**', component: BlankPage }]),
        { provide: PhotoAlbum, useValue: album },
        { provide: FileTransfer, useValue: transfer },
      ],
    });
    createAppUtils({}, {});
    const platform = TestBed.inject(PlatformHelpers);
    // Browser off and iOS on send a save down the iOS path: no storage permission is requested and
    // the download goes to `documents`.
    vi.spyOn(platform, 'isDesktop').mockReturnValue(false);
    vi.spyOn(platform, 'isPlatformBrowser').mockReturnValue(false);
    vi.spyOn(platform, 'isIOS').mockReturnValue(true);
    vi.spyOn(TestBed.inject(TrackingHelpers), 'segmentTrack').mockImplementation(() => undefined);
    // This number differs from the `thirdPartyAccountNumber` given in `open`, so a status address
    // that names the wrong line is noticed.
    TestBed.inject(DataService).setSelectedData({
      businessUnit: 'mobile',
      msisdn: '595981234567',
      billingAccountId: '1100234567',
      billingType: 'PRE',
    });
    // Runs before `open` replaces `currentNavigation`, so this is a real navigation and
    // `router.url` has a value when the step is created.
    await TestBed.inject(Router).navigateByUrl('/movil/compras');
    opened = [];
    // Records the page openings instead of carrying them out; `true` stands for a navigation that
    // went through.
    vi.spyOn(TestBed.inject(NavController), 'navigateForward').mockImplementation(
      async (url, options) => {
        opened.push({ url: String(url), state: options?.state });
        return true;
      },
    );
    const overlay = TestBed.inject(LOADING_OVERLAY);
    // The step awaits the overlay before its requests, so both calls resolve at once.
    vi.spyOn(overlay, 'show').mockResolvedValue();
    vi.spyOn(overlay, 'hide').mockResolvedValue();
    banners = [];
    // The spy sits on the prototype because the alert instance does not exist until the template
    // is drawn. Just the banner's kind is kept.
    vi.spyOn(QuendaAlertComponent.prototype, 'show').mockImplementation(function (type) {
      banners.push(type);
    });
  });
  // The prototype spy would outlive the test bed and reach into the next test, so it is undone
  // here.
  afterEach(() => vi.restoreAllMocks());

  // The stub has to be in place before `createComponent`. Only the part of the navigation that the
  // constructor reads is given, hence the cast.
  async function open(url: string, flow = 'compras') {
    vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue({
      extras: {
        state: {
          billingInfo: qrAnswer(url),
          selectedPaymentFlowName: flow,
          selectedPaymentMethod: 'qrPayment',
          thirdPartyAccountNumber: '595981111111',
        },
      },
    } as never);
    const fixture = TestBed.createComponent(QrPaymentComponent);
    fixture.detectChanges();
    await settle(fixture);
    return fixture;
  }

  it('a device save tells of success only once the album holds the image, in a fixed folder', async () => {
    const fixture = await open('https://cdn.vyra.test/qr/../../code.png?x=1');
    album.hold = true;
    // Not awaited: the album holds the save open, so waiting here would never end before
    // `release()`.
    const saving = fixture.componentInstance.checkPlatformAndPermissionsToDownload();
    await settle(fixture);
    // The address ends in `/qr/../../code.png?x=1`; its last segment without the query is what
    // remains, so the dots cannot steer the target folder.
    expect(transfer.downloads).toEqual([
      expect.objectContaining({ directory: 'documents', fileName: 'code.png' }),
    ]);
    // At this point the download is done and the album write is still pending, so no banner may
    // have been shown.
    expect(banners).toEqual([]);
    album.release();
    await saving;
    expect(album.saved).toEqual([
      {
        fileUrl: 'file:///var/mobile/Containers/Data/Application/app/Documents/code.png',
        album: 'quenda',
      },
    ]);
    expect(banners).toEqual(['success']);
  });

  // Each row breaks one stage: the first stops before the album is reached, the second after a
  // good download. The album error is of kind `failed`, not `denied`, so it leads to the banner
  // and not to the permission alert.
  it.each([
    ['a failed download', { httpStatus: 404 }, null, ['error']],
    ['a failed album save', null, new PhotoAlbumError('failed', 'no space'), ['error']],
  ])('%s shows the error banner', async (_name, downloadFailure, albumFailure, shown) => {
    const fixture = await open('data:image/png;base64,iVBORw0KGgo=');
    transfer.failure = downloadFailure;
    album.failure = albumFailure;
    await fixture.componentInstance.checkPlatformAndPermissionsToDownload();
    expect(banners).toEqual(shown);
    // A `data:` address has no file name in it, so the name comes from its media type: `image/png`
    // gives `qr.png`. The attempt is recorded in the failing download too.
    expect(transfer.downloads[0]?.fileName).toBe('qr.png');
  });

  // A purchase names its target line, while a bill sends none and leaves the bare
  // `status?&attempt=1`.
  it.each([
    ['compras', 'targetMsisdn=595981111111&attempt=1'],
    ['factura', 'status?&attempt=1'],
  ])(
    'the finish of a %s order asks once, forced, and a pending answer opens the summary with "warning"',
    async (flow, query) => {
      const fixture = await open('https://cdn.vyra.test/qr/code.png', flow);
      const http = TestBed.inject(HttpTestingController);
      const step = fixture.componentInstance;
      const first = step.checkQRTransactionStatus();
      // The first call sets its flag before its first `await`, so this one returns at once and a
      // single request is found below.
      void step.checkQRTransactionStatus();
      await settle(fixture);
      const calls = http.match((request) => request.url.includes('/status?'));
      expect(calls).toHaveLength(1);
      expect(calls[0].request.url).toContain(query);
      expect(calls[0].request.url).toContain('force=true&_format=json&paymentMethod=qr');
      // `PAYMENT_COMPLETE` does not count as a finished order yet, so the summary opens with
      // `warning` rather than `success`.
      calls[0].flush({ data: { stateOrder: { value: 'PAYMENT_COMPLETE' } } });
      await first;
      expect(opened).toHaveLength(1);
      expect(opened[0].url).toMatch(/confirmacion$/);
      expect(opened[0].state).toMatchObject({ orderStatus: 'warning' });
    },
  );
});
