/*
 * Checks the two kinds of page that host web components: the detail page under /movil and the
 * notifications inbox. On the detail page the address names a slug and an element, the account
 * templates supply the script for that slug, and the element appears once its script has defined
 * it; a break in that chain ends in the error state with a retry button. Tests change the
 * templates or scripts through sandbox rules, which have to be in place before the page load they
 * are meant for. Other tests press buttons inside the sandbox components and check how the app
 * reacts to the events.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, type ScenarioRule } from './support/sandbox';
import { signIn } from './support/session';

/** The line whose account templates (sandbox fixtures) list the sandbox's web components. */
const ACCOUNT = {
  businessUnit: 'mobile',
  msisdn: '595981000777',
  billingAccountId: '9100777',
  billingType: 'PRE',
};
/**
 * Used both to make the script fail and to count how often it was fetched.
 */
const SCRIPT = '/public/web-component/sandbox/v1/wc_sandbox.js';
const INBOX_SCRIPT = '/public/web-component/notifications/v2/wc_notifications.js';
/**
 * Holds the same number as ACCOUNT, since the app asks for the templates of the line that is
 * signed in.
 */
const TEMPLATES = `/api/v2.0/mobile/subscribers/${ACCOUNT.msisdn}/templates`;
/** The help entry of the configuration with the messenger, as a returning browser stored it. */
const CHAT_HELP = (
  JSON.parse(
    readFileSync('sandbox/fixtures/selfCare/GET/api/app/configuration.chat.json', 'utf8'),
  ) as { data: { help: object } }
).data.help;
const ERROR_TEXT = 'No pudimos obtener la información. Intenta de nuevo más tarde.';

/** The error state of a host page whose component could not be shown. */
const errorState = (page: Page) =>
  page.locator('quenda-wc-load-error:visible', { hasText: ERROR_TEXT });

/**
 * URLSearchParams encodes the values, so even markup such as x-a><img src=x> arrives as one
 * tagHtml value and cannot break the query apart.
 */
function detailAddress(tab: string, query: Record<string, string>): string {
  return `/movil/${tab}/detalles?${new URLSearchParams(query).toString()}`;
}

/**
 * Gives /movil/servicios/detalles?slug=sandbox&tagHtml=wc-sandbox-list&title=Servicios. One test
 * compares the whole address with this constant to show that the page was not left, so the order
 * of the keys matters.
 */
const listPage = detailAddress('servicios', {
  slug: 'sandbox',
  tagHtml: 'wc-sandbox-list',
  title: 'Servicios',
});

/** The element of the page on display (earlier pages stay hidden in the page stack). */
const shown = (page: Page, tag: string) =>
  page.locator(`quenda-master-detail:not(.ion-page-hidden) ${tag}`);

