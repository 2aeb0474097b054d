/*
 * Runs a profile page in a test without a server or real navigation, and writes what the page does
 * into one shared log. The caller creates the log and hands it to openProfilePage, which registers
 * the fakes, swaps the shell widgets, sets the current navigation, listens to the event services
 * and then creates the page. The logging fakes add a text line to steps, and some also keep
 * details in a typed list, so a test can check order and content separately. Replies come from one
 * answer function. Page work is asynchronous, so a test awaits settle before reading the log.
 */
import { HttpErrorResponse } from '@angular/common/http';
import {
  Component,
  EnvironmentProviders,
  inject,
  InjectionToken,
  input,
  Provider,
  Type,
} from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { defer, Observable } from 'rxjs';
import { vi } from 'vitest';
import { TrackingField } from '../core/analytics/analytics.model';
import { QuendaApiService } from '../core/api/quenda-api.service';
import { APP_ALERTS, LOADING_OVERLAY } from '../core/app-utils/overlays';
import { PlatformHelpers } from '../core/app-utils/platform-helpers';
import { SurveyEngagementChat } from '../core/app-utils/survey-engagement-chat';
import { TrackingHelpers } from '../core/app-utils/tracking';
import { EventEmitService } from '../core/events/event-emit.service';
import { EventsService } from '../core/events/events.service';
import { DataService } from '../core/session/data.service';
import { AppStorageService } from '../core/storage/app-storage.service';
import { LocalStorageService } from '../core/storage/local-storage.service';
import { DesktopTabHeaderComponent } from '../shell/header/desktop-tab-header/desktop-tab-header.component';
import type { UserAccountData } from '../core/session/user-account-data';
import { QuendaAlertComponent } from '../shell/widgets/alert/quenda-alert.component';
import { FooterComponent } from '../shell/widgets/footer/footer.component';
import { NavigateWebBackComponent } from '../shell/widgets/navigate-web-back/navigate-web-back.component';
import { provideTestTranslations } from '../shell/widgets/widget-test.fake';
import { ProfilePageHeaderComponent } from './profile-page-header/profile-page-header.component';

/** One request that a page sent through the API service. */
export interface SentRequest {
  method: 'POST' | 'PUT' | 'PATCH';
  url: string;
  body: unknown;
}

/** A dialog that a page opened, with its buttons to tap. */
export interface OpenedDialog {
  header: string | undefined;
  message: string;
  /**
   * The alerts fake stores the buttons without calling them; a test taps one by calling its
   * handler.
   */
  buttons: { text?: string; role?: string; handler?: () => unknown }[];
}

/** What the fakes saw, in order: overlays, tracking, navigations, requests, alerts. */
export interface ProfileTestLog {
  /**
   * One text line per call, shared by the fakes, so this list alone shows the order between, say,
   * a request and the overlay around it.
   */
  steps: string[];
  tracked: { event: string; fields: readonly TrackingField[] }[];
  navigations: { kind: string; url: string; state: unknown }[];
  requests: SentRequest[];
  dialogs: OpenedDialog[];
}

/** How the fake server answers a request: a value is the reply, a thrown error the failure. */
export type FakeAnswer = (request: SentRequest) => unknown;

/** A failed reply with the given status, as the HTTP client reports it. */
export function refusal(status = 400): never {
  // Thrown rather than returned: inside an answer function the throw becomes an error of the
  // request's observable. The return type never lets it stand in a conditional expression beside a
  // normal reply.
  throw new HttpErrorResponse({ status, statusText: 'Refused', error: { message: 'refused' } });
}

