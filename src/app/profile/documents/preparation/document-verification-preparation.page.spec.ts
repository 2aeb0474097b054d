/*
 * Drives the preparation page from its opening to the outcome of a scan, with the scan SDK, the
 * camera request, the platform checks and the router's navigation replaced by fakes. These fakes
 * and the page's other effects append short strings to one shared log, so a test asserts both what
 * happened and in which order. The open helper builds the page for a given platform, SDK
 * readiness, web component and navigation state. Tests then click the start button or publish
 * events in place of the session and the camera answer, settling in between so that pending
 * promises finish before the log is read.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { SegmentNativeService } from '../../../core/analytics/segment-native.service';
import { AppStateService } from '../../../core/app-utils/app-state.service';
import { PlatformHelpers } from '../../../core/app-utils/platform-helpers';
import { WcVerifyDocumentParams } from '../../../core/session/account-record';
import { DataService } from '../../../core/session/data.service';
import { emptyLog, openProfilePage, ProfileTestLog, settle } from '../../profile-test.fake';
import { FaceTecService } from '../face-scan/face-tec.service';
import { DocumentVerificationPreparationPage } from './document-verification-preparation.page';

const DOCUMENT = { documentType: 'CI', documentNumber: '4567890', issuingCountry: 'PY' };
const WEB_COMPONENT: WcVerifyDocumentParams = {
  script: 'https://wc.test/identity.js',
  slug: 'identidad',
  successHtmlTag: 'wc-identity-success',
  failHtmlTag: 'wc-identity-fail',
  redirectBack: true,
};

interface Options {
  platform?: 'web' | 'android' | 'ios';
  /**
   * Left out, the SDK counts as ready: only an explicit false makes the fake init fail.
   */
  ready?: boolean;
  verification?: WcVerifyDocumentParams;
  /**
   * Replaces the whole navigation state, so an empty object opens the page with no selected
   * document.
   */
  state?: Record<string, unknown>;
}

function open(log: ProfileTestLog, options: Options = {}) {
  const platform = options.platform ?? 'web';
  const data = { countryCode: 'PY', wcVerifyDocument: options.verification };
  const opened = openProfilePage(DocumentVerificationPreparationPage, log, {
    state: options.state ?? { userSelectedDocument: DOCUMENT },
    providers: [
      {
        provide: FaceTecService,
        useValue: {
          init: async () => {
            log.steps.push('init');
            // The step is logged before the throw, so a failed preparation still shows init in the
            // log. Because the function is async, the page receives a rejected promise and not a
            // synchronous error.
            if (options.ready === false) throw new Error('not ready');
            return true;
          },
          onPhotoIDMatchPressed: async (document: typeof DOCUMENT) =>
            void log.steps.push(`session ${document.documentNumber}`),
        },
      },
      {
        provide: SegmentNativeService,
        useValue: { camera: async () => void log.steps.push('camera asked') },
      },
      {
        provide: PlatformHelpers,
        useValue: {
          isPlatformBrowser: () => platform === 'web',
          isAndroid: () => platform === 'android',
          isIOS: () => platform === 'ios',
          isDesktop: () => false,
        },
      },
      { provide: AppStateService, useValue: { selectedTabRoute: 'residencial' } },
      { provide: DataService, useValue: data },
    ],
  });
  // Router.navigate is answered here without a real route for the detail page. Its commands and
  // query parameters become one detail line, which tells this navigation apart from the root steps
  // that lead to the profile.
  const navigate = vi
    .spyOn(TestBed.inject(Router), 'navigate')
    .mockImplementation(async (commands, extras) => {
      log.steps.push(`detail ${String(commands)} ${JSON.stringify(extras?.queryParams)}`);
      return true;
    });
  return { ...opened, navigate };
}

/**
 * Gives null when the button is not rendered. The optional chaining in the tests then yields
 * undefined, which equals neither true nor false, so a missing button fails the disabled checks
 * instead of passing them.
 */
