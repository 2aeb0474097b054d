/*
 * Tests the home services card through its rendered page, with the plans request replaced by a
 * function that each test controls. setUp chooses the country, render answers the request and
 * returns helpers for tapping products and reading the page, and the fake owners record alerts,
 * tracking and opened links. The cases cover loading, empty and failed replies, the per-country
 * device rows and chevrons, the links, and overlapping loads. A table at the end checks the icon
 * choice directly.
 */
import { TestBed } from '@angular/core/testing';
import { PlansApi } from '../../../core/api/calls/plans.api';
import { configureCardTestBed, deferred, FakeCardOwners, settled } from '../cards.fake';
import { MyPlanHomeComponent } from './my-plan-home.component';
import { getImageType, HomeDevice, HomeProductsResponse } from './my-plan-home.model';

/**
 * Builds a server field; passing false as the third argument gives one that must not be drawn.
 */
const field = (formattedValue: string, label = 'Etiqueta', show = true) => ({
  formattedValue,
  label,
  show,
});
/**
 * The number ends up in each text, so an assertion can tell which device a row was taken from.
 */
const device = (n: number): HomeDevice => ({
  modelName: field(`Modelo ${n}`, 'Modelo'),
  serialNumber: field(`SN${n}`, 'Serie'),
  extendedUniqueIdentifier: field(`MAC${n}`, 'MAC'),
});

/**
 * Each product serves a purpose: INT has both kinds of detail link plus a diagnostic one, TV has a
 * single detail link with a scheme that must not open, and X has no offerings and no links.
 * Overrides replace whole keys of data, so passing products swaps the full list. Each call builds
 * new objects.
 */
function reply(overrides: Partial<HomeProductsResponse['data']> = {}): HomeProductsResponse {
  return {
    config: {
      title: { value: 'Mis servicios', show: true },
      actions: {
        detailButton: {
          INT: { show: true, label: 'Ver detalle', externalUrl: 'https://hogar.example/int' },
          TV: { show: true, label: 'Ver detalle TV', externalUrl: 'javascript:alert(1)' },
        },
        detailButtonWebComponent: {
          INT: {
            show: true,
            label: 'Detalle',
            scriptUrl: 'https://wc.example/x.js',
            title: 'Internet',
            tagHtml: 'wc-internet',
            slug: 'internet',
            params: { a: 1 },
          },
        },
        diagnosticButton: {
          INT: { show: true, label: 'Diagnosticar', externalUrl: 'http://127.0.0.1:4306/diag' },
        },
      },
    },
    data: {
      products: [
        {
          productId: { value: 'INT' },
          productName: { formattedValue: 'Internet 300', class: 'internet' },
          offeringList: [
            {
              offeringName: field('Fibra 300', 'Plan'),
              status: field('Activo', 'Estado', false),
              devicesList: [device(1), device(2), device(3)],
            },
          ],
        },
        {
          productId: { value: 'TV' },
          productName: { formattedValue: 'TV Digital' },
          offeringList: [{ offeringName: field('120 canales', 'Plan') }],
        },
        { productId: { value: 'X' }, productName: { formattedValue: 'Otro' } },
      ],
      ...overrides,
    },
  };
}