export const PROFILE_TEXTS = {
  PROFILE: {
    VERIFY_SUCCESS_MESSAGE: 'Tu documento y tus servicios asociados han sido verificados',
    VERIFY_SDK_GENERIC_ERROR: 'Hubo un error, inténtelo de nuevo más tarde.',
    VERIFY_PREPARATION_NO_CAMERA_PERMISSION_HEADER:
      'Vyra necesita acceso a la cámara para continuar',
    VERIFY_PREPARATION_NO_CAMERA_PERMISSION_DESC:
      'Para darle acceso ve a la aplicación en la configuración del dispositivo',
    NAME_SUCCES: 'La información se ha guardado correctamente',
    NAME_ERROR: 'La información no se pudo guardar. Inténtalo de nuevo',
    DELETE_CONTACT_SUCCES: 'El contacto ha sido eliminado.',
    OTHER_DELETE_ERROR: 'Eliminación de contacto fallida.',
    OTHER_DELETE_SUCCES: 'El nuevo contacto ha sido agregado.',
    OTHER_DELETE_TITLE: '¿Estás seguro de que quieres eliminar este contacto?',
    OTHER_DELETE_DETAIL: 'El número {{phoneOrEmail}} será eliminado de tu lista de contactos',
    OTHER_DELETE_CANCLE: 'CANCELAR',
    OTHER_DELETE_ELIMINAR: 'ELIMINAR',
    PHONE_ERROR: 'No hemos podido verificar tu teléfono. Inténtalo de nuevo',
    EMAIL_ERROR: 'No hemos podido verificar tu correo. Inténtalo de nuevo',
    PHONE_SUCCES: 'Hemos verificado tu teléfono y ha quedado añadido a tu perfil',
    EMAIL_SUCCES: 'Hemos verificado tu correo y ha quedado añadido a tu perfil',
    DOCUMENTS: 'Documentos',
    NO_VERIFY: 'No verificado',
    VERIFY: 'VERIFICAR',
    ADD_DOCUMENT: '+ ASOCIAR NUEVO',
  },
  ERROR_MESSAGES: { DEFAULT_ERROR_MSG: 'Hubo un error, inténtelo de nuevo más tarde.' },
  LANDING_NOTICE: {
    NEEDS_STEP: 'La página que abriste sigue a un paso anterior: continúa desde aquí.',
  },
};

/**
 * Gives AlertFake, which Angular creates itself, the same log object that the provider fakes close
 * over.
 */
const PROFILE_TEST_LOG = new InjectionToken<ProfileTestLog>('PROFILE_TEST_LOG');

