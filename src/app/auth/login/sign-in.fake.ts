/*
 * Prepares the Angular test bed on which sign-in code runs without a real backend, and hands a
 * spec the recorders to check it with. The fakes are registered before anything is injected here,
 * because TestBed takes no further providers once it has created its injector. Spies then replace
 * navigation, tracking and POST calls, and write to arrays that the returned bench exposes. A spec
 * sets its answer with `answerPost`, drives the sign-in and reads those arrays afterwards.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Observable, of, throwError } from 'rxjs';
import { vi } from 'vitest';
import { TrackingField } from '../../core/analytics/analytics.model';
import { SegmentService } from '../../core/analytics/segment.service';
import { QuendaApiService } from '../../core/api/quenda-api.service';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { configureOwnerTestBed } from '../../core/app-utils/app-utils.fake';
import { DataEventStore } from '../../core/app-utils/data-events';
import { provideSessionFakes } from '../../core/app-utils/session-fakes.fake';
import { Environment } from '../../core/environment/environment.model';
import { HostedLogin } from '../../core/platform/hosted-login';
import { FakeHostedLogin } from '../../core/platform/hosted-login.fake';
import { SessionScripts } from './session-scripts';
import { LazyModalController } from '../../core/app-utils/lazy-modal-controller';
import { TrackingHelpers } from '../../core/app-utils/tracking';

/** Records the modals presented and dismissed. */
export class FakeModalController {
  readonly presented: unknown[] = [];
  dismissed = 0;
  /**
   * The component is recorded by `present`, not here, so a modal that is created but not shown
   * leaves no entry in `presented`.
   */
  async create(options: { component: unknown }) {
    return {
      present: async () => void this.presented.push(options.component),
      dismiss: async () => {
        this.dismissed++;
        return true;
      },
    };
  }
}

@Component({ template: '' })
class BlankPage {}

/** Records the session scripts a sign-in started. */
export class FakeSessionScripts extends SessionScripts {
  readonly started: string[] = [];
  callChatScript(): void {
    this.started.push('chat');
  }
  callSurveyScript(): void {
    this.started.push('survey');
  }
}

/**
 * `tracked`, `posts` and the result of `navigations()` are the arrays the spies push to, so a
 * reference taken early also shows later entries.
 */
export interface SignInBench {
  state: AppStateService;
  dataEvents: DataEventStore;
  router: Router;
  scripts: FakeSessionScripts;
  hostedLogin: FakeHostedLogin;
  /** Events tracked, in order. */
  tracked: { event: string; fields: readonly TrackingField[] }[];
  /** The POST requests of the API service (address and body); `answerPost` decides their answers. */
  posts: { url: string; body: unknown }[];
  answerPost(answer: (url: string, body: unknown) => Observable<unknown>): void;
  navigations(): string[];
  /** The navigation state of the last navigation that carried one. */
  lastState(): unknown;
}

/** A sign-in road over the utility service's fakes, an API service that answers as told, and a blank router. */
export function createSignInBench(env: Environment = {}, translations = {}): SignInBench {
  const session = provideSessionFakes();
  const scripts = new FakeSessionScripts();
  const hostedLogin = new FakeHostedLogin();
  TestBed.configureTestingModule({
    providers: [
      ...session.providers,
      { provide: SessionScripts, useValue: scripts },
      { provide: HostedLogin, useValue: hostedLogin },
      { provide: LazyModalController, useValue: new FakeModalController() },
    ],
  });
  configureOwnerTestBed(env, translations);
  const router = TestBed.inject(Router);
  // The wildcard lets any address resolve; without it the router would reject navigation to a
  // route it does not know.
  router.resetConfig([{ path: '**', component: BlankPage }]);
  const navigated: string[] = [];
  let lastState: unknown = undefined;
  // Bound before the spy is installed: calling `router.navigateByUrl` inside the mock would call
  // the mock again without end.
  const navigate = router.navigateByUrl.bind(router);
  vi.spyOn(router, 'navigateByUrl').mockImplementation((url, extras) => {
    navigated.push(String(url));
    // A navigation without state leaves the earlier state in place.
    if (extras?.state) lastState = extras.state;
    return navigate(url, extras);
  });
  const tracked: SignInBench['tracked'] = [];
  vi.spyOn(TestBed.inject(TrackingHelpers), 'segmentTrack').mockImplementation(
    (event: string, fields?: readonly TrackingField[] | null) => {
      tracked.push({ event, fields: fields ?? [] });
    },
  );
  vi.spyOn(TestBed.inject(SegmentService), 'setIdentify').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const posts: SignInBench['posts'] = [];
  // Until `answerPost` is called, a POST fails with status 0. The spy reads this variable on each
  // call, so a new answer applies from the next POST on.
  let answer: (url: string, body: unknown) => Observable<unknown> = () =>
    throwError(() => ({ status: 0 }));
  vi.spyOn(TestBed.inject(QuendaApiService), 'postData').mockImplementation(((
    url: string,
    body: unknown,
  ) => {
    // Recorded before the answer is made, so a failing POST is listed too.
    posts.push({ url, body });
    return answer(url, body);
  }) as QuendaApiService['postData']);
  return {
    state: TestBed.inject(AppStateService),
    dataEvents: TestBed.inject(DataEventStore),
    router,
    scripts,
    hostedLogin,
    tracked,
    posts,
    answerPost: (next) => (answer = next),
    navigations: () => navigated,
    lastState: () => lastState,
  };
}

/**
 * Ignores the address and body it is called with; the value arrives synchronously on subscription,
 * and the stream then completes.
 */
export const answerWith = (value: unknown) => () => of(value);
export const failWith = (failure: unknown) => () => throwError(() => failure);
