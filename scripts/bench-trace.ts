/** Reading a Chromium performance trace into the start-up figures of the benchmark. */

/** One event of a Chromium trace (the fields the benchmark reads). */
export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: Record<string, unknown> };
}

/** One request of the start: when it was sent and finished (ms from the navigation) and its size. */
export interface TraceRequest {
  url: string;
  sentMs: number;
  finishedMs: number;
  bytes: number;
}

/** The figures a trace gives, next to the page's own paint timings. */
export interface TraceSummary {
  startBytes: number;
  totalBytes: number;
  scriptMs: number;
  /** Main-thread time spent running JavaScript before the first screen was complete. */
  scriptToScreenMs: number;
  scriptBytes: number;
  requests: TraceRequest[];
}

/** Main-thread events that run JavaScript (compiling, evaluating, callbacks, microtasks). */
const SCRIPT_EVENTS = new Set([
  'EvaluateScript',
  'v8.compile',
  'v8.compileModule',
  'v8.evaluateModule',
  'v8.produceCache',
  'v8.produceModuleCache',
  'v8.run',
  'V8.Execute',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'RunMicrotasks',
  'EventDispatch',
]);

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Total length of the union of the intervals (nested events count once). */
export function unionLength(intervals: readonly (readonly [number, number])[]): number {
  const sorted = [...intervals].filter(([a, b]) => b > a).sort((x, y) => x[0] - y[0]);
  let total = 0;
  let end = Number.NEGATIVE_INFINITY;
  for (const [start, stop] of sorted) {
    if (stop <= end) continue;
    total += stop - Math.max(start, end);
    end = stop;
  }
  return total;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const count = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/**
 * The start's figures from its trace. `fcpMs` and `lcpMs` are the page's paint timings from the
 * start of its navigation: requests sent before the largest paint are the first screen's, scripts
 * that ran or arrived before the first paint are the ones that held it back; `screenMs` is when the
 * first screen was complete, and the scripts that ran before it are what the whole screen cost.
 */
export function summariseTrace(
  events: readonly TraceEvent[],
  fcpMs: number,
  lcpMs: number,
  screenMs: number,
): TraceSummary {
  const navigation = events
    .filter(
      (e) =>
        e.name === 'navigationStart' &&
        text(e.args?.data?.['documentLoaderURL']).startsWith('http'),
    )
    .at(-1);
  if (!navigation) throw new Error('The trace holds no navigation of the page');
  const fcpTs = navigation.ts + fcpMs * 1000;
  const lcpTs = navigation.ts + lcpMs * 1000;

  const sentAt = new Map<string, number>();
  const urls = new Map<string, string>();
  const mimeTypes = new Map<string, string>();
  const requests: TraceRequest[] = [];
  let startBytes = 0;
  let totalBytes = 0;
  let scriptBytes = 0;
  for (const event of events) {
    const data = event.args?.data;
    const id = text(data?.['requestId']);
    if (!id) continue;
    if (event.name === 'ResourceSendRequest' && !sentAt.has(id)) {
      sentAt.set(id, event.ts);
      urls.set(id, text(data?.['url']));
    } else if (event.name === 'ResourceReceiveResponse')
      mimeTypes.set(id, text(data?.['mimeType']));
  }
  for (const event of events) {
    if (event.name !== 'ResourceFinish') continue;
    const data = event.args?.data;
    const id = text(data?.['requestId']);
    const bytes = count(data?.['encodedDataLength']);
    totalBytes += bytes;
    const sent = sentAt.get(id);
    requests.push({
      url: urls.get(id) ?? '',
      sentMs: sent === undefined ? Number.NaN : (sent - navigation.ts) / 1000,
      finishedMs: (event.ts - navigation.ts) / 1000,
      bytes,
    });
    if ((sentAt.get(id) ?? Number.POSITIVE_INFINITY) < lcpTs) startBytes += bytes;
    if (event.ts < fcpTs && (mimeTypes.get(id) ?? '').includes('javascript')) scriptBytes += bytes;
  }

  const scripts = events.filter(
    (e) =>
      e.ph === 'X' &&
      e.pid === navigation.pid &&
      e.tid === navigation.tid &&
      SCRIPT_EVENTS.has(e.name),
  );
  const scriptingUntil = (endTs: number) =>
    unionLength(
      scripts.map((e): [number, number] => [
        Math.max(e.ts, navigation.ts),
        Math.min(e.ts + (e.dur ?? 0), endTs),
      ]),
    ) / 1000;
  requests.sort((a, b) => a.sentMs - b.sentMs);
  return {
    startBytes,
    totalBytes,
    scriptMs: scriptingUntil(fcpTs),
    scriptToScreenMs: scriptingUntil(navigation.ts + screenMs * 1000),
    scriptBytes,
    requests,
  };
}