test.describe('web components on the detail page', () => {
  // The line is both the current account and the only one in the list, which makes its number the
  // id the components are expected to receive.
  test.beforeEach(async ({ context, sandbox }) => {
    await signIn(context, sandbox, { account: ACCOUNT, accounts: [ACCOUNT] });
  });

  test('loads the component that the account templates name for the slug', async ({
    page,
    sandbox,
  }) => {
    await page.goto(listPage);
    const list = shown(page, 'wc-sandbox-list');
    await expect(list.getByRole('heading', { name: 'Servicios de prueba' })).toBeVisible();
    // The sandbox component prints the data it was given as JSON, so this reads what the host page
    // handed over.
    await expect(list.getByTestId('wc-data')).toContainText('"id": "595981000777"');
    // Asked after the component is visible, when the fetch is over; a second load of the same
    // script would fail here.
    expect(await sandbox.requests({ backend: 'staticHost', path: SCRIPT })).toHaveLength(1);
  });

  test('shows an error alert on its own page only', async ({ page }) => {
    await page.goto(listPage);
    const first = shown(page, 'wc-sandbox-list');
    await first.getByRole('button', { name: 'Mostrar aviso' }).click();
    // A plain notice must raise no alert; only the error reported further down may do so.
    await expect(page.getByRole('alert')).toHaveCount(0);

    // This puts a second detail page on top while the first stays in the document, which is what
    // makes the check for the right page possible.
    await first.getByRole('button', { name: 'Abrir en consumos' }).click();
    await expect(page).toHaveURL(/\/movil\/consumos\/detalles\?/);
    const second = shown(page, 'wc-sandbox-detail');
    await second.getByRole('button', { name: 'Mostrar error' }).click();

    const message = 'No pudimos cargar tus servicios.';
    await expect(
      page.locator('quenda-master-detail:not(.ion-page-hidden) quenda-alert'),
    ).toContainText(message);
    // Proves that the first page still exists. Without it, the check below could not tell a hidden
    // page from one that was removed.
    await expect(page.locator('quenda-master-detail')).toHaveCount(2);
    await expect(
      page.locator('quenda-master-detail.ion-page-hidden quenda-alert'),
    ).not.toContainText(message);
  });

  test('a web-component redirect opens the detail page with its query', async ({ page }) => {
    await page.goto(listPage);
    await shown(page, 'wc-sandbox-list').getByRole('button', { name: 'Ver detalle' }).click();

    // The title is empty because the component gave none; it is not carried over from the list
    // page.
    await expect(page).toHaveURL(
      '/movil/servicios/detalles?title=&slug=sandbox&tagHtml=wc-sandbox-detail&productId=12&channel=app&showScreenConfirm=false',
    );
    const detail = shown(page, 'wc-sandbox-detail');
    await expect(detail.getByRole('heading', { name: 'Detalle de prueba' })).toBeVisible();
    // The fallback turns missing text into an empty object, so the failure would come from the
    // comparison below and not from the parser.
    const params = JSON.parse(
      (await detail.getByTestId('wc-data').textContent()) ?? '{}',
    ) as Record<string, unknown>;
    // The types differ on purpose in this check: productId remains the string '12', while
    // showScreenConfirm arrives as the boolean false.
    expect(params).toMatchObject({
      tagHtml: 'wc-sandbox-detail',
      productId: '12',
      channel: 'app',
      showScreenConfirm: false,
    });
    // The slug serves to find the component and is not passed on to it.
    expect(params).not.toHaveProperty('slug');
    expect(params).not.toHaveProperty('refreshToken');
    // The list page may still be in the stack; shown leaves hidden pages out, so zero means that
    // it is not on display.
    await expect(shown(page, 'wc-sandbox-list')).toHaveCount(0);
  });

  test('never takes the tokens, identities or server of a component from the address', async ({
    page,
  }) => {
    // Mixes ordinary parameters with names that the app fills in itself, to see which of them get
    // through to the component.
    await page.goto(
      detailAddress('servicios', {
        slug: 'sandbox',
        tagHtml: 'wc-sandbox-list',
        refreshToken: 'stolen',
        urlBase: 'https://evil.example',
        id: '595989999999',
        productId: '12',
      }),
    );
    const list = shown(page, 'wc-sandbox-list');
    await expect(list.getByRole('heading', { name: 'Servicios de prueba' })).toBeVisible();
    const params = JSON.parse((await list.getByTestId('wc-data').textContent()) ?? '{}') as Record<
      string,
      unknown
    >;
    // The id is that of the signed-in line, not the 595989999999 of the address, while the
    // harmless productId passes unchanged.
    expect(params).toMatchObject({ id: '595981000777', productId: '12' });
    expect(params['urlBase']).not.toBe('https://evil.example');
    expect(params).not.toHaveProperty('refreshToken');
  });

  test('a package purchase hands over to the choose-payment step of the tab', async ({ page }) => {
    await page.goto(listPage);
    await shown(page, 'wc-sandbox-list').getByRole('button', { name: 'Comprar paquete' }).click();

    await expect(page).toHaveURL('/movil/servicios/paquete-inicio');
    await expect(page.locator('quenda-choose-payment-method')).toBeVisible();
    // The purchase travels in the history entry and not in the address, so it has to be read
    // inside the browser.
    const state = (await page.evaluate(() => history.state as unknown)) as {
      paymentFlowName?: string;
      billingInfo?: Record<string, unknown>;
    };
    expect(state.paymentFlowName).toBe('compras');
    // Two numbers must stay apart: the package is for thirdPartyNumber, while
    // selectedAccountNumber remains the signed-in line.
    expect(state.billingInfo).toMatchObject({
      packageInfo: 'PKG-5GB',
      thirdPartyNumber: '595982345678',
      selectedAccountNumber: '595981000777',
      isFromWcComp: true,
    });
  });

  test('a bill payment asks once for the order details of the bill and lists its methods', async ({
    page,
    sandbox,
  }) => {
    const INVOICE_DETAILS = `/api/v2.0/payment/mobile/invoices/subscribers/${ACCOUNT.msisdn}/orderdetails`;
    await page.goto(listPage);
    await shown(page, 'wc-sandbox-list').getByRole('button', { name: 'Pagar factura' }).click();

    await expect(page).toHaveURL('/movil/servicios/pago-inicio');
    const checkout = page.locator('quenda-choose-payment-method');
    // The tiles depend on the order details, so once both are there the request has been made and
    // can be counted.
    await expect(checkout.locator('.method-tile')).toHaveCount(2);
    await expect(checkout).toContainText('Gs. 150.000');
    const asked = await sandbox.requests({ backend: 'selfCare', path: INVOICE_DETAILS });
    expect(asked).toHaveLength(1);
    // Query values are strings: the amount shown as Gs. 150.000 is sent as '150000', without the
    // separator.
    expect(asked[0].query).toMatchObject({ dueamount: '150000', isPartialPayment: 'false' });
  });

  test('a bill payment of no payable amount stops with a notice and asks for nothing', async ({
    page,
    sandbox,
  }) => {
    const INVOICE_DETAILS = `/api/v2.0/payment/mobile/invoices/subscribers/${ACCOUNT.msisdn}/orderdetails`;
    await page.goto(listPage);
    const list = shown(page, 'wc-sandbox-list');
    await expect(list.getByRole('button', { name: 'Pagar factura' })).toBeVisible();
    // Four forms of no amount: zero as text, zero as a number, zero with a thousands separator,
    // and an empty string.
    for (const enteredAmount of ['0', 0, '0.000', '']) {
      // The function runs in the browser and cannot see the variables of the test, so the amount
      // is passed in as an argument.
      await list.evaluate((element, amount) => {
        const data = {
          targetMsisdn: '595982345678',
          enteredAmount: amount,
          isPartialPayment: true,
        };
        // A CustomEvent doesn't bubble unless told to, so it is dispatched on the component
        // element itself, where the host page listens.
        element.dispatchEvent(new CustomEvent('wcBillingPay', { detail: { data } }));
      }, enteredAmount);
      const notice = page
        .getByRole('alertdialog')
        .filter({ hasText: 'No pudimos leer el monto a pagar.' });
      // The second argument labels a failure with the amount that caused it.
      await expect(notice, String(enteredAmount)).toBeVisible();
      await notice.getByRole('button', { name: 'OK' }).click();
      // The notice has to be gone before the next round, or the next amount could pass on the
      // notice of the previous one.
      await expect(notice).toHaveCount(0);
      await expect(page).toHaveURL(/\/movil\/servicios\/detalles\?/);
    }
    // Checked after all four rounds, so it covers each of the amounts.
    expect(await sandbox.requests({ backend: 'selfCare', path: INVOICE_DETAILS })).toEqual([]);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('opens only web addresses outside the app and only app paths inside it', async ({
    page,
    context,
  }) => {
    await page.goto(listPage);
    const list = shown(page, 'wc-sandbox-list');
    // The wait for the new window starts before the click, since the window may open at once.
    const opened = context.waitForEvent('page');
    await list.getByRole('button', { name: 'Abrir página' }).click();
    const popup = await opened;
    await expect(popup).toHaveURL(/\/sandbox\/v1\/pagina\.html$/);
    await popup.close();

    // Counted after the popup is closed, so any window opened by the next two clicks would raise
    // the number.
    const pages = context.pages().length;
    await list.getByRole('button', { name: 'Abrir javascript' }).click();
    await list.getByRole('button', { name: 'Salir a otro sitio' }).click();
    // There is no event to wait for when nothing should happen; the pause gives an unwanted window
    // or navigation time to show up.
    await page.waitForTimeout(300);
    expect(context.pages()).toHaveLength(pages);
    await expect(page).toHaveURL(listPage);
  });

  test('refuses a component script from an origin the build does not allow', async ({ page }) => {
    const untrusted: string[] = [];
    // Listening starts before the page opens, so that a request made during loading is recorded as
    // well. The push runs only when the address matches.
    page.on(
      'request',
      (request) => request.url().includes('untrusted.example') && untrusted.push(request.url()),
    );
    await page.goto(detailAddress('servicios', { slug: 'externo', tagHtml: 'wc-sandbox-list' }));
    await expect(errorState(page)).toBeVisible();
    // Read once the error state is visible, when the page has given its verdict on the script.
    expect(untrusted).toEqual([]);
    await expect(page.locator('#externo_script')).toHaveCount(0);
    await expect(page.locator('wc-sandbox-list')).toHaveCount(0);
  });

  // Each rule applies once: the first load meets the fault and the retry gets the normal answer.
  // The cases cover a script that doesn't arrive, one that arrives without defining the element,
  // and templates that fail before any script is known.
  for (const { fault, rules } of [
    {
      fault: 'a script answered 404',
      rules: [{ backend: 'staticHost', path: SCRIPT, status: 404, times: 1 }],
    },
    {
      fault: 'a dropped script request',
      rules: [{ backend: 'staticHost', path: SCRIPT, drop: true, times: 1 }],
    },
    {
      fault: 'an error page instead of the script',
      rules: [
        {
          backend: 'staticHost',
          path: SCRIPT,
          raw: '<!doctype html><h1>Error</h1>',
          headers: { 'content-type': 'text/html' },
          times: 1,
        },
      ],
    },
    {
      fault: 'a script that throws',
      rules: [
        {
          backend: 'staticHost',
          path: SCRIPT,
          raw: "throw new Error('falla');",
          headers: { 'content-type': 'text/javascript' },
          times: 1,
        },
      ],
    },
    {
      fault: 'failing account templates',
      rules: [{ backend: 'selfCare', path: TEMPLATES, status: 500, times: 1 }],
    },
  ] satisfies { fault: string; rules: ScenarioRule[] }[]) {
    test(`shows the error state after ${fault}, and a retry shows the component`, async ({
      page,
      sandbox,
    }) => {
      await sandbox.scenario(...rules);
      await page.goto(listPage);
      // A script that loaded but defined nothing (it threw, or was an error page) is given the
      // page's 10 s definition wait before the error shows: the check covers that wait and the
      // page's own loading on a busy machine.
      await expect(errorState(page)).toBeVisible({ timeout: 25_000 });
      // The error must replace both the spinner and the component, not appear beside them.
      await expect(page.getByTestId('detail-spinner')).toHaveCount(0);
      await expect(shown(page, 'wc-sandbox-list')).toHaveCount(0);
      await errorState(page).getByRole('button', { name: 'REINTENTAR' }).click();
      const list = shown(page, 'wc-sandbox-list');
      await expect(list.getByRole('heading', { name: 'Servicios de prueba' })).toBeVisible();
      // After the retry the error has to give way to the component.
      await expect(errorState(page)).toHaveCount(0);
    });
  }

  // The first three cases use the normal templates and vary the address; the last two keep a valid
  // address and replace the templates.
  for (const { fault, query, templates } of [
    {
      fault: 'an element name that is no component',
      query: { slug: 'sandbox', tagHtml: 'iframe' },
    },
    {
      fault: 'markup as the element name',
      query: { slug: 'sandbox', tagHtml: 'x-a><img src=x onerror=alert(1)>' },
    },
    {
      fault: 'an element that the templates do not name',
      query: { slug: 'sandbox', tagHtml: 'wc-roaming-extra' },
    },
    {
      fault: 'templates that name another element for the slug',
      query: { slug: 'sandbox', tagHtml: 'wc-sandbox-list' },
      templates: {
        data: [
          {
            items: [
              {
                componentType: 'WebComponent',
                data: { slug: 'sandbox', tagHtml: 'script', scriptUrl: 'javascript:alert(1)' },
              },
            ],
          },
        ],
      },
    },
    {
      fault: 'templates that are no JSON',
      query: { slug: 'sandbox', tagHtml: 'wc-sandbox-list' },
      templates: '{"data": [',
    },
  ]) {
    test(`refuses ${fault} with the error state`, async ({ page, sandbox }) => {
      if (templates !== undefined) {
        // A string is sent as it stands so that the broken JSON stays broken; an object is
        // serialised first.
        const raw = typeof templates === 'string' ? templates : JSON.stringify(templates);
        await sandbox.scenario({ backend: 'selfCare', path: TEMPLATES, raw });
      }
      const dialogs: string[] = [];
      // A listener has to dismiss the dialog itself, otherwise the page would hang on it. The
      // message is kept so that the last check can report it.
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.dismiss();
      });
      await page.goto(detailAddress('servicios', query));
      await expect(errorState(page)).toBeVisible({ timeout: 15_000 });
      // One selector for each thing that could have been created: the iframe of the first case,
      // the image of the second and the script of the fourth.
      await expect(
        page.locator(
          'quenda-master-detail iframe, quenda-master-detail img[src="x"], quenda-master-detail script',
        ),
      ).toHaveCount(0);
      // An empty list shows that none of the alert(1) texts was run as code.
      expect(dialogs).toEqual([]);
    });
  }

  test('on a phone the header keeps its back arrow and title while the templates fail', async ({
    page,
    sandbox,
  }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'the desktop has its own back button');
    // The tab is opened before the rule is set, so it loads with normal templates and gives the
    // back arrow a page to return to.
    await page.goto('/movil/servicios');
    await expect(page.locator('quenda-tab3')).toBeVisible();
    // No times limit is set, unlike in the retry tests: the templates keep failing for as long as
    // this page asks for them.
    await sandbox.scenario({ backend: 'selfCare', path: TEMPLATES, status: 503 });
    await page.goto(listPage);
    const header = page.locator('quenda-tabs quenda-tabheader');
    const back = header.getByRole('button', { name: 'Volver' });
    // First checked without waiting for the error, then again once it shows, so the header is
    // covered in both states.
    await expect(back).toBeVisible();
    await expect(header.getByRole('heading', { name: 'Servicios' })).toBeVisible();
    // The error state leaves the way back in place.
    await expect(errorState(page)).toBeVisible({ timeout: 40_000 });
    await expect(back).toBeVisible();
    await expect(header.getByRole('heading', { name: 'Servicios' })).toBeVisible();
    await back.click();
    await expect(page).toHaveURL(/\/movil\/servicios$/);
  });

  // The spinner has two phases: it leaves when the component is ready and comes back after the
  // code is accepted, this time covering the component.
  test('keeps the spinner of the one-time-code component until it is ready, and on once a code was accepted', async ({
    page,
  }) => {
    await page.goto(
      detailAddress('servicios', {
        slug: 'identity-validation-otp',
        tagHtml: 'identity-validation-otp',
      }),
    );
    const otp = shown(page, 'identity-validation-otp');
    await expect(otp.getByRole('heading', { name: 'Código de verificación' })).toBeVisible();
    await expect(page.getByTestId('detail-spinner')).toHaveCount(0);
    await otp.getByRole('button', { name: 'Código aceptado' }).click();
    await expect(page.getByTestId('detail-spinner')).toBeVisible();
    // The element is hidden, so the customer cannot enter a second code while the app carries on.
    await expect(otp).toBeHidden();
  });
});

