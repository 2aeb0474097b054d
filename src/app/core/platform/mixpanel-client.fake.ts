/*
 * Logs event calls in one ordered list and keeps the latest `init` arguments apart from it; calls
 * are recorded even before `init`.
 */
import { MixpanelClient, MixpanelClientOptions } from './mixpanel-client';

export interface FakeMixpanelCall {
  method: 'track' | 'trackPageview' | 'identify' | 'reset';
  name?: string;
  data?: Record<string, unknown>;
}

export class FakeMixpanelClient extends MixpanelClient {
  token: string | undefined;
  options: MixpanelClientOptions | undefined;
  id: string | undefined = '$device:4f1e0c8a-mixpanel';
  readonly calls: FakeMixpanelCall[] = [];

  init(token: string, options: MixpanelClientOptions): void {
    this.token = token;
    this.options = options;
  }
  track(name: string, data: Record<string, unknown>): void {
    // The deep copy keeps the entry as it was sent if the caller changes its object later; data
    // holding a function would throw here.
    this.calls.push({ method: 'track', name, data: structuredClone(data) });
  }
  trackPageview(data: Record<string, unknown>): void {
    this.calls.push({ method: 'trackPageview', data: structuredClone(data) });
  }
  identify(name: string): void {
    this.calls.push({ method: 'identify', name });
  }
  reset(): void {
    this.calls.push({ method: 'reset' });
  }
  distinctId(): string | undefined {
    // Unaffected by `identify` and `reset`; a test sets it.
    return this.id;
  }
}
