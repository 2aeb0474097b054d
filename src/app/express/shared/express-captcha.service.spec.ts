/*
 * Drives the captcha service through a small host page, with the widget, script loader, image
 * request and tracking replaced by fakes that record what reaches them. Tests attach the service,
 * load a form, then move the fake clock or bring the widget up to decide which captcha wins. The
 * outcome is read from the service's signals, the shared token, the count of form checks and the
 * tracked events. Answers travel over real document events, so each test must destroy its page
 * before the next begins.
 */
import { Component, inject, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ExpressApi, ZeroRateCaptchaReply } from '../../core/api/calls/express.api';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { PageLifecycle } from '../../core/platform/page-lifecycle';
import { FakePageLifecycle } from '../../core/platform/page-lifecycle.fake';
import { Recaptcha } from '../../core/platform/recaptcha';
import { FakeRecaptcha } from '../../core/platform/recaptcha.fake';
import { DynamicScriptLoaderService } from '../../core/script-loader/dynamic-script-loader.service';
import {
  CAPTCHA_ERROR_EVENT,
  ExpressCaptchaHost,
  ExpressCaptchaService,
  RECAPTCHA_SCRIPT_ID,
  RECAPTCHA_WAIT_MS,
  ZERO_RATE_WAIT_MS,
} from './express-captcha.service';
import { ExpressCaptchaOptions } from './express-form.model';

const RECAPTCHA = {
  show: true,
  script: 'https://captcha.example/api.js',
  siteKey: 'site',
  errorMessage: 'Sin captcha',
};
/**
 * The validations are JSON text here, so the service has to parse them before it can use the
 * pattern, which accepts exactly four digits.
 */
const ZERO_RATE = {
  show: true,
  script: 'https://selfcare.example/zero-rate',
  validations: '{"pattern":"^[0-9]{4}$","maxlength":4}',
};
const IMAGE: ZeroRateCaptchaReply = {
  data: { img: { value: 'iVBOR' }, token: { value: 'image-token' } },
};

/**
 * The page provides the service itself, so its listeners and timer end with the fixture. The box
 * in the template is what the service looks up in the document when it draws.
 */
@Component({ template: '<div class="g-recaptcha"></div>', providers: [ExpressCaptchaService] })
class CaptchaHostPage {
  readonly captcha = inject(ExpressCaptchaService);
}

