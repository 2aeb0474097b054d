import type { BrowserContext } from '@playwright/test';

/** A text that only the translation table's unit of the build carries. */
const TABLE_MARKER = 'INTENTAR DE NUEVO';

/**
 * Holds back the build's translation table (its own chunk) by `ms`, as on a slow line, so that a
 * test sees what the app shows before the table has arrived.
 */
export async function delayTranslationTable(context: BrowserContext, ms: number): Promise<void> {
  await context.route(/\/chunk-[A-Z0-9]+\.js$/, async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (body.includes(TABLE_MARKER)) await new Promise((done) => setTimeout(done, ms));
    await route.fulfill({ response, body });
  });
}