// Stands outside the inbox group because that group opens the page in its beforeEach, while this
// test needs its configuration and stored help entry in place first.
test('on desktop the notifications inbox has the tab header on top, with the unread count', async ({
  page,
  context,
  sandbox,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'desktop', 'a phone shows its own back header');
  await sandbox.scenario({ path: '/api/app/configuration', fixture: 'chat' });
  // The help entry is stored as a JSON string, next to the session, and matches the chat
  // configuration that the rule above serves.
  await signIn(context, sandbox, {
    account: ACCOUNT,
    accounts: [ACCOUNT],
    extra: { zendesk_help_object: JSON.stringify(CHAT_HELP) },
  });
  await page.goto('/notificaciones');
  const screen = page.locator('quenda-notifications');
  const header = screen.locator('quenda-tabheader');
  await expect(header.locator('quenda-web-top-header')).toBeVisible();
  await expect(header.getByRole('img', { name: 'Quenda' })).toBeVisible();
  // The messenger stand-in reports one waiting message.
  await expect(screen.locator('quenda-desktop-tab-header')).toHaveAttribute(
    'data-unread-count',
    '1',
  );
  // The desktop header takes the place of the back header, so the two must not appear together.
  await expect(screen.locator('quenda-back-header')).toHaveCount(0);
  await expect(screen.getByRole('heading', { name: 'Notificaciones', exact: true })).toBeVisible();
  await expect(
    screen.locator('wc-quenda-notifications').getByRole('heading', { name: 'Tus notificaciones' }),
  ).toBeVisible();
});

