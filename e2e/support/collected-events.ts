import type { RecordedRequest, Sandbox } from './sandbox';

/** One analytics event as the collector received it. */
export interface CollectedEvent {
  event?: string;
  properties?: Record<string, unknown>;
}

/** The events of one Mixpanel ingestion request: `data` is Base64 of a JSON event or list. */
export function eventsOf(request: RecordedRequest): CollectedEvent[] {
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

/** Every event that reached the collector's Mixpanel ingestion so far, in order. */
export async function trackedEvents(sandbox: Sandbox): Promise<CollectedEvent[]> {
  const requests = await sandbox.requests({ backend: 'staticHost' });
  return requests
    .filter((request) => request.path.startsWith('/collect/mixpanel/track'))
    .flatMap(eventsOf);
}