const startButton = (fixture: ComponentFixture<unknown>) =>
  (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>(
    '#onStartPhotoVerification',
  );

describe('DocumentVerificationPreparationPage', () => {
  let log: ProfileTestLog;
  beforeEach(() => (log = emptyLog()));

  // On iOS neither platform check of canScan holds, so the loader is not shown, init is not called
  // and the ready signal stays false, which leaves the log empty and the button disabled.
  it.each([
    [
      'the browser build',
      'web' as const,
      true,
      ['show document-verification-prep-1', 'init', 'hide'],
    ],
    ['Android', 'android' as const, true, ['show document-verification-prep-1', 'init', 'hide']],
    ['the iOS app', 'ios' as const, false, []],
  ])(
    'in %s the SDK is readied where scans run (%s), which enables the button',
    async (_name, platform, enabled, steps) => {
      const { fixture } = open(log, { platform });
      await settle(fixture);
      expect(log.steps).toEqual(steps);
      expect(startButton(fixture)?.disabled).toBe(!enabled);
    },
  );

  // The rejection handler only hides the loader. The exact step list proves the absence of a
  // message, since an alert or event would add a fourth entry.
  it('an SDK that cannot be made ready keeps the button disabled, with no message', async () => {
    const { fixture } = open(log, { ready: false });
    await settle(fixture);
    expect(log.steps).toEqual(['show document-verification-prep-1', 'init', 'hide']);
    expect(startButton(fixture)?.disabled).toBe(true);
  });

  // ngOnInit leaves before it readies the SDK or subscribes to events, so the log holds just the
  // return to the profile and the explanation, with no loader or init step.
  it('without a document it returns to the profile, says why and prepares nothing', async () => {
    const { fixture } = open(log, { state: {} });
    await settle(fixture);
    expect(log.steps).toEqual([
      'root /perfil',
      'event show_alert info La página que abriste sigue a un paso anterior: continúa desde aquí.',
    ]);
  });

  // The first three steps are the loader, init and hide of the opening, so slice(3) starts at the
  // first tap. Tracking comes before the guard against a running session: two taps give two
  // tracked events but one session.
  it('in the browser the button starts one session for the document, also on a double tap', async () => {
    const { fixture } = open(log);
    await settle(fixture);
    startButton(fixture)?.click();
    startButton(fixture)?.click();
    await settle(fixture);
    expect(log.steps.slice(3)).toEqual([
      'track Photo ID Verification Started',
      'session 4567890',
      'track Photo ID Verification Started',
    ]);
    // Once the first session request has settled, the guard is cleared and a new tap is let
    // through, which brings the sessions to two. A guard left set would block a retry after an
    // abandoned scan.
    startButton(fixture)?.click();
    await settle(fixture);
    expect(log.steps.filter((step) => step.startsWith('session'))).toHaveLength(2);
  });

  // The tap only asks for the camera; what follows depends on the answer published later. Denied
  // opens a dialog, granted starts the session for document 4567890, and an unknown answer matches
  // neither branch and adds no step.
  it.each([
    [
      'refused',
      'CAMERA PERMISSION DENIED',
      ['dialog Vyra necesita acceso a la cámara para continuar'],
    ],
    ['granted', 'CAMERA PERMISSION GRANTED', ['session 4567890']],
    ['answered otherwise', 'SOMETHING ELSE', []],
  ])('on Android the camera is asked first; %s', async (_name, answer, after) => {
    const { fixture, events } = open(log, { platform: 'android' });
    await settle(fixture);
    startButton(fixture)?.click();
    await settle(fixture);
    events.publish('camera_permission_result', answer);
    await settle(fixture);
    expect(log.steps.slice(3)).toEqual([
      'track Photo ID Verification Started',
      'camera asked',
      ...after,
    ]);
    // Only the refused case expects a dialog step, so the text and the single cancel button are
    // checked for that row alone.
    if (after[0]?.startsWith('dialog')) {
      expect(log.dialogs[0].message).toBe(
        'Para darle acceso ve a la aplicación en la configuración del dispositivo',
      );
      expect(log.dialogs[0].buttons).toEqual([{ text: 'OK', role: 'cancel' }]);
    }
  });

  // The success topic acts only on the payload true, while the failed topic ignores its payload,
  // hence undefined in the second row. No web component is set here, so both outcomes end on the
  // profile, with the root change logged before the message.
  it.each([
    [
      'a verified session',
      'document_photo_verify_success',
      true,
      'event document_verification_success success Tu documento y tus servicios asociados han sido verificados',
    ],
    [
      'a failed session',
      'document_photo_verify_failed',
      undefined,
      'event document_verification_success error Hubo un error, inténtelo de nuevo más tarde.',
    ],
  ])(
    '%s returns to the profile as a new root with its message',
    async (_name, topic, value, event) => {
      const { fixture, events } = open(log);
      await settle(fixture);
      events.publish(topic, value);
      await settle(fixture);
      expect(log.steps.slice(3)).toEqual(['publish true', 'root /perfil', event]);
    },
  );

  // The success topic also carries false, which the strict comparison with true filters out.
  // Nothing is logged and the button stays enabled, so the user can start another scan from the
  // same page.
  it('a scan the user left publishes nothing further: the page stays', async () => {
    const { fixture, events } = open(log);
    await settle(fixture);
    events.publish('document_photo_verify_success', false);
    await settle(fixture);
    expect(log.steps.slice(3)).toEqual([]);
    expect(startButton(fixture)?.disabled).toBe(false);
  });

  // The outcome picks the tag: true on the success topic gives wc-identity-success, the failed
  // topic gives wc-identity-fail. The tab in the path comes from the faked selectedTabRoute.
  it.each([
    ['success', 'document_photo_verify_success', true, 'wc-identity-success'],
    ['failure', 'document_photo_verify_failed', undefined, 'wc-identity-fail'],
  ])(
    'a web component asking to be returned to opens its %s element',
    async (_name, topic, value, tag) => {
      const { fixture, events } = open(log, { verification: WEB_COMPONENT });
      await settle(fixture);
      events.publish(topic, value);
      await settle(fixture);
      // The query parameters are compared as JSON text, so the order of their keys in the page's
      // object matters as well as their values. The loader is hidden before the navigation starts.
      expect(log.steps.slice(3)).toEqual([
        'hide',
        `detail /residencial/detalles ${JSON.stringify({ slug: 'identidad', title: '', tagHtml: tag, isForProfile: 'true' })}`,
      ]);
    },
  );

  // redirectBack must be the boolean true; the string 'true' fails the strict comparison and the
  // outcome takes the profile path. Index 4 follows the three opening steps and 'publish true'.
  it('recorded web-component parameters without redirectBack end on the profile', async () => {
    const { fixture, events } = open(log, {
      verification: { ...WEB_COMPONENT, redirectBack: 'true' },
    });
    await settle(fixture);
    events.publish('document_photo_verify_success', true);
    await settle(fixture);
    expect(log.steps[4]).toBe('root /perfil');
  });

  // Both topics would add steps if a subscription survived: a return to the profile and a new
  // session. The last settle gets no fixture because that one has been destroyed.
  it('stops listening once destroyed', async () => {
    const { fixture, events } = open(log);
    await settle(fixture);
    fixture.destroy();
    events.publish('document_photo_verify_success', true);
    events.publish('camera_permission_result', 'CAMERA PERMISSION GRANTED');
    await settle();
    expect(log.steps).toEqual(['show document-verification-prep-1', 'init', 'hide']);
  });
});