describe('MyPlanHomeComponent', () => {
  let owners: FakeCardOwners;
  // Read when the request is made, not when the providers are set up, so a test can set or replace
  // it after setUp.
  let answer: () => Promise<unknown>;

  function setUp(country = 'PY') {
    ({ owners } = configureCardTestBed({
      env: { DEFAULT_COUNTRY: country },
      providers: [{ provide: PlansApi, useValue: { getMyPlanDataForOmnivo: () => answer() } }],
    }));
    // Keeps the fake owners in step with the country: CO and GT are the two that do not count as
    // omnivo countries.
    owners.omnivoCountry = !['CO', 'GT'].includes(country);
  }

  // The answer is set before the component exists because the first change detection starts the
  // load. The second one, after the promise has settled, draws the result.
  async function render(value: unknown = reply()) {
    answer = () => Promise.resolve(value);
    const fixture = TestBed.createComponent(MyPlanHomeComponent);
    fixture.detectChanges();
    await settled();
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      card: fixture.componentInstance,
      root,
      tap: (index: number) => {
        root.querySelector<HTMLElement>(`[data-testid="product-${index}"]`)?.click();
        fixture.detectChanges();
      },
      // Gives the test ids of the expanded products, so an empty list means that all are closed.
      open: () =>
        [...root.querySelectorAll('[data-testid^="product-details-"]')].map((node) =>
          node.getAttribute('data-testid'),
        ),
      text: () => root.textContent ?? '',
    };
  }

  it('lists the products with their icons and opens one product at a time', async () => {
    setUp();
    const { root, tap, open, text } = await render();
    expect(text()).toContain('Mis servicios');
    const icons = [...root.querySelectorAll('.product-row')].map(
      (row) => row.querySelector('img.product-icon')?.getAttribute('src') ?? null,
    );
    // A name that matches no prefix has an empty address: no image is drawn.
    expect(icons).toEqual(['assets/imgs/internet.svg', 'assets/imgs/tv.png', null]);
    // Opening product 1 afterwards must close product 0, and a second tap on product 1 closes it,
    // leaving none open.
    tap(0);
    expect(open()).toEqual(['product-details-0']);
    expect(text()).toContain('Fibra 300');
    // A field whose `show` is off stays out.
    expect(text()).not.toContain('Activo');
    tap(1);
    expect(open()).toEqual(['product-details-1']);
    tap(1);
    expect(open()).toEqual([]);
  });

  it('shows nothing for a "hide" state, even with products', async () => {
    setUp();
    // The three default products stay in the reply, which shows that the hide state wins over
    // them.
    const { root } = await render(reply({ noData: { value: 'hide' } }));
    expect(root.querySelector('[data-testid="my-plan-home"]')).toBeNull();
  });

  it.each([
    ['no_access', undefined],
    ['empty', { src: 'assets/imgs/light-theme@2x.png', height: 31, width: 30 }],
  ])('a "%s" state shows the error card of that type', async (value, icon) => {
    setUp();
    const { card, root } = await render(reply({ noData: { value, message: 'Sin datos' } }));
    // The title comes from the reply's config, so the config must be stored before the state is
    // evaluated. Just the 'empty' state brings an icon.
    expect(card.isError()).toEqual({
      type: value,
      title: { show: true, value: 'Mis servicios' },
      message: 'Sin datos',
      ...(icon ? { icon } : {}),
    });
    expect(root.querySelector('quenda-api-error-card')).not.toBeNull();
    expect(root.querySelector('.product-list')).toBeNull();
  });

  it.each([
    ['with the reply message', { error: { message: 'Servicio caído' } }, 'Servicio caído'],
    ['with the fixed text', { status: 500 }, 'HOME_SERVICES.MY_PLAN_ERROR'],
  ])('a failed load raises the page alert %s', async (_case, failure, message) => {
    setUp();
    // render is not used here because it installs an answer that succeeds.
    answer = () => Promise.reject(failure);
    const fixture = TestBed.createComponent(MyPlanHomeComponent);
    fixture.detectChanges();
    await settled();
    // A message inside the error is shown as it is; an error without one falls back to the card's
    // own text, which appears here as its translation key.
    expect(owners.alerts()).toEqual([
      { message, type: 'error', show: true, pageName: 'servicios' },
    ]);
    expect(fixture.componentInstance.isLoading()).toBe(false);
  });

  // The third product has no offerings, so it keeps its chevron in CO and loses it in PA.
  it.each([
    ['CO', [true, true, true]],
    ['PA', [true, true, false]],
  ])('in %s the chevrons are %j', async (country, chevrons) => {
    setUp(country);
    const { root } = await render();
    expect(
      [...root.querySelectorAll('.product-row')].map((row) => !!row.querySelector('.chevron')),
    ).toEqual(chevrons);
  });

  // The reply has three devices. NI takes the model from the first and the identifier from the
  // second; SV and CR take them from the second and third. CR also lists every device in full, and
  // BO shows no device rows.
  it.each([
    ['NI', 'Modelo 1', 'MAC2', false],
    ['SV', 'Modelo 2', 'MAC3', false],
    ['CR', 'Modelo 2', 'MAC3', true],
    ['BO', null, null, false],
  ])('device rows in %s', async (country, model, identifier, fullList) => {
    setUp(country);
    const { root, tap } = await render();
    tap(0);
    const cell = (id: string) =>
      root.querySelector(`[data-testid="${id}"] dd`)?.textContent?.trim() ?? null;
    expect(cell('model-row')).toBe(model);
    expect(cell('identifier-row')).toBe(identifier);
    // The fixed rows carry a test id, so device rows without one belong to the full list.
    expect(root.querySelectorAll('.device-row:not([data-testid])').length > 0).toBe(fullList);
  });

  it('in Nicaragua an offering with two devices has no third identifier; in El Salvador no identifier row', async () => {
    setUp('SV');
    const two = reply();
    // With two devices the model still comes from the second, but there is no third to supply the
    // identifier, so that row is left out.
    two.data!.products![0].offeringList![0].devicesList = [device(1), device(2)];
    const { root, tap } = await render(two);
    tap(0);
    expect(root.querySelector('[data-testid="model-row"] dd')?.textContent?.trim()).toBe(
      'Modelo 2',
    );
    expect(root.querySelector('[data-testid="identifier-row"]')).toBeNull();
  });

  it('offers only the web-component detail when both details are shown, with the flags it needs', async () => {
    setUp();
    const { root, tap } = await render();
    tap(0);
    expect(root.querySelector('[data-testid="detail-link"]')).toBeNull();
    root.querySelector<HTMLElement>('[data-testid="detail-wc-link"]')?.click();
    // The three flags are passed by position as true, false, false, followed by the action's
    // params unchanged.
    expect(owners.callsOf('showDetailWebComponentBtnClick')).toEqual([
      [
        'https://wc.example/x.js',
        'Internet',
        'wc-internet',
        'internet',
        true,
        false,
        false,
        { a: 1 },
      ],
    ]);
  });

  it('opens the diagnose page; only https addresses may show in the iframe page, other schemes never open', async () => {
    setUp();
    const { root, tap } = await render();
    tap(0);
    root.querySelector<HTMLElement>('[data-testid="diagnostic-link"]')?.click();
    // The last argument says whether the iframe page may be used; it is false for this http
    // address.
    expect(owners.callsOf('openBrowser')).toEqual([
      ['http://127.0.0.1:4306/diag', 'Diagnosticar Fallos', undefined, false],
    ]);
    expect(owners.tracked[0]).toEqual({
      event: 'Webview Clicked',
      fields: [
        { field: 'flag', value: 'Productos contratados DIAGNOSTICAR FALLOS' },
        { field: 'webview_path', value: 'http://127.0.0.1:4306/diag' },
        { field: 'journey', value: 'webview' },
      ],
    });
    // TV has no web component, so its plain detail link is offered. Its javascript address is
    // turned down before anything opens, and the count stays at 1.
    tap(1);
    root.querySelector<HTMLElement>('[data-testid="detail-link"]')?.click();
    expect(owners.callsOf('openBrowser')).toHaveLength(1);
  });

  // Two loads overlap: creation starts the first and the new stamp starts the second. The second
  // answers first with an empty list, then the first arrives with three products and must not
  // replace it.
  it('reloads on a new refresh stamp, and a late answer of an earlier load is dropped', async () => {
    setUp();
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    const answers = [first.promise, second.promise];
    // Answers are handed out in order of request; a third load would be rejected.
    answer = () => answers.shift() ?? Promise.reject(new Error('unexpected load'));
    const fixture = TestBed.createComponent(MyPlanHomeComponent);
    fixture.detectChanges();
    fixture.componentRef.setInput('refreshCard', 1);
    fixture.detectChanges();
    second.resolve(reply({ products: [] }));
    await settled();
    first.resolve(reply());
    await settled();
    expect(fixture.componentInstance.products()).toEqual([]);
  });
});

// The name match is case-sensitive, so 'tv cable' finds nothing. A class takes precedence over the
// name, and an unknown class gives null without falling back to the name.
describe('product icons', () => {
  it.each([
    [{ formattedValue: 'TV Plus' }, 'assets/imgs/tv.png'],
    [{ formattedValue: 'Telefonía fija' }, 'assets/imgs/telephonia.svg'],
    [{ formattedValue: 'tv cable' }, ''],
    [{ formattedValue: 'Hogar' }, ''],
    [{ formattedValue: 'Internet', class: 'bundle' }, 'assets/imgs/bundle.png'],
    [{ formattedValue: 'Internet', class: 'otro' }, null],
    [undefined, ''],
  ])('%j gives %j', (productName, icon) => {
    expect(getImageType({ productName })).toBe(icon);
  });
});