/** The profile pages' owners, faked: the given country, user id, server and a log of it all. */
export function provideProfileFakes(
  log: ProfileTestLog,
  options: { country?: string; userId?: string; answer?: FakeAnswer; stored?: unknown } = {},
): (Provider | EnvironmentProviders)[] {
  // Takes the kind first, so three controller methods share one body: navigateBack('/perfil') adds
  // the step "back /perfil". The step is written before the promise is returned, so it is in the
  // log without waiting.
  const navigate =
    (kind: string) =>
    async (url: string, extras?: { state?: unknown }): Promise<boolean> => {
      log.steps.push(`${kind} ${url}`);
      log.navigations.push({ kind, url, state: extras?.state });
      return true;
    };
  // With no answer given, each request succeeds with an empty body.
  const answer = options.answer ?? (() => ({ success: true, body: {} }));
  const send =
    (method: SentRequest['method']) =>
    (url: string, body: unknown): Observable<unknown> =>
      defer(async () => {
        // The work sits inside defer, so a request is recorded on subscription, not when postData,
        // putData or patchData is called. An observable nobody subscribes to leaves no trace, and
        // one subscribed to twice is logged twice.
        const request = { method, url, body };
        log.steps.push(`${method} ${url}`);
        log.requests.push(request);
        // Called after the logging, so a refused request still appears in the log. In an async
        // function a throw becomes a rejection, which defer passes on as an observable error; an
        // answer may also return a promise.
        return answer(request);
      });
  return [
    provideRouter([]),
    ...provideTestTranslations(PROFILE_TEXTS),
    { provide: PROFILE_TEST_LOG, useValue: log },
    {
      provide: QuendaApiService,
      useValue: {
        // The base of the request addresses that the specs compare in full; changing it means
        // changing their expected URLs.
        getCognitoServerURL: () => 'https://identity.test/v1',
        postData: send('POST'),
        putData: send('PUT'),
        patchData: send('PATCH'),
      },
    },
    {
      provide: LOADING_OVERLAY,
      useValue: {
        show: async (id: string) => void log.steps.push(`show ${id}`),
        // Logs no id, so a test pairs a hide with its show by position.
        hide: async () => void log.steps.push('hide'),
      },
    },
    {
      provide: APP_ALERTS,
      useValue: {
        presentCustomAlert: async (
          header: string | undefined,
          message: string,
          buttons: OpenedDialog['buttons'],
        ) => {
          // A dialog without a header gives the step "dialog " with the trailing space; the
          // dialogs list keeps the undefined.
          log.steps.push(`dialog ${header ?? ''}`);
          log.dialogs.push({ header, message, buttons });
        },
      },
    },
    {
      provide: AppStorageService,
      useValue: {
        // A function in stored runs again at each read, so a test can change the value between
        // reads or throw to make the read fail. The requested key is ignored: each key yields the
        // same value.
        getFromStorage: async () =>
          typeof options.stored === 'function'
            ? (options.stored as () => unknown)()
            : options.stored,
      },
    },
    {
      provide: TrackingHelpers,
      useValue: {
        // The default makes an event sent without fields appear in tracked with an empty list
        // instead of undefined.
        segmentTrack: (event: string, fields: readonly TrackingField[] = []) => {
          log.steps.push(`track ${event}`);
          log.tracked.push({ event, fields });
        },
        getSegmentObjectForProfile: () => [{ field: 'journey', value: 'user profile' }],
        getProfileSegmentForDocumentVerification: () => ({
          field: 'journey',
          value: 'Profile Management',
        }),
      },
    },
    {
      provide: NavController,
      useValue: {
        navigateBack: navigate('back'),
        navigateForward: navigate('forward'),
        navigateRoot: navigate('root'),
        back: () => void log.steps.push('history back'),
      },
    },
    {
      provide: LocalStorageService,
      useValue: { get: (key: string) => (key === 'userUUID' ? (options.userId ?? 'u-1') : null) },
    },
    { provide: DataService, useValue: { countryCode: options.country ?? 'PY' } },
    {
      provide: PlatformHelpers,
      useValue: {
        // Describes a browser that is neither desktop nor a phone platform; a test of another
        // branch passes its own PlatformHelpers through the providers option.
        isPlatformBrowser: () => true,
        isDesktop: () => false,
        isIOS: () => false,
        isAndroid: () => false,
      },
    },
    { provide: SurveyEngagementChat, useValue: { unreadMessagesCount: 0 } },
  ];
}

/**
 * Returns new arrays each time, so tests that call it in beforeEach share no entries.
 */
export function emptyLog(): ProfileTestLog {
  return { steps: [], tracked: [], navigations: [], requests: [], dialogs: [] };
}

/** The page's alert banner, which writes what it shows into the log. */
@Component({
  selector: 'quenda-alert',
  template: '',
  host: { 'data-fake': 'alert' },
  providers: [{ provide: QuendaAlertComponent, useExisting: AlertFake }],
})
export class AlertFake {
  private readonly log = inject(PROFILE_TEST_LOG);
  show(type: string, text: string): void {
    this.log.steps.push(`alert ${type} ${text}`);
  }
  hideAlert(): void {
    this.log.steps.push('alert hidden');
  }
}
@Component({ selector: 'quenda-navigate-web-back', template: '', host: { 'data-fake': 'back' } })
export class BackFake {
  /**
   * A template that binds this name needs a matching input on the fake, or Angular reports an
   * unknown property.
   */
  readonly previousRoute = input('');
}
@Component({ selector: 'quenda-footer', template: '', host: { 'data-fake': 'footer' } })
export class FooterFake {}
@Component({
  selector: 'quenda-desktop-tab-header',
  template: '',
  host: { 'data-fake': 'header' },
})
export class HeaderFake {
  readonly unreadMessagesCount = input(0);
}