describe('ExpressCaptchaService', () => {
  let widget: FakeRecaptcha;
  // Settles the pending script load. It has no value until the fake loader has been called, so a
  // test may use it only after loading a form with reCAPTCHA.
  let scriptLoaded: (loaded: boolean) => void;
  let scriptAddresses: string[];
  let images: ReturnType<typeof vi.fn>;
  let tracked: string[];
  let trackedFields: unknown[];
  let errors: string[];
  let formChecks: number;
  let isAuth: boolean;
  // One signal serves all the tests, which is why it is emptied before each of them.
  const token = signal('');

  function setUp(refreshOption: ExpressCaptchaHost['refreshOption'] = null): ExpressCaptchaService {
    const fixture = TestBed.createComponent(CaptchaHostPage);
    fixture.detectChanges();
    const captcha = fixture.componentInstance.captcha;
    captcha.attach({
      journey: () => 'express_management_device',
      // Reads the variable at each call, as the host contract asks, rather than fixing the value
      // when the page is attached.
      isAuth: () => isAuth,
      token,
      formCheck: () => formChecks++,
      showError: (text) => errors.push(text),
      refreshOption,
    });
    return captcha;
  }

  beforeEach(() => {
    // The clock is faked before any form is loaded, so the wait for the image captcha is under the
    // test's control.
    vi.useFakeTimers();
    widget = new FakeRecaptcha();
    scriptAddresses = [];
    images = vi.fn(async () => IMAGE);
    tracked = [];
    trackedFields = [];
    errors = [];
    formChecks = 0;
    isAuth = false;
    token.set('');
    TestBed.configureTestingModule({
      providers: [
        { provide: Recaptcha, useValue: widget },
        {
          provide: DynamicScriptLoaderService,
          useValue: {
            // Like a real loader, the fake puts a script element with the given id into the
            // document, so that a reload has an old element to remove. The promise stays open
            // until the test settles it.
            loadScript: (address: string, _isUrl: boolean, id: string) => {
              scriptAddresses.push(address);
              const script = document.createElement('script');
              script.id = id;
              document.body.append(script);
              return new Promise((resolve) => (scriptLoaded = (loaded) => resolve({ loaded })));
            },
          },
        },
        { provide: ExpressApi, useValue: { getZeroRateCaptcha: images } },
        {
          provide: LOADING_OVERLAY,
          useValue: { show: async () => undefined, hide: async () => undefined },
        },
        {
          provide: TrackingHelpers,
          useValue: {
            // The two lists grow together: the same index gives an event's name and its fields.
            segmentTrack: (event: string, fields: unknown) => {
              tracked.push(event);
              trackedFields.push(fields);
            },
          },
        },
        { provide: PageLifecycle, useValue: new FakePageLifecycle() },
      ],
    });
  });

  afterEach(() => {
    // Destroying the fixtures takes their listeners off the shared document; otherwise services of
    // earlier tests would answer later events too. It happens while the clock is still fake, so a
    // pending wait is cleared on the clock that started it.
    TestBed.resetTestingModule();
    vi.useRealTimers();
    document.getElementById(RECAPTCHA_SCRIPT_ID)?.remove();
  });

  /** A form load as the pages end it: the script, then the image-captcha choice. */
  function loadForm(captcha: ExpressCaptchaService, options: ExpressCaptchaOptions): void {
    if (options.recaptcha?.show) captcha.loadScript(options.recaptcha);
    captcha.isZeroRateCaptchaAllowed(options);
  }

  it('asks for the loader with the explicit, Spanish query and draws once it is up', () => {
    const captcha = setUp();
    loadForm(captcha, { recaptcha: RECAPTCHA });
    expect(scriptAddresses).toEqual([
      'https://captcha.example/api.js?onload=captchaOnLoad&render=explicit&hl=es',
    ]);
    widget.up();
    expect(widget.calls.map((call) => [call.kind, call.params.sitekey])).toEqual([
      ['render', 'site'],
    ]);
    expect(captcha.isCaptchaLoaded()).toBe(true);
  });

  // Each row gives the moment at which the widget comes up. At 1999 ms it beats the 2000 ms wait
  // and no image is fetched; at 2000 ms the wait has already ended and the image is on show.
  // Without reCAPTCHA the wait is 1000 ms.
  it.each<[string, ExpressCaptchaOptions, number, boolean]>([
    [
      'reCAPTCHA up within 2 s',
      { recaptcha: RECAPTCHA, zeroRateCaptcha: ZERO_RATE },
      RECAPTCHA_WAIT_MS - 1,
      false,
    ],
    [
      'reCAPTCHA never up',
      { recaptcha: RECAPTCHA, zeroRateCaptcha: ZERO_RATE },
      RECAPTCHA_WAIT_MS,
      true,
    ],
    ['no reCAPTCHA configured', { zeroRateCaptcha: ZERO_RATE }, ZERO_RATE_WAIT_MS, true],
  ])('%s: the image captcha shown %s', async (_name, options, upAfter, imageShown) => {
    const captcha = setUp();
    loadForm(captcha, options);
    await vi.advanceTimersByTimeAsync(upAfter);
    widget.up();
    // Lets a wait that is still running end, so the first row proves that the timer found the
    // widget loaded, not merely that it had yet to fire.
    await vi.advanceTimersByTimeAsync(RECAPTCHA_WAIT_MS);
    expect(captcha.showZeroRateCaptcha()).toBe(imageShown);
    expect(images).toHaveBeenCalledTimes(imageShown ? 1 : 0);
    expect(tracked.includes('Zero Rate Captcha Displayed')).toBe(imageShown);
  });

  it('reads validations sent as JSON text and takes the image token only for a matching code', async () => {
    const captcha = setUp();
    loadForm(captcha, { zeroRateCaptcha: ZERO_RATE });
    await vi.advanceTimersByTimeAsync(ZERO_RATE_WAIT_MS);
    expect(captcha.zeroRateImage()).toBe('data:image/png;base64, iVBOR');
    expect(captcha.zeroRateMaxLength()).toBe(4);
    captcha.verifyCode('735');
    // Three digits miss the four-digit pattern, so the token stays empty, yet the form is checked
    // all the same.
    expect([captcha.zrcCode(), token(), formChecks]).toEqual(['735', '', 1]);
    captcha.verifyCode('7351');
    expect([captcha.zrcCode(), token(), formChecks]).toEqual(['7351', 'image-token', 2]);
  });

  it('keeps the token over a new image until the code changes', async () => {
    const captcha = setUp();
    loadForm(captcha, { zeroRateCaptcha: ZERO_RATE });
    await vi.advanceTimersByTimeAsync(ZERO_RATE_WAIT_MS);
    captcha.verifyCode('7351');
    images.mockResolvedValue({ data: { img: { value: 'NEW' }, token: { value: 'new-token' } } });
    // A refresh replaces the picture and its stored token, but the page's token was copied when
    // the code was judged and changes at the next judgement.
    await captcha.refreshZeroRateCaptcha(ZERO_RATE.script);
    expect([captcha.zeroRateImage(), token()]).toEqual([
      'data:image/png;base64, NEW',
      'image-token',
    ]);
    expect(tracked.at(-1)).toBe('Zero Rate Captcha Refresh');
  });

  it('shows no image captcha when its validations text is no JSON', async () => {
    const captcha = setUp();
    // The broken text makes parsing fail, and the wait then ends before the image row is shown or
    // requested.
    loadForm(captcha, { zeroRateCaptcha: { ...ZERO_RATE, validations: '{pattern' } });
    await vi.advanceTimersByTimeAsync(ZERO_RATE_WAIT_MS);
    expect([captcha.showZeroRateCaptcha(), images.mock.calls.length]).toEqual([false, 0]);
  });

  it('gives a signed-in visitor neither captcha', async () => {
    // Both paths ask for this: drawing stops before the widget is touched, and the image wait is
    // not even started.
    isAuth = true;
    const captcha = setUp();
    loadForm(captcha, { recaptcha: RECAPTCHA, zeroRateCaptcha: ZERO_RATE });
    widget.up();
    await vi.advanceTimersByTimeAsync(RECAPTCHA_WAIT_MS);
    expect([widget.calls.length, images.mock.calls.length]).toEqual([0, 0]);
  });

  it('passes the answer and its expiry to the page as document events', () => {
    const captcha = setUp();
    loadForm(captcha, { recaptcha: RECAPTCHA });
    widget.up();
    // Dispatching a document event runs its listeners at once, so the token and the check can be
    // read without waiting.
    widget.last!.callback('answer');
    expect([token(), formChecks]).toEqual(['answer', 1]);
    widget.last!['expired-callback']();
    expect([token(), formChecks]).toEqual(['', 2]);
    expect(tracked).toEqual([
      'Captcha Validation Clicked',
      'Captcha Validation Succeeded',
      'Captcha Update Requested',
    ]);
    expect(captcha.isCaptchaLoaded()).toBe(true);
  });

  it('on a reload resets the widget, empties the token and checks the form again', () => {
    const captcha = setUp();
    loadForm(captcha, { recaptcha: RECAPTCHA });
    widget.up();
    widget.last!.callback('answer');
    // The answer has already caused one check, so the reload is measured as a difference.
    const checksBefore = formChecks;
    loadForm(captcha, { recaptcha: RECAPTCHA });
    expect([token(), formChecks]).toEqual(['', checksBefore + 1]);
    // The old element is removed before the new one is added; two would share the same id.
    expect(document.querySelectorAll(`#${RECAPTCHA_SCRIPT_ID}`)).toHaveLength(1);
    widget.up();
    expect(widget.calls.map((call) => call.kind)).toEqual(['render', 'reset']);
  });

  it('alerts only when the first drawing fails', () => {
    const captcha = setUp();
    widget.failing = true;
    loadForm(captcha, { recaptcha: RECAPTCHA });
    widget.up();
    // The first attempt counts as done even though it failed, so this one goes through the reset
    // and a failure there would stay silent.
    loadForm(captcha, { recaptcha: RECAPTCHA });
    widget.up();
    expect(errors).toEqual(['Sin captcha']);
  });

  // The first action is wrapped in a function because the settling callback does not exist yet
  // when the table is built.
  it.each([
    ['the script fails', () => scriptLoaded(false)],
    [
      'the document hears that it failed',
      () => document.dispatchEvent(new CustomEvent(CAPTCHA_ERROR_EVENT)),
    ],
  ])('shows the error box when %s', async (_name, fail) => {
    const captcha = setUp();
    loadForm(captcha, { recaptcha: RECAPTCHA });
    fail();
    // Moving the clock by nothing still lets the promise's handlers run, which the script failure
    // needs before the error box appears.
    await vi.advanceTimersByTimeAsync(0);
    expect(captcha.showMessageErrorCors()).toBe(true);
    expect(tracked).toEqual(['Refresh Captcha Attempted']);
  });

  it.each([
    ['the page journey alone', null, [{ field: 'journey', value: 'express_management_device' }]],
    [
      "the page's refresh option",
      () => ({ journey: 'express purchase', option: 'recargas' }),
      [
        { field: 'journey', value: 'express purchase' },
        { field: 'option_selected', value: 'recargas' },
      ],
    ],
  ])('a failed script tracks the refresh with %s', async (_name, refreshOption, fields) => {
    const captcha = setUp(refreshOption);
    loadForm(captcha, { recaptcha: RECAPTCHA });
    scriptLoaded(false);
    await vi.advanceTimersByTimeAsync(0);
    // One outer entry means the failure was tracked once, although it passes from the loader's
    // promise through a document event to the handler.
    expect(trackedFields).toEqual([fields]);
  });

  it('says so when it is used before its page attached it', () => {
    const captcha = TestBed.createComponent(CaptchaHostPage).componentInstance.captcha;
    // The host is looked up before the code or the token is written, so a premature call changes
    // nothing.
    expect(() => captcha.verifyCode('1234')).toThrow('before its page attached it');
    expect(token()).toBe('');
  });

  it('stops listening and waiting when the page goes', async () => {
    // The fixture is kept here, unlike in the shared set-up, because the test has to destroy it
    // while the wait is running.
    const fixture = TestBed.createComponent(CaptchaHostPage);
    const captcha = fixture.componentInstance.captcha;
    captcha.attach({
      journey: () => '',
      isAuth: () => false,
      token,
      formCheck: () => formChecks++,
      showError: () => undefined,
      refreshOption: null,
    });
    captcha.isZeroRateCaptchaAllowed({ zeroRateCaptcha: ZERO_RATE });
    fixture.destroy();
    document.dispatchEvent(
      new CustomEvent('verifyCallbackCaptcha', { detail: { response: 'late' } }),
    );
    // Runs past the moment at which the image would have been requested, so a timer left alive
    // would show up in the count.
    await vi.advanceTimersByTimeAsync(ZERO_RATE_WAIT_MS);
    expect([token(), formChecks, images.mock.calls.length]).toEqual(['', 0, 0]);
  });
});
