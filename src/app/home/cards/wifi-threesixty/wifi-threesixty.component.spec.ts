/*
 * Covers the Wi-Fi card in two parts. The first renders the component over a fake
 * `HomeServicesApi` that replies with whatever `answer` gives, and checks what is drawn, opened,
 * tracked and alerted. The second calls `HomeServicesApi` itself over a `QuendaApiService` that
 * echoes the requested address, so the path and query can be read from the reply.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { SegmentService } from '../../../core/analytics/segment.service';
import { QuendaApiService } from '../../../core/api/quenda-api.service';
import { TokenStateService } from '../../../core/api/token-state.service';
import { configureCardTestBed, FakeCardOwners, settled } from '../cards.fake';
import { HomeServicesApi } from '../home-services.api';
import { WifiCardResponse, WifiThreesixtyComponent } from './wifi-threesixty.component';

/**
 * The description mixes bold text, which has to survive, with a script element, which must not
 * reach the drawn card.
 */
const REPLY: WifiCardResponse = {
  config: {
    title: { value: 'Wi-Fi 360', show: true },
    description: '<p>Tu <b>red</b></p><script>window.hacked = true</script>',
    actions: { iframe: { show: true, label: 'Gestionar', url: 'https://wifi.example/' } },
  },
};

describe('WifiThreesixtyComponent', () => {
  let owners: FakeCardOwners;
  // Called anew for each load, so a test has to assign it before the first `detectChanges`, when
  // the card's effect starts loading.
  let answer: () => Promise<unknown>;
  let tracked: unknown[];

  beforeEach(() => {
    tracked = [];
    ({ owners } = configureCardTestBed({
      providers: [
        { provide: HomeServicesApi, useValue: { getWifi360Data: () => answer() } },
        {
          provide: SegmentService,
          useValue: { setTracking: (event: unknown) => tracked.push(event) },
        },
      ],
    }));
  });

  async function render(value: unknown) {
    answer = () => Promise.resolve(value);
    const fixture = TestBed.createComponent(WifiThreesixtyComponent);
    fixture.detectChanges();
    // Read before `settled` lets the reply through, so it records the loading state; after that
    // the spinner's moment has passed.
    const spinning = !!(fixture.nativeElement as HTMLElement).querySelector('ion-spinner');
    await settled();
    fixture.detectChanges();
    return { fixture, root: fixture.nativeElement as HTMLElement, spinning };
  }

  it('shows the title, the description without its script, and a button that opens the site', async () => {
    const { root, spinning } = await render(REPLY);
    expect(spinning).toBe(true);
    expect(root.querySelector('#activeSubTitle')?.textContent).toContain('Wi-Fi 360');
    const body = root.querySelector('.wifi-description');
    expect(body?.querySelector('b')?.textContent).toBe('red');
    expect(body?.querySelector('script')).toBeNull();
    root.querySelector<HTMLElement>('#reloadLabel')?.click();
    expect(tracked).toEqual([
      {
        event: 'Wifi Management Clicked',
        properties: { journey: 'wifi management 360', link_url: 'https://wifi.example/' },
      },
    ]);
    // The last argument is the `allowIframe` that `cardLinkOf` gave for this address; the target
    // is left undefined.
    expect(owners.callsOf('openBrowser')).toEqual([
      ['https://wifi.example/', 'Wi-Fi 360', undefined, true],
    ]);
  });

  it('a title that is configured but not shown still names the web view; an empty one opens nothing', async () => {
    // A deep copy, because changing the nested title in `REPLY` itself would carry over into other
    // tests.
    const hidden = structuredClone(REPLY);
    hidden.config!.title = { value: 'Wi-Fi oculto', show: false };
    const { root, fixture } = await render(hidden);
    expect(root.querySelector('#activeSubTitle')).toBeNull();
    fixture.componentInstance.onButton();
    expect(owners.callsOf('openBrowser')[0]?.[1]).toBe('Wi-Fi oculto');
    // The empty title stops the call before tracking and opening, so both counts below stay at the
    // one made by `onButton`.
    fixture.componentInstance.openWebView('https://wifi.example/', '');
    expect(owners.callsOf('openBrowser')).toHaveLength(1);
    expect(tracked).toHaveLength(1);
  });

  it('hides itself on a "hide" reply', async () => {
    // The request succeeds here: the state word alone hides the card, without the failure branch.
    const { root } = await render({ data: { noData: { value: 'hide' } } });
    expect(root.querySelector('[data-testid="wifi-card"]')).toBeNull();
  });

  it('a failed load hides the card and raises the page alert with the server message', async () => {
    // The message sits under `error`, where Angular's HTTP error keeps the reply body. `render` is
    // not used because it makes only resolved answers.
    answer = () => Promise.reject({ error: { message: 'Sin Wi-Fi' } });
    const fixture = TestBed.createComponent(WifiThreesixtyComponent);
    fixture.detectChanges();
    await settled();
    fixture.detectChanges();
    expect(
      (fixture.nativeElement as HTMLElement).querySelector('[data-testid="wifi-card"]'),
    ).toBeNull();
    expect(owners.alerts()).toEqual([
      { message: 'Sin Wi-Fi', type: 'error', show: true, pageName: 'servicios' },
    ]);
  });
});

describe('the Wi-Fi request', () => {
  // With a subscriber id the path goes through `subscribers`; the row without one goes through
  // `billingaccounts`, with the account id that the fake owners supply.
  it.each([
    ['GT', 'S-77', '/api/v2.0/home/subscribers/S-77/wifi'],
    ['HN', undefined, '/api/v2.0/home/billingaccounts/B-1001/wifi'],
  ])('in %s goes to %s', async (country, subscriberId, path) => {
    const { owners } = configureCardTestBed({
      env: { DEFAULT_COUNTRY: country },
      providers: [
        { provide: SegmentService, useValue: { getAnonymousId: () => 'anon 1' } },
        { provide: TokenStateService, useValue: {} },
        {
          provide: QuendaApiService,
          useValue: {
            getServerURL: () => 'https://alt.example',
            getData: (url: string) => of({ url }),
          },
        },
      ],
    });
    // Set before the request, whose path is built from it.
    owners.subscriberId = subscriberId;
    const reply = await TestBed.inject(HomeServicesApi).getWifi360Data<{ url: string }>();
    // The blank in "anon 1" arrives as a plus sign, the form encoding of a query value.
    expect(reply.url).toBe(`https://alt.example${path}?anonId=anon+1&_format=json`);
  });
});