/** The shell widgets of a profile page, replaced by the fakes above. */
export function withWidgetFakes(page: Type<unknown>): void {
  // Must run before the component is created. The real widgets leave the page's imports and the
  // fakes enter, to be matched by their selectors in the unchanged template.
  TestBed.overrideComponent(page, {
    remove: {
      imports: [
        QuendaAlertComponent,
        NavigateWebBackComponent,
        FooterComponent,
        DesktopTabHeaderComponent,
      ],
    },
    add: { imports: [AlertFake, BackFake, FooterFake, HeaderFake] },
  });
}

/** The profile header with the tab header's fake, so that no test waits for the tab header's code. */
export function withProfileHeaderFake(): void {
  // An override reaches just the imports of the component it names, so withWidgetFakes on a page
  // does not change the header nested inside it.
  TestBed.overrideComponent(ProfilePageHeaderComponent, {
    remove: { imports: [DesktopTabHeaderComponent] },
    add: { imports: [HeaderFake] },
  });
}

/** A record as the root component stores it. */
export function userRecord(identity: Record<string, unknown>): UserAccountData {
  // The id equals the default userUUID of the storage fake, so addresses built from either agree.
  // Tests vary digitalIdentity alone.
  return {
    firstName: 'Ana',
    lastName: 'Rojas',
    gender: '',
    email: '',
    phone: '',
    id: 'u-1',
    digitalIdentity: identity,
    customerAccountList: [],
  };
}

/** Lets the page's promises and the fake server's answers run. */
export async function settle(fixture?: ComponentFixture<unknown>): Promise<void> {
  // Each zero-delay timer lets the promise callbacks queued so far finish before the next turn, so
  // ten turns carry a chain of several awaits and requests. It needs real timers: with faked ones
  // that nobody advances, the await would not end.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve));
  // Renders what the finished work changed, so the DOM can be read straight after.
  fixture?.detectChanges();
}

/**
 * Opens a profile page as the navigation with the given state does, with the fakes above. The
 * log records, in order, what the page did: `publish <topic>` for the bus topics it sends.
 */
export function openProfilePage<T>(
  page: Type<T>,
  log: ProfileTestLog,
  options: {
    /**
     * Left out or undefined, the page sees a navigation that carries no state.
     */
    state?: Record<string, unknown>;
    trigger?: 'imperative' | 'popstate';
    country?: string;
    answer?: FakeAnswer;
    stored?: unknown;
    /** Further fakes, for the owners a page adds to those above. */
    providers?: (Provider | EnvironmentProviders)[];
  } = {},
): { fixture: ComponentFixture<T>; page: T; events: EventsService } {
  // The caller's providers come last because the last provider of a token wins, which lets a test
  // replace a fake from the default set.
  TestBed.configureTestingModule({
    providers: [...provideProfileFakes(log, options), ...(options.providers ?? [])],
  });
  // Has to precede the first TestBed.inject below, which instantiates the test module and closes
  // it to further overrides.
  withWidgetFakes(page);
  // Set before the page is created, so that it can already read the state in its constructor. The
  // mock keeps returning this navigation, whatever the page navigates to later.
  vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue({
    extras: { state: options.state },
    trigger: options.trigger ?? 'imperative',
  } as ReturnType<Router['currentNavigation']>);
  const events = TestBed.inject(EventsService);
  // Subscribed before the page exists, so that events sent while it starts are logged too. The
  // step holds the value sent: a refresh sent with true reads "publish true".
  events.subscribe('user_accounts_refresh', (value) => log.steps.push(`publish ${String(value)}`));
  TestBed.inject(EventEmitService).eventEmit$.subscribe((event) => {
    // Plain string events carry no eventId or data and are left out of the log.
    if (typeof event === 'string') return;
    const data = event.data as { type?: string; message?: string } | undefined;
    // Missing parts become empty text but their spaces stay, so an event without data ends in two
    // spaces.
    log.steps.push(`event ${event.eventId} ${data?.type ?? ''} ${data?.message ?? ''}`);
  });
  const fixture = TestBed.createComponent(page);
  // The first change detection runs ngOnInit and renders the template. Work started there may
  // still be pending on return, as this function does not wait for it.
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, events };
}
