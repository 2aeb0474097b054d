import type { BrowserContext } from '@playwright/test';

/** A text that only the translation table's unit of the build carries. */
const TABLE_MARKER = 'INTENTAR DE NUEVO';

/**
 * Holds back the build's translation table (its own chunk) by `ms`, as on a slow line, so that a
 * test sees what the app shows before the table has arrived.
 */
export async function delayTranslationTable(context: BrowserContext, ms: number): Promise<void> {
  await context.route(/\/chunk-[\w-]+\.js$/, async (route) => {
    let body: string;
    let response: Awaited<ReturnType<typeof route.fetch>>;
    try {
      response = await route.fetch();
      body = await response.text();
    } catch {
      // The page went away (a reload) while the file was on its way, or the file could not be
      // fetched: the request ends as a failed one.
      await route.abort().catch(() => undefined);
      return;
    }
    if (body.includes(TABLE_MARKER)) await new Promise((done) => setTimeout(done, ms));
    await route.fulfill({ response, body }).catch(() => undefined);
  });
}
