import { Component, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, Router } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { EventEmitService, WcHostEvent } from '../../core/events/event-emit.service';
import { DataService } from '../../core/session/data.service';
import { PremiumWcParamsService } from '../../shell/web-components/premium/premium-wc-params.service';
import { configureWcTestBed, wcEvent, WcTestBed } from '../../shell/web-components/wc.fake';
import { PremiumServiceComponent } from '../cards/premium-service/premium-service.component';
import { settled } from '../cards/cards.fake';
import { PremiumDetailsPage } from './premium-details.page';
import { PremiumPage } from './premium.page';

/**
 * Target of the wildcard route, so that navigating to any address succeeds.
 */
@Component({ template: '' })
class Blank {}

/** Defines a premium element once for the whole file, as the operator's script would. */
for (const tag of ['wc-premium-list', 'wc-premium-detail', 'wc-premium-portfolio']) {
  // The browser's registry throws when a name is defined twice and offers no way to remove one.
  if (!customElements.get(tag)) {
    customElements.define(tag, class extends HTMLElement {});
  }
}

describe('premium services', () => {
  let fakes: WcTestBed;
  let appWide: WcHostEvent<object>[];

  // Has to run before a component is created or a service injected, since it configures the test
  // bed. The env argument overrides settings such as the script address, and extra providers come
  // last so that they win over earlier ones.
  function setUp(env = {}, providers: Provider[] = []) {
    fakes = configureWcTestBed({
      env,
      routes: [{ path: '**', component: Blank }],
      providers: [provideTranslateService(), ...providers],
    });
    // The real service publishes page alerts on the app-wide stream.
    Object.assign(fakes.appUtils, {
      // TestBed.inject resolves from the root, so these alerts go to the stream that appWide
      // records, not to the instance a page provides for itself.
      callEventEmitForAlert: (eventId: string, eventType: string, data: object) =>
        TestBed.inject(EventEmitService).eventEmit({ eventId, eventType, data }),
    });
    // The billing account B1 is what the detail test later expects as the id in the element's
    // data.
    TestBed.inject(DataService).setSelectedData({ businessUnit: 'home', billingAccountId: 'B1' });
    appWide = [];
    // Empty emissions are skipped, so the list holds real events only.
    TestBed.inject(EventEmitService).eventEmit$.subscribe((item) => item && appWide.push(item));
  }

  /** The operator's script is already in the document, so loads place the element at once. */
  function scriptPresent() {
    // The id is what marks the script as present; the tag has no source and loads nothing.
    document.head.appendChild(
      Object.assign(document.createElement('script'), { id: 'premium_script' }),
    );
  }

  afterEach(() => {
    // A leftover premium_script tag would make the next test start as if the script were loaded,
    // and would break the check that a refused script adds no tag.
    document.head.querySelectorAll('script').forEach((node) => node.remove());
    document.body.replaceChildren();
  });

  describe('the card', () => {
    it('keeps its spinner until its component sends the "card_porfolio" loading event', async () => {
      setUp();
      scriptPresent();
      const fixture = TestBed.createComponent(PremiumServiceComponent);
      // The first pass starts the card, settled() lets the asynchronous load finish, and the
      // second pass renders the outcome.
      fixture.detectChanges();
      await settled();
      fixture.detectChanges();
      const root = fixture.nativeElement as HTMLElement;
      expect(root.querySelector('ion-spinner')).not.toBeNull();
      const element = root.querySelector('wc-premium-portfolio');
      expect(element).not.toBeNull();
      // Differs from the later event in its eventId alone, so the spinner staying proves that the
      // card checks the id and not just the type.
      element?.dispatchEvent(
        wcEvent('eventCustom', {
          eventType: 'loading',
          eventId: 'other',
          data: { stateLoading: false },
        }),
      );
      fixture.detectChanges();
      expect(root.querySelector('ion-spinner')).not.toBeNull();
      element?.dispatchEvent(
        wcEvent('eventCustom', {
          eventType: 'loading',
          eventId: 'card_porfolio',
          data: { stateLoading: false },
        }),
      );
      fixture.detectChanges();
      expect(root.querySelector('ion-spinner')).toBeNull();
    });

    it('a script outside the build origins is refused and raised as the page alert', async () => {
      // Replaces the configured script address with one on an origin the build does not list. No
      // tag may be added, and the card must stop loading and raise an alert.
      setUp({ PREMIUM_WC_SCRIPT_URL: 'https://cdn.evil.example/wc_ps.js' });
      const fixture = TestBed.createComponent(PremiumServiceComponent);
      fixture.detectChanges();
      await settled();
      expect(document.getElementById('premium_script')).toBeNull();
      expect(appWide).toContainEqual({
        eventId: 'show_alert',
        eventType: 'alert',
        data: {
          message:
            'En este momento no podemos obtener tus servicios premium, intente de nuevo más tarde.',
          type: 'error',
          show: true,
          pageName: 'servicios',
        },
      });
      expect(fixture.componentInstance.isLoading()).toBe(false);
    });
  });

  describe('the pages', () => {
    async function openList() {
      // The address is set before the page is created, because the page reads its name from the
      // navigation when it enters.
      await TestBed.inject(Router).navigateByUrl('/residencial/servicios/premium');
      const fixture = TestBed.createComponent(PremiumPage);
      fixture.detectChanges();
      const page = fixture.componentInstance;
      // The component is created by hand, so Ionic does not call its hooks. They are called here
      // in Ionic's order: the first subscribes to the stream, the second loads the element.
      page.ionViewWillEnter();
      page.ionViewDidEnter();
      await settled();
      fixture.detectChanges();
      return { fixture, page, root: fixture.nativeElement as HTMLElement };
    }

    it('shows the list element once it stops loading; its alerts reach only its own page', async () => {
      setUp();
      scriptPresent();
      const { fixture, page, root } = await openList();
      expect(fakes.appUtils.callsOf('setPageTitle')).toEqual([['Quenda | Servicios']]);
      const element = root.querySelector('wc-premium-list');
      expect(element).not.toBeNull();
      // Placing the element does not end the loading state; the element's own loading event does.
      expect(page.isLoading()).toBe(true);
      element?.dispatchEvent(
        wcEvent('eventCustom', { eventType: 'loading', data: { stateLoading: false } }),
      );
      // The element sends "title_page" while the page listens for "title", so the new title also
      // shows that the event was translated on its way.
      element?.dispatchEvent(
        wcEvent('eventCustom', { eventType: 'title_page', data: { title: 'Netflix' } }),
      );
      fixture.detectChanges();
      expect(page.isLoading()).toBe(false);
      expect(page.titlePage()).toBe('Netflix');
      element?.dispatchEvent(
        wcEvent('eventCustom', {
          eventType: 'message',
          eventId: 'error',
          data: { message: 'Falló' },
        }),
      );
      // The page provides its own EventEmitService, so the error message sent above stays off the
      // root stream.
      expect(appWide).toEqual([]);
    });

    it('leaving removes the element and the next entry creates a fresh one', async () => {
      setUp();
      scriptPresent();
      const { page, root } = await openList();
      const first = root.querySelector('wc-premium-list');
      // The fixture is kept alive on purpose, as Ionic keeps a page it may return to; only the
      // element goes.
      page.ionViewDidLeave();
      expect(document.querySelector('wc-premium-list')).toBeNull();
      page.ionViewWillEnter();
      page.ionViewDidEnter();
      await settled();
      const second = root.querySelector('wc-premium-list');
      expect(second).not.toBeNull();
      // Compares identity, since an old element put back would look the same.
      expect(second).not.toBe(first);
      // Leaving removes the element but not the script, and the second load reuses that one tag.
      expect(document.querySelectorAll('#premium_script')).toHaveLength(1);
    });

    it('a page destroyed while shown no longer follows its element', async () => {
      setUp();
      scriptPresent();
      const { fixture, page } = await openList();
      // Taken from the page's own injector; TestBed.inject would return the root instance, which
      // the page does not follow.
      const stream = fixture.debugElement.injector.get(EventEmitService);
      stream.eventEmit({ eventType: 'title', eventId: 'title', data: { title: 'Netflix' } });
      stream.eventEmit({ eventType: 'loading', eventId: 'loading', data: { stateLoading: false } });
      expect(page.titlePage()).toBe('Netflix');
      expect(page.isLoading()).toBe(false);

      // Destroyed without ionViewDidLeave, so only the cleanup registered in the host page's
      // constructor can end the subscription.
      fixture.destroy();
      // Both events carry values that differ from the current ones, so a subscription still alive
      // would change the title and the loading state.
      stream.eventEmit({ eventType: 'title', eventId: 'title', data: { title: 'Otro' } });
      stream.eventEmit({ eventType: 'loading', eventId: 'loading', data: { stateLoading: true } });
      expect(page.titlePage()).toBe('Netflix');
      expect(page.isLoading()).toBe(false);
    });

    it('a failed script load shows the error state instead of a spinner that never ends', async () => {
      setUp({ PREMIUM_WC_SCRIPT_URL: 'https://cdn.evil.example/wc_ps.js' });
      const { fixture, root } = await openList();
      fixture.detectChanges();
      // The two checks belong together: the error state has to replace the spinner, not appear
      // beside it.
      expect(root.querySelector('[data-testid="wc-load-error"]')).not.toBeNull();
      expect(root.querySelector('[data-testid="premium-spinner"]')).toBeNull();
    });

    it('the detail page hands its element, and every later one, the product of the address', async () => {
      // The page reads the route snapshot once, in its constructor, so the id must be provided
      // before creation.
      setUp({}, [
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap({ id: '12' }) } },
        },
      ]);
      scriptPresent();
      const fixture = TestBed.createComponent(PremiumDetailsPage);
      fixture.detectChanges();
      fixture.componentInstance.ionViewWillEnter();
      fixture.componentInstance.ionViewDidEnter();
      await settled();
      const element = (fixture.nativeElement as HTMLElement).querySelector('wc-premium-detail');
      // The element receives its parameters as one JSON string in its data property, so they are
      // parsed before comparing.
      const data = JSON.parse((element as HTMLElement & { data: string }).data) as object;
      expect(data).toMatchObject({ offerId: '12', idType: 'billingaccounts', id: 'B1' });
      expect(fixture.componentInstance.titlePage()).toBe('Detalles del servicio');
      // The product id is still in the shared parameters after the load, which is how elements
      // created later get it too.
      expect(TestBed.inject(PremiumWcParamsService).getParams()).toHaveProperty('offerId', '12');
    });
  });
});
