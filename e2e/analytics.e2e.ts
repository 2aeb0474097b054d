import { test, expect } from './support/sandbox';
import type { RecordedRequest } from './support/sandbox';

interface CollectedEvent {
  event?: string;
  properties?: Record<string, unknown>;
}

/** The events of one Mixpanel ingestion request: `data` is Base64 of a JSON event or list. */
function eventsOf(request: RecordedRequest): CollectedEvent[] {
  const body = request.body as { data?: unknown } | undefined;
  const data = typeof body?.data === 'string' ? body.data : request.query['data'];
  if (!data) return [];
  try {
    const parsed: unknown = JSON.parse(Buffer.from(data, 'base64').toString('utf8'));
    return (Array.isArray(parsed) ? parsed : [parsed]) as CollectedEvent[];
  } catch {
    return [];
  }
}

test('the start page view reaches the analytics collector', async ({ page, sandbox }) => {
  await page.goto('/');
  await expect(page.locator('quenda-root')).toBeAttached();
  await expect
    .poll(
      async () => {
        const requests = await sandbox.requests({ backend: 'staticHost' });
        return requests
          .filter((request) => request.path.startsWith('/collect/mixpanel/track'))
          .flatMap(eventsOf)
          .map((event) => [
            event.properties?.['name'],
            event.properties?.['version'],
            event.properties?.['token'],
          ]);
      },
      { timeout: 20_000 },
    )
    .toContainEqual(['Splash Page', '3.19.0', 'sandbox-mixpanel-token']);
});
