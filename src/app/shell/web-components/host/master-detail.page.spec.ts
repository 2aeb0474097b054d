import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { EventEmitService } from '../../../core/events/event-emit.service';
import { DataService } from '../../../core/session/data.service';
import { WcEventService } from '../wc-event.service';
import { WcParamsService } from '../wc-params.service';
import { configureWcTestBed, WcTestBed } from '../wc.fake';
import { WcService } from '../wc.service';
import { WcLoadRequest } from '../wc.model';
import { MasterDetailPage } from './master-detail.page';

@Component({ template: '' })
class BlankPage {}

const SCRIPT = 'https://wc.operator.example/sandbox/wc_sandbox.js';
const TEMPLATES = {
  data: [
    { pageType: 'home', items: [{ componentType: 'NativeComponent', data: {} }] },
    {
      pageType: 'servicios',
      items: [{ componentType: 'WebComponent', data: { slug: 'sandbox', scriptUrl: SCRIPT, title: 'Servicios de prueba' } }],
    },
  ],
};

describe('MasterDetailPage', () => {
  let fakes: WcTestBed;
  let fixture: ComponentFixture<MasterDetailPage>;
  let page: MasterDetailPage;
  let loads: WcLoadRequest[];
  let stream: EventEmitService;

  async function open(url: string, templates: unknown = TEMPLATES): Promise<void> {
    fakes = configureWcTestBed({
      routes: [{ path: '**', component: BlankPage }],
      providers: [provideTranslateService(), { provide: Platform, useValue: { keyboardDidHide: new Subject<void>(), is: () => false } }],
    });
    loads = [];
    const loader = {
      load: (request: WcLoadRequest) => {
        loads.push(request);
        return Promise.resolve({ message: 'Wc loaded', loaded: true });
      },
    };
    TestBed.overrideComponent(MasterDetailPage, {
      set: { providers: [{ provide: WcService, useValue: loader }, EventEmitService, WcEventService] },
    });
    if (templates !== null) {
      fakes.appUtils.setDataEvent('templates_api_data', templates);
    }
    await TestBed.inject(Router).navigateByUrl(url);
    fakes.appUtils.pageName = 'detalles';
    fixture = TestBed.createComponent(MasterDetailPage);
    page = fixture.componentInstance;
    stream = fixture.debugElement.injector.get(EventEmitService);
    fixture.detectChanges();
    await fixture.whenStable();
  }

  it('hands the component every query parameter but the page own, the JSON ones parsed', async () => {
    await open(
      '/movil/servicios/detalles?slug=sandbox&title=T&tagHtml=wc-sandbox-detail&msisdn=0981&isFromBtn=false&scriptUrl=https://evil.example/x.js&showScreenConfirm=false&showContactList=true&channel=app&productId=12',
    );
    const params = TestBed.inject(WcParamsService).getParams();
    expect(params).toMatchObject({ tagHtml: 'wc-sandbox-detail', showScreenConfirm: false, showContactList: true, channel: 'app', productId: '12' });
    for (const key of ['slug', 'title', 'msisdn', 'isFromBtn', 'scriptUrl']) {
      expect(params).not.toHaveProperty(key);
    }
    expect(loads).toEqual([{ tagHtml: 'wc-sandbox-detail', slug: 'sandbox', scriptUrl: SCRIPT }]);
    expect(page.titlePage()).toBe('Servicios de prueba');
    expect(page.previousRoute()).toBe('/movil/servicios');
  });

  it.each([
    ['there at once: loads at once and once more on the next templates', TEMPLATES, 1, 2],
    ['not there yet: loads when they arrive, and only then', null, 0, 1],
  ])('with the templates %s', async (_case, templates, atOnce, later) => {
    await open('/movil/servicios/detalles?slug=sandbox&tagHtml=wc-sandbox-list', templates);
    expect(loads).toHaveLength(atOnce);
    fakes.appUtils.setDataEvent('templates_api_data', TEMPLATES);
    fakes.appUtils.setDataEvent('templates_api_data', TEMPLATES);
    expect(loads).toHaveLength(later);
  });

  it('leaves the container empty for a slug that the templates do not list', async () => {
    await open('/movil/servicios/detalles?slug=unknown&tagHtml=wc-sandbox-list');
    expect(loads).toEqual([]);
  });

  it.each([
    ['the address that the opener kept', 'isFromBtn=true', 'https://wc.operator.example/kept.js'],
    ['the verification script', 'isForProfile=true', 'https://wc.operator.example/verify.js'],
  ])('loads %s without waiting for templates', async (_case, flag, scriptUrl) => {
    TestBed.resetTestingModule();
    await open(`/perfil/detalles?slug=any&tagHtml=wc-any&${flag}`, null);
    expect(loads).toEqual([]);
    const data = TestBed.inject(DataService);
    data.scriptUrl = 'https://wc.operator.example/kept.js';
    data.wcVerifyDocument = { script: 'https://wc.operator.example/verify.js' };
    page.checkRouteQueryParams();
    expect(loads.map((request) => request.scriptUrl)).toEqual([scriptUrl]);
    expect(page.isProfilePage).toBe(true);
  });

  it('keeps the spinner on for the one-time-code component until it is ready, and for good once a code was accepted', async () => {
    await open('/movil/servicios/detalles?slug=identity-validation-otp&tagHtml=identity-validation-otp', null);
    const spinner = () => page.isLoading();
    expect(spinner()).toBe(true);
    stream.loading(false, 'otp', 'identity-validation-otp');
    expect(spinner()).toBe(false);
    stream.otpFinished(true, 'otp', 'identity-validation-otp');
    expect(spinner()).toBe(true);
    stream.loading(false, 'otp', 'identity-validation-otp');
    stream.loading(false, 'otp');
    expect(spinner()).toBe(true);
  });

  it('shows alerts of its own page and hides them for any other', async () => {
    await open('/movil/servicios/detalles?slug=sandbox&tagHtml=wc-sandbox-list');
    stream.eventEmit({ eventId: 'show_alert', eventType: 'alert', data: { show: true, message: 'Falló', type: 'error', pageName: 'detalles' } });
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toContain('Falló');
    stream.eventEmit({ eventId: 'show_alert', eventType: 'alert', data: { show: true, message: 'Otra', type: 'error', pageName: 'servicios' } });
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).not.toContain('Otra');
    expect(fixture.nativeElement.querySelector('[role="alert"]')).toBeNull();
  });
});