test.describe('notifications inbox', () => {
  // Each test starts with the inbox already requested; one that changes the script answer
  // therefore has to load the page again.
  test.beforeEach(async ({ page, context, sandbox }) => {
    await signIn(context, sandbox, { account: ACCOUNT, accounts: [ACCOUNT] });
    await page.goto('/notificaciones');
  });

  test('loads the inbox component, with the spinner until it reports it is ready', async ({
    page,
    sandbox,
  }) => {
    const inbox = page.locator('wc-quenda-notifications');
    await expect(inbox.getByRole('heading', { name: 'Tus notificaciones' })).toBeVisible();
    await expect(page.getByTestId('notifications-spinner')).toHaveCount(0);
    // Shows that the host passed the country and the web flag to the component, which prints them.
    await expect(inbox.getByTestId('notifications-params')).toHaveText('país: PY · web: true');
    await expect(page).toHaveTitle('Quenda | Notificaciones');
    const fetched = await sandbox.requests({ backend: 'staticHost', path: INBOX_SCRIPT });
    expect(fetched).toHaveLength(1);
  });

  test('shows the spinner while the component says it is loading', async ({ page }) => {
    const inbox = page.locator('wc-quenda-notifications');
    await inbox.getByRole('button', { name: 'Recargar tarjetas' }).click();
    await expect(page.getByTestId('notifications-spinner')).toBeVisible();
    // The component stays in the document while hidden, so it can still report later that it has
    // finished.
    await expect(inbox).toBeHidden();
    // The stand-in keeps loading until it is told its cards are in.
    await page.waitForTimeout(300);
    // The second look after the pause rules out a spinner that goes away by itself after a moment.
    await expect(page.getByTestId('notifications-spinner')).toBeVisible();
    // Tells the component that its cards are in; it then reports this to the page, and the spinner
    // goes.
    await page.evaluate(() => globalThis.dispatchEvent(new Event('sandboxStandInLoaded')));
    await expect(page.getByTestId('notifications-spinner')).toHaveCount(0);
    await expect(inbox.getByRole('heading', { name: 'Tus notificaciones' })).toBeVisible();
  });

  test('shows the error state when the inbox script fails, and a retry shows the inbox', async ({
    page,
    sandbox,
  }) => {
    // The first load has already succeeded, so the single 404 is left for the reload. A reload
    // also clears the defined elements, which makes the page need the script again.
    await sandbox.scenario({ backend: 'staticHost', path: INBOX_SCRIPT, status: 404, times: 1 });
    await page.reload();
    await expect(errorState(page)).toBeVisible();
    await expect(page.getByTestId('notifications-spinner')).toHaveCount(0);
    await errorState(page).getByRole('button', { name: 'REINTENTAR' }).click();
    const inbox = page.locator('wc-quenda-notifications');
    await expect(inbox.getByRole('heading', { name: 'Tus notificaciones' })).toBeVisible();
    await expect(errorState(page)).toHaveCount(0);
  });

  test('opens web addresses in a new window and nothing else', async ({ page, context }) => {
    const inbox = page.locator('wc-quenda-notifications');
    await expect(inbox.getByRole('heading', { name: 'Tus notificaciones' })).toBeVisible();
    const opened = context.waitForEvent('page');
    await inbox.getByRole('button', { name: 'Abrir página' }).click();
    const popup = await opened;
    await expect(popup).toHaveURL(/\/public\/web-component\/sandbox\/v1\/pagina\.html$/);
    await popup.close();

    // Taken once the popup is closed, so the count is that of the windows open before the two
    // clicks that must have no effect.
    const pages = context.pages().length;
    await inbox.getByRole('button', { name: 'Abrir javascript' }).click();
    await inbox.getByRole('button', { name: 'Ir a inicio' }).click();
    await page.waitForTimeout(300);
    expect(context.pages()).toHaveLength(pages);
    // The button for the home page must not move the app away from the inbox either.
    await expect(page).toHaveURL(/\/notificaciones$/);
  });
});
