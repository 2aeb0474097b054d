/*
 * Logs the web library's event calls in memory, in call order. `available` only sets what
 * `isAvailable` answers: calls are still logged when it is false, and `anonymousId` still gives
 * `id`.
 */
import { SegmentContext, SegmentWebLibrary } from './segment-web';

export interface FakeSegmentCall {
  method: 'track' | 'page' | 'identify' | 'reset';
  name?: string;
  data?: Record<string, unknown>;
  context?: SegmentContext;
}

export class FakeSegmentWebLibrary extends SegmentWebLibrary {
  available = true;
  id: string | undefined = 'segment-anon-1';
  readonly calls: FakeSegmentCall[] = [];

  isAvailable(): boolean {
    return this.available;
  }

  track(name: string, data: Record<string, unknown>, context: SegmentContext): void {
    // `data` is copied deeply, but `context` is kept by reference, so a later change to it shows
    // in the log.
    this.calls.push({ method: 'track', name, data: structuredClone(data), context });
  }

  page(name: string, data: Record<string, unknown>, context: SegmentContext): void {
    this.calls.push({ method: 'page', name, data: structuredClone(data), context });
  }

  identify(name: string, data: Record<string, unknown>): void {
    this.calls.push({ method: 'identify', name, data: structuredClone(data) });
  }

  reset(): void {
    this.calls.push({ method: 'reset' });
  }

  async anonymousId(): Promise<string | undefined> {
    // Leaves no entry in `calls`.
    return this.id;
  }
}
