/*
 * Tests the legalization dialog from the outside: it is rendered with a server configuration, its
 * buttons are found by label and clicked, and the effects are compared. Fake services and the fake
 * modal write to one shared journal, so a test can check the order of navigation, tracking,
 * closing and logout as well as their presence. Each test calls start to open the dialog and,
 * after a click, settle to let the asynchronous work finish before it looks at the journal.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { of, Subject, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MenuService } from '../../../auth/logout/menu.service';
import { QuendaApiService } from '../../../core/api/quenda-api.service';
import { TrackingHelpers } from '../../../core/app-utils/tracking';
import { ENVIRONMENT } from '../../../core/environment/environment.token';
import { DataService } from '../../../core/session/data.service';
import { LegalizationModalComponent } from './legalization-modal.component';

const SERVER = 'https://alt-selfcare.example';
/**
 * The number in this path is the msisdn of the account selected in beforeEach; change both
 * together or the postpone test fails.
 */
const ADDRESS = `${SERVER}/api/v2.0/app/configuration/policy/subscriptions/595981234567/legalization`;
const CONFIG = {
  title: { show: true, value: 'Legaliza tu línea', class: 'ds-icon-legalization' },
  description: { show: true, value: 'Confirma que la línea está a tu nombre.' },
  actions: {
    pospone: { show: true, label: 'Más tarde' },
    exit: { show: true, label: 'Salir' },
    continue: { show: true, label: 'Legalizar ahora' },
  },
};

/**
 * Target of the catch-all route, so the router can really move to any address a test needs.
 */
@Component({ template: '' })
class BlankPage {}

