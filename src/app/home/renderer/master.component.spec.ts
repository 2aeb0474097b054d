/*
 * Drives the page renderer through a host page with stub cards and checks which cards land in
 * which column, in what order and with which inputs. `setUp` fixes the route name, window width
 * and loader map before the host exists; `open` then stores templates and sets an account, which
 * makes the renderer read them. Loads finish asynchronously, so a spec must let `settle` run
 * before it reads the columns through `column` or `hiddenAlerts`. The specs share the fixture, the
 * event store, the load log and the tracking spy, which `setUp` replaces on each call.
 */
import { Component, input, signal, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { configureOwnerTestBed } from '../../core/app-utils/app-utils.fake';
import { AppNavigation } from '../../core/app-utils/app-navigation';
import { DataEventStore } from '../../core/app-utils/data-events';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import type { AccountTemplatesResponse, TemplateItem } from '../../core/app-utils/tab-list';
import { DataEvents } from '../../core/constants';
import { COMPONENT_NOT_RENDERED } from './card-creation';
import { type ComponentLoaders, PAGE_COMPONENT_LOADERS } from './component-map';
import { MasterComponent } from './master.component';

@Component({ selector: 'quenda-stub-usage', template: 'usage' })
class UsageStub {}

@Component({ selector: 'quenda-stub-packages', template: 'packages' })
class PackagesStub {}

/**
 * Prints its three inputs as text, so one string comparison covers them all. An input left
 * undefined prints as nothing: a title alone gives "Minutos||".
 */
@Component({ selector: 'quenda-stub-calls', template: '{{ title() }}|{{ isFor() }}|{{ icon() }}' })
class CallsStub {
  readonly title = input<unknown>();
  readonly isFor = input<unknown>();
  readonly icon = input<unknown>();
}

@Component({ selector: 'quenda-stub-home', template: 'home' })
class HomeStub {
  readonly externalData = input<unknown>();
  readonly refreshCard = input<unknown>();
  readonly account = input<unknown>();
}

@Component({ selector: 'quenda-stub-hybrid', template: 'hybrid' })
class HybridStub {
  readonly refreshCard = input<unknown>();
}

@Component({ selector: 'quenda-stub-links', template: '{{ isListView() }}' })
class LinksStub {
  readonly data = input<unknown>();
  readonly isListView = input<unknown>();
}

/**
 * Starts with no account and an empty stamp. Both are falsy, so the first change detection draws
 * no cards through the account or refresh branch of `ngOnChanges`.
 */
@Component({
  imports: [MasterComponent],
  template: `<quenda-master-component
    [account]="account()"
    [refreshCard]="stamp()"
    [isHome]="isHome()"
  />`,
})
class HostPage {
  readonly account = signal<string | undefined>(undefined);
  readonly stamp = signal<number | ''>('');
  readonly isHome = signal(false);
}

/**
 * Loaders are built from these keys only. A name that is absent here has no loader, so the
 * renderer tracks it as unknown and creates nothing for it.
 */
const STUBS: Record<string, Type<unknown>> = {
  InternetUsageComponent: UsageStub,
  PackageDetailsComponent: PackagesStub,
  CallsMessagesComponent: CallsStub,
  HomeComponent: HomeStub,
  HybridBalanceComponent: HybridStub,
  WebviewsComponent: LinksStub,
  PrepaidLaunchComponent: UsageStub,
};

const VERSIONS = { min: '3.0.0', max: '' };
const native = (component: string, data: Record<string, unknown> = {}): TemplateItem => ({
  componentType: 'NativeComponent',
  data: { component, ...data },
  supportedVersions: { ...VERSIONS },
});
/**
 * Entries in `more` follow the first page, for specs in which the renderer must pick one page
 * among several.
 */
const templatesOf = (
  pageType: string,
  items: TemplateItem[],
  more: AccountTemplatesResponse['data'] = [],
): AccountTemplatesResponse => ({ data: [{ pageType, items }, ...(more ?? [])] });

/** Settles the loads of the card classes, then draws. */
async function settle(fixture: ComponentFixture<HostPage>): Promise<void> {
  // Each round lets waiting promise callbacks run before drawing. The drawing is needed too,
  // because a card created by a finished load shows its bound text only after change detection.
  for (let round = 0; round < 3; round++) {
    await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
  }
}

describe('MasterComponent', () => {
  let dataEvents: DataEventStore;
  let fixture: ComponentFixture<HostPage>;
  let loads: string[];
  let track: { mock: { calls: unknown[][] } };

  // Passing `loaders` replaces the whole stub map, and `loads` then stays empty because only the
  // default loaders write to it.
  function setUp(pageName: string, width: number, loaders?: ComponentLoaders): void {
    loads = [];
    const all: ComponentLoaders =
      loaders ??
      Object.fromEntries(
        Object.entries(STUBS).map(([name, type]) => [
          name,
          () => {
            loads.push(name);
            return Promise.resolve(type);
          },
        ]),
      );
    TestBed.configureTestingModule({
      providers: [{ provide: PAGE_COMPONENT_LOADERS, useValue: all }],
    });
    configureOwnerTestBed();
    dataEvents = TestBed.inject(DataEventStore);
    // The renderer reads the page name once, in a field initializer, so the spy has to be in place
    // before the host is created. Changing the route name afterwards would have no effect.
    vi.spyOn(TestBed.inject(AppNavigation), 'getPageName').mockReturnValue(pageName);
    track = vi
      .spyOn(TestBed.inject(TrackingHelpers), 'segmentTrack')
      .mockImplementation(() => undefined);
    // The width is read each time the page is drawn. `configurable` lets a later `setUp` define
    // the property again with another width.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    fixture = TestBed.createComponent(HostPage);
    fixture.detectChanges();
  }

  // Takes only direct children, in document order, so the list shows card positions as well as
  // presence. The stub prefix is cut off: "quenda-stub-usage" becomes "usage".
  const column = (which: 'one' | 'two'): string[] =>
    Array.from(
      (fixture.nativeElement as HTMLElement).querySelectorAll(`[data-column="${which}"] > *`),
      (element) => element.tagName.toLowerCase().replace('quenda-stub-', ''),
    );
  const hiddenAlerts = (): Element[] =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.hidden-alerts > *'));

  async function open(account: string, templates: AccountTemplatesResponse | ''): Promise<void> {
    // The templates go into the store before the account is set, because the account change is
    // what makes the renderer subscribe and take the held value.
    dataEvents.set(DataEvents.templates_api_data, templates);
    fixture.componentInstance.account.set(account);
    fixture.detectChanges();
    await settle(fixture);
  }

  it('splits the items over two columns at 1234 px; a name the map lacks leaves its slot empty and is tracked', async () => {
    setUp('consumos', 1234);
    await open(
      '595981234567',
      templatesOf('Consumos', [
        native('InternetUsageComponent'),
        native('AccountStatementComponent'),
        native('PackageDetailsComponent'),
        native('NoSuchComponent'),
        native('InternetUsageComponent'),
      ]),
    );
    // The items have positions 0 to 4. Positions 0, 2 and 4 belong to column one and are drawn; 1
    // and 3 belong to column two and have no loader. The undrawn items keep their positions,
    // otherwise the later cards would change columns.
    expect(column('one')).toEqual(['usage', 'packages', 'usage']);
    expect(column('two')).toEqual([]);
    const tracked = track.mock.calls.filter((call) => call[0] === COMPONENT_NOT_RENDERED);
    expect(tracked.map((call) => (call[1] as { value: unknown }[])[0].value)).toEqual([
      'AccountStatementComponent',
      'NoSuchComponent',
    ]);
  });

  it('keeps every item in one column below 1234 px and on the one-column pages', async () => {
    for (const [page, width] of [
      ['consumos', 1233],
      ['mas', 1440],
    ] as const) {
      // A test bed that has already created a component cannot be configured again, so each pass
      // of the loop starts from a reset one.
      TestBed.resetTestingModule();
      setUp(page, width);
      await open(
        '595981234567',
        templatesOf(page, [native('InternetUsageComponent'), native('PackageDetailsComponent')]),
      );
      expect(column('one')).toEqual(['usage', 'packages']);
      expect(column('two')).toEqual([]);
    }
  });

  it('places each card in its own slot whatever order the loads finish in', async () => {
    const gates: Record<string, () => void> = {};
    // Returns a loader whose promise stays open until its gate is called. The gate exists only
    // once the renderer has asked for the class, so gates can be released only after `open`.
    const gated =
      (type: Type<unknown>, name: string): (() => Promise<Type<unknown>>) =>
      () =>
        new Promise((resolve) => (gates[name] = () => resolve(type)));
    setUp('consumos', 1440, {
      InternetUsageComponent: gated(UsageStub, 'usage'),
      PackageDetailsComponent: gated(PackagesStub, 'packages'),
      HybridBalanceComponent: gated(HybridStub, 'hybrid'),
    });
    await open(
      '595981234567',
      templatesOf('consumos', [
        native('InternetUsageComponent'),
        native('PackageDetailsComponent'),
        native('HybridBalanceComponent'),
      ]),
    );
    // Releases position 2 first, so column one holds [2]. Position 1 then goes to column two. When
    // position 0 arrives last, no held position is smaller, so it is inserted at index 0 and
    // column one becomes [0, 2].
    gates['hybrid']();
    await settle(fixture);
    gates['packages']();
    await settle(fixture);
    gates['usage']();
    await settle(fixture);
    expect(column('one')).toEqual(['usage', 'hybrid']);
    expect(column('two')).toEqual(['packages']);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['Llamadas', { title: 'Llamadas' }, 'Llamadas|callData|assets/imgs/phone.png'],
    ['Mensajes', { title: 'Mensajes' }, 'Mensajes|messageData|assets/imgs/message.png'],
    ['Minutos', { title: 'Minutos' }, 'Minutos||'],
    [
      'Minutos, of type callData,',
      { title: 'Minutos', type: 'callData' },
      'Minutos|callData|assets/imgs/phone.png',
    ],
  ])('hands the minutes or messages card titled %s its inputs', async (_title, data, shown) => {
    setUp('consumos', 390);
    await open('595981234567', templatesOf('consumos', [native('CallsMessagesComponent', data)]));
    const card = (fixture.nativeElement as HTMLElement).querySelector('quenda-stub-calls');
    expect(card?.textContent).toBe(shown);
  });

  it('shows the web-view links as a list on "mas" only', async () => {
    setUp('mas', 390);
    await open(
      '595981234567',
      templatesOf('mas', [
        {
          componentType: 'WebviewsComponent',
          data: { title: 'Ayuda' },
          supportedVersions: { ...VERSIONS },
        },
      ]),
    );
    expect(
      (fixture.nativeElement as HTMLElement).querySelector('quenda-stub-links')?.textContent,
    ).toBe('true');
  });

  it('draws the home renderer alone in home mode and hands it the refresh stamp', async () => {
    setUp('home', 1440);
    // Home mode has to be on before the templates arrive, since the renderer chooses between the
    // home renderer and the columns at the moment it receives them.
    fixture.componentInstance.isHome.set(true);
    const templates = templatesOf('mas', [native('InternetUsageComponent')]);
    await open('595981234567', templates);
    expect(column('one')).toEqual(['home']);
    const home = fixture.debugElement.query((node) => node.componentInstance instanceof HomeStub)
      .componentInstance as HomeStub;
    expect(home.externalData()).toBe(templates);
    expect(home.account()).toBe('595981234567');

    // Empties the log so that it shows only loads caused by the stamp. In home mode the stamp is
    // set on the existing component, so no class is loaded again.
    loads.length = 0;
    fixture.componentInstance.stamp.set(1767100000000);
    fixture.detectChanges();
    await settle(fixture);
    expect(home.refreshCard()).toBe(1767100000000);
    expect(loads).toEqual([]);
    expect(column('one')).toEqual(['home']);
  });

  it('shows the items of "mas" on the home route outside home mode', async () => {
    setUp('home', 390);
    await open(
      '595981234567',
      templatesOf(
        'home',
        [native('HybridBalanceComponent')],
        [{ pageType: 'Mas', items: [native('PackageDetailsComponent')] }],
      ),
    );
    // The card listed under "home" is passed over: outside home mode the home route looks up the
    // "mas" page, and the lookup matches "Mas" despite the capital letter.
    expect(column('one')).toEqual(['packages']);
  });

  it('draws the page again for a refresh stamp; the balance card then counts its load as a refresh', async () => {
    setUp('saldos', 390);
    await open('595981234567', templatesOf('saldos', [native('HybridBalanceComponent')]));
    const first = fixture.debugElement.query((node) => node.componentInstance instanceof HybridStub)
      .componentInstance as HybridStub;
    expect(first.refreshCard()).toBeUndefined();

    fixture.componentInstance.stamp.set(1767100000000);
    fixture.detectChanges();
    await settle(fixture);
    const second = fixture.debugElement.query(
      (node) => node.componentInstance instanceof HybridStub,
    ).componentInstance as HybridStub;
    expect(second).not.toBe(first);
    // Only the type is checked, because the card receives the current time at its creation and not
    // the host's stamp.
    expect(typeof second.refreshCard()).toBe('number');
    expect(column('one')).toEqual(['hybrid']);
  });

  it('takes an empty value and the next templates, then ignores further values until the account changes', async () => {
    setUp('consumos', 390);
    // The empty string uses up the first of the two values the subscription takes. The next
    // templates are the second and end it, so the packages value set afterwards changes nothing.
    await open('595981234567', '');
    expect(column('one')).toEqual([]);
    dataEvents.set(
      DataEvents.templates_api_data,
      templatesOf('consumos', [native('InternetUsageComponent')]),
    );
    await settle(fixture);
    expect(column('one')).toEqual(['usage']);
    dataEvents.set(
      DataEvents.templates_api_data,
      templatesOf('consumos', [native('PackageDetailsComponent')]),
    );
    await settle(fixture);
    expect(column('one')).toEqual(['usage']);

    // A new account empties the columns and subscribes afresh, which picks up the packages
    // templates that the store has held since they were ignored.
    fixture.componentInstance.account.set('595982345678');
    fixture.detectChanges();
    await settle(fixture);
    expect(column('one')).toEqual(['packages']);
  });

  it('draws nothing for a page the templates do not list', async () => {
    setUp('servicios', 390);
    await open('595981234567', templatesOf('consumos', [native('InternetUsageComponent')]));
    expect(column('one')).toEqual([]);
  });

  it('draws the alert items into the hidden container once per value, marked by their element name', async () => {
    setUp('consumos', 390);
    dataEvents.set(
      DataEvents.alert_templates_api_data,
      templatesOf('consumos', [
        native('PrepaidLaunchComponent', { tagHtml: 'quenda-prepaid-notice' }),
        native('PrepaidLaunchComponent', { tagHtml: '' }),
      ]),
    );
    await open('595981234567', templatesOf('consumos', [native('InternetUsageComponent')]));
    // Both items are drawn, but an empty `tagHtml` sets no attribute, hence the null for the
    // second.
    expect(hiddenAlerts().map((element) => element.getAttribute('data-tag-html'))).toEqual([
      'quenda-prepaid-notice',
      null,
    ]);

    // A new account draws the alerts again instead of piling them up.
    fixture.componentInstance.account.set('595982345678');
    fixture.detectChanges();
    await settle(fixture);
    expect(hiddenAlerts()).toHaveLength(2);
  });

  it('on the purchase modal page loads without an account', async () => {
    setUp('Compras', 390);
    dataEvents.set(
      DataEvents.templates_api_data,
      templatesOf('compras', [native('InternetUsageComponent')]),
    );
    // No account is ever set here. On this page any input change subscribes to the templates, so
    // the stamp is enough to bring the card in.
    fixture.componentInstance.stamp.set(1767100000000);
    fixture.detectChanges();
    await settle(fixture);
    expect(column('one')).toEqual(['usage']);
  });
});
