/*
 * Walks the scratch-card top-up from the purchases screen through the review to the summary, with
 * the sandbox answering the calls. Each road starts with openScratchCard, which picks the form's
 * fixture and opens the tab, and then uses the locators below on whichever screen is showing.
 * Besides the visible texts, the first test checks that a double click claims the card once and
 * that the full code stays out of the history state and the tracked events. The second covers the
 * two ways a claim can fail.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { trackedEvents } from './support/collected-events';
import { expect as baseExpect, test, type Sandbox } from './support/sandbox';
import { signIn } from './support/session';
import { openTab } from './support/tabs';
import { purchasesBase as base } from './support/purchases';

// Every test opens its line from the dashboard and then the purchases screen: waits are longer.
const expect = baseExpect.configure({ timeout: 15_000 });

/**
 * The line in international form: the screens show the same number as 0981 234 567, with 0 in
 * place of 595.
 */
const OWN = '595981234567';
const AMOUNTS = '/api/v2.0/mobile/upselling/rechargeamounts';
const CLAIM = `/api/v2.0/mobile/upselling/subscribers/${OWN}/rechargeclaim`;
const CODE = '123456789012';

const topUp = (page: Page) => page.locator('quenda-recargas');
const review = (page: Page) => page.locator('quenda-verify-detail');
/**
 * Without exact, getByLabel matches any label that contains the word, in either case.
 */
const codeField = (page: Page) => topUp(page).getByLabel('Código', { exact: true });
const validate = (page: Page) => topUp(page).getByRole('button', { name: 'VALIDAR' });

async function claims(sandbox: Sandbox) {
  return sandbox.requests({ backend: 'selfCare', method: 'POST', path: CLAIM });
}

/** The purchases screen of the line with the top-up form's scratch-card block. */
async function openScratchCard(page: Page, sandbox: Sandbox, phone: boolean): Promise<void> {
  // Set before the tab opens, so that the screen's request for the amounts already gets this
  // fixture.
  await sandbox.scenario({ backend: 'selfCare', path: AMOUNTS, fixture: 'easyrecharge' });
  await openTab(page, /0981 234 567/, 'Compras', new RegExp(`${base(phone)}$`));
  await expect(topUp(page).getByText('Recarga fácil')).toBeVisible();
}