describe('LegalizationModalComponent', () => {
  let fixture: ComponentFixture<LegalizationModalComponent>;
  let modal: HTMLElement & { dismiss: ReturnType<typeof vi.fn> };
  let journal: string[];
  // A subject instead of a ready answer lets a test hold the server's reply back and look at the
  // dialog while the request is still open.
  let postponeAnswer: Subject<unknown>;
  // Journals the event name and the field values, for example "Legalization Invitation Clicked
  // Legalization,Cancel". The field names are not recorded, so these tests do not check them.
  const tracking = {
    segmentTrack: vi.fn((event: string, fields: { value: string }[]) =>
      journal.push(`${event} ${fields.map((f) => f.value).join(',')}`),
    ),
  };
  const navCtrl = { navigateForward: vi.fn(async (url: string) => journal.push(`go ${url}`)) };
  const menu = { doAuth0Logout: vi.fn(async () => void journal.push('logout')) };
  const api = {
    getServerURL: () => SERVER,
    postData: vi.fn(() => postponeAnswer.asObservable()),
  };
  // A function and not a constant, because start creates a new fixture and the element has to be
  // looked up afresh.
  const el = () => fixture.nativeElement as HTMLElement;
  // Matches on the exact trimmed label, in native and Ionic buttons alike. Without a match it
  // returns undefined, and the optional click in the tests then does nothing.
  const button = (name: string) =>
    Array.from(el().querySelectorAll<HTMLElement>('button, ion-button')).find(
      (b) => b.textContent?.trim() === name,
    );
  // Waits ten timer turns in a row. Promise callbacks that are due run between them, so chains of
  // several awaits can complete.
  const settle = async () => {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve));
  };

  async function start(config: unknown = CONFIG): Promise<void> {
    // The router has to be at this address before the dialog is created, since the continue test
    // expects it, query included, in local storage.
    await TestBed.inject(Router).navigateByUrl('/movil/saldos?from=home');
    fixture = TestBed.createComponent(LegalizationModalComponent);
    fixture.componentRef.setInput('data', config);
    modal = Object.assign(document.createElement('ion-modal'), {
      dismiss: vi.fn(async () => void journal.push('closed')),
    });
    // The dialog's element is moved into the modal, and the modal into the page, before the first
    // change detection, so the component already has its surroundings when it initialises.
    modal.appendChild(el());
    document.body.appendChild(modal);
    fixture.detectChanges();
  }

  beforeEach(() => {
    vi.clearAllMocks();
    localStorage.clear();
    // The fakes look up journal and postponeAnswer when they are called, so giving these variables
    // new values is enough to separate the tests.
    journal = [];
    postponeAnswer = new Subject();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '**', component: BlankPage }]),
        {
          provide: ENVIRONMENT,
          useValue: { DEFAULT_COUNTRY: 'PY', DESIGN_SYSTEM_HOST: 'https://ds.example' },
        },
        { provide: TrackingHelpers, useValue: tracking },
        { provide: NavController, useValue: navCtrl },
        { provide: MenuService, useValue: menu },
        { provide: QuendaApiService, useValue: api },
      ],
    });
    // Has to follow configureTestingModule, because the first inject creates the injector and the
    // providers can no longer be changed after that.
    TestBed.inject(DataService).setSelectedData({ businessUnit: 'mobile', msisdn: '595981234567' });
  });

  afterEach(() => {
    fixture.destroy();
    modal.remove();
    localStorage.clear();
  });

  it('draws the parts the server shows, in order, and links the design-system style sheet once', async () => {
    await start();
    // The plus sign requires path2 to be the element directly after path1, so the order of the
    // icon's layers is tested too.
    expect(el().querySelector('i.ds-icon-legalization .path1 + .path2')).not.toBeNull();
    expect(el().querySelector('h2')?.textContent).toBe('Legaliza tu línea');
    expect(el().querySelector('p')?.textContent).toBe('Confirma que la línea está a tu nombre.');
    expect(
      Array.from(el().querySelectorAll('button, ion-button')).map((b) => b.textContent?.trim()),
    ).toEqual(['Más tarde', 'Salir', 'Legalizar ahora']);
    // Opening the dialog a second time shows that the style sheet already in the document head is
    // reused: the count below must stay at 1.
    fixture.destroy();
    await start();
    const sheets = document.head.querySelectorAll(
      'link[href="https://ds.example/sandbox/css/main-v1.1.0.min.css"]',
    );
    expect(sheets).toHaveLength(1);
  });

  it('leaves out each part whose show is not true', async () => {
    // Covers the ways of not being shown: false, the text "true", a missing show and a missing
    // action. Only the boolean true draws a part, which leaves one button.
    await start({
      title: { show: false, value: 'Oculto' },
      description: { show: 'true', value: 'Oculto' },
      actions: { pospone: { label: 'Más tarde' }, continue: { show: true, label: 'Legalizar' } },
    });
    expect(el().querySelector('h2, p')).toBeNull();
    expect(
      Array.from(el().querySelectorAll('button, ion-button')).map((b) => b.textContent?.trim()),
    ).toEqual(['Legalizar']);
  });

  it('continue stores the address the dialog opened on, opens the page, tracks and closes', async () => {
    await start();
    button('Legalizar ahora')?.click();
    await settle();
    expect(localStorage.getItem('legalizationUrl')).toBe('/movil/saldos?from=home');
    expect(journal).toEqual([
      'go /legalizacion',
      'Legalization Invitation Clicked Legalization,Legalize',
      'closed',
    ]);
  });

  it('exit tracks, closes the dialog and logs the user out', async () => {
    await start();
    button('Salir')?.click();
    await settle();
    // The order matters here: the dialog is closed before the logout begins.
    expect(journal).toEqual([
      'Legalization Invitation Clicked Legalization,Cancel',
      'closed',
      'logout',
    ]);
  });

  it('postpone asks the server to hide the invitation, closes at once and tracks only after success', async () => {
    await start();
    button('Más tarde')?.click();
    await settle();
    expect(api.postData).toHaveBeenCalledWith(
      ADDRESS,
      { hide: true },
      'payment subscriptions',
      ADDRESS,
    );
    // The subject has not answered yet, so this proves that closing does not wait for the server
    // and that nothing is tracked so far.
    expect(journal).toEqual(['closed']);
    postponeAnswer.next({ data: {} });
    postponeAnswer.complete();
    await settle();
    expect(journal).toEqual(['closed', 'Legalization Invitation Clicked Legalization,Postpone']);
  });

  it('a failed postpone is not tracked', async () => {
    // Replaces the answer for one call with an observable that fails on subscription. The dialog
    // still closes, but no tracking entry follows.
    api.postData.mockReturnValueOnce(throwError(() => ({ status: 500 })));
    await start();
    button('Más tarde')?.click();
    await settle();
    expect(journal).toEqual(['closed']);
  });

  it('a second tap, on any action, does nothing', async () => {
    api.postData.mockReturnValueOnce(of({}));
    await start();
    // The four clicks come without any wait between them, so the dialog must block further actions
    // synchronously on the first click and not after its asynchronous work. The block spans all
    // the buttons, as the counts below show.
    button('Legalizar ahora')?.click();
    button('Legalizar ahora')?.click();
    button('Salir')?.click();
    button('Más tarde')?.click();
    await settle();
    expect(navCtrl.navigateForward).toHaveBeenCalledTimes(1);
    expect(menu.doAuth0Logout).not.toHaveBeenCalled();
    expect(api.postData).not.toHaveBeenCalled();
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
  });
});