test.describe('scratch-card top-up (PA build)', () => {
  test.beforeEach(async ({ context, sandbox }) => {
    // Triples the test's time limit, which the long road through the dashboard and the 15-second
    // waits would otherwise use up.
    test.slow();
    await signIn(context, sandbox);
  });

  test('a typed code is reviewed, claimed once and ends on the summary; the history never holds it', async ({
    page,
    sandbox,
  }, testInfo) => {
    const phone = testInfo.project.name === 'phone';
    await openScratchCard(page, sandbox, phone);
    // The browser build has no camera button; typing takes digits only.
    await expect(topUp(page).locator('#openBarCodeReader')).toHaveCount(0);
    await expect(validate(page)).toBeDisabled();
    // Typed rather than filled, so the filter meets each key: '12ab-34' ends as '1234'.
    await codeField(page).pressSequentially('12ab-34');
    await expect(codeField(page)).toHaveValue('1234');
    await codeField(page).fill(CODE);
    await expect(validate(page)).toBeEnabled();
    await expectAccessible(page, 'top-up form with the scratch-card block');
    // Only the desktop run is resized, to match the size in the picture's name; the phone run
    // keeps the viewport of its project.
    if (!phone) await page.setViewportSize({ width: 1440, height: 900 });
    await page.screenshot({
      path: testInfo.outputPath(`scratch-card-form-${phone ? '390x844' : '1440x900'}.png`),
      fullPage: true,
    });

    // The second click of the pair must not push the flow past the review or break it.
    await validate(page).dblclick();
    await expect(page).toHaveURL(new RegExp(`${base(phone)}/recarga-verificar$`));
    await expect(review(page)).toContainText('Tarjeta de recarga');
    await expect(review(page)).toContainText('Código secreto:');
    await expect(review(page)).toContainText(CODE);
    await expect(review(page)).toContainText('0981 234 567');
    // The review shows the code in full, yet it must not reach the screen through the navigation
    // state, which the browser keeps with the history entry.
    expect(JSON.stringify(await page.evaluate(() => history.state))).not.toContain(CODE);
    await expectAccessible(page, 'scratch-card review');
    await page.screenshot({
      path: testInfo.outputPath(`scratch-card-review-${phone ? '390x844' : '1440x900'}.png`),
      fullPage: true,
    });

    // The wait is set up before the click, because a fast answer could otherwise arrive before
    // anyone listens.
    const claimed = page.waitForResponse(
      (response) => response.url().includes('/rechargeclaim') && response.ok(),
    );
    // Another double click, this time on the step that spends the card. The length check below
    // fails if both clicks send a claim.
    await review(page).getByRole('button', { name: 'CONFIRMAR' }).dblclick();
    await claimed;
    await expect(page).toHaveURL(new RegExp(`${base(phone)}/recarga-confirmacion$`));
    // Read only after the summary is reached, when the claim has been answered and recorded.
    const posted = await claims(sandbox);
    expect(posted).toHaveLength(1);
    expect(posted[0].body).toEqual({ code: CODE, transactionId: '0' });
    expect(posted[0].query).toEqual({ _format: 'json', targetMsisdn: OWN });
    const summary = page.locator('quenda-payment-summary');
    // The summary masks all but the last four digits: 123456789012 becomes eight asterisks and
    // 9012.
    await expect(summary).toContainText('********9012');
    expect(JSON.stringify(await page.evaluate(() => history.state))).not.toContain(CODE);

    // Tracking is sent in batches: wait for the road's events, then look for the code in all.
    await expect
      .poll(async () => (await trackedEvents(sandbox)).map((event) => event.event))
      .toEqual(expect.arrayContaining(['Checkout Started', 'Checkout Attempted']));
    expect(JSON.stringify(await trackedEvents(sandbox))).not.toContain(CODE);
  });

  test('a refused card ends on the summary as failed; a refused call keeps the review and says why', async ({
    page,
    sandbox,
  }, testInfo) => {
    const phone = testInfo.project.name === 'phone';
    await openScratchCard(page, sandbox, phone);
    await codeField(page).fill('000111222');
    await validate(page).click();
    await expect(page).toHaveURL(new RegExp(`${base(phone)}/recarga-verificar$`));
    // Unlike the wait in the test above, this one does not ask for an ok status, since only the
    // arrival of the answer matters here.
    const refused = page.waitForResponse((response) => response.url().includes('/rechargeclaim'));
    await review(page).getByRole('button', { name: 'CONFIRMAR' }).click();
    await refused;
    await expect(page).toHaveURL(new RegExp(`${base(phone)}/recarga-confirmacion$`));
    // A card refused in the answer still moves on to the summary, which gives the reason.
    await expect(page.locator('quenda-payment-summary')).toContainText(
      'La tarjeta ya fue utilizada.',
    );

    // The second case starts again from the dashboard in the same session, with a fresh form.
    await openScratchCard(page, sandbox, phone);
    // Limited to one call and set before the claim is sent, so only the next confirmation meets
    // the failure.
    await sandbox.scenario({ backend: 'selfCare', path: CLAIM, fixture: 'failed', times: 1 });
    await codeField(page).fill('5550001');
    await validate(page).click();
    await expect(page).toHaveURL(new RegExp(`${base(phone)}/recarga-verificar$`));
    const failed = page.waitForResponse((response) => response.url().includes('/rechargeclaim'));
    await review(page).getByRole('button', { name: 'CONFIRMAR' }).click();
    await failed;
    await expect(review(page).locator('quenda-alert')).toContainText(
      'El código de la tarjeta no es válido.',
    );
    // A failed call must leave the user where they were, with the button enabled again so that the
    // claim can be repeated.
    await expect(page).toHaveURL(new RegExp(`${base(phone)}/recarga-verificar$`));
    await expect(review(page).getByRole('button', { name: 'CONFIRMAR' })).toBeEnabled();
  });
});
