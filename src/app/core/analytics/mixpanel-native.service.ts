/*
 * Relays device-side events, page views, identification and resets to the Mixpanel client that the
 * Mixpanel provider supplies through `init`. Without a client, as in a build that has no token,
 * these calls return before logging or sending anything. Where something is sent, its diagnostic
 * line is written first, so debug output shows the attempt even if the client then throws.
 */
import { Injectable } from '@angular/core';
import { MixpanelClient } from '../platform/mixpanel-client';
import { writeDiagnostic } from './diagnostics';

const PREFIX = 'NATIVE_MIXPANEL:::::';

/** Holds the Mixpanel client for the device paths of the Mixpanel provider. */
@Injectable({ providedIn: 'root' })
export class MixpanelNativeService {
  client: MixpanelClient | undefined;
  isDebugMode = false;

  init(client: MixpanelClient): void {
    this.client = client;
  }

  setDebugMode(flag = false): void {
    this.isDebugMode = flag;
  }

  private line(text: string, data?: unknown): void {
    if (this.isDebugMode) writeDiagnostic(`${PREFIX}${text}`, data);
  }

  track(name: string, members: Record<string, unknown>): void {
    if (!this.client) return;
    this.line(`track::name::${name}`, members);
    this.client.track(name, members);
  }

  page(record: Record<string, unknown>): void {
    if (!this.client) return;
    this.line('page::', record);
    this.client.trackPageview(record);
  }

  reset(): void {
    if (!this.client) return;
    this.line('reset::');
    this.client.reset();
  }

  anonymousId(): string | undefined {
    // Undefined tells the provider that no id is known; its `keepAnonymousId` then leaves the
    // stored id untouched instead of overwriting it.
    if (!this.client) return undefined;
    const id = this.client.distinctId();
    this.line('anonymousId::::', id);
    return id;
  }

  /** Identifies by the user id alone; the traits and context only reach the diagnostic lines. */
  identify(userId: string, traits: Record<string, unknown>, context: unknown = null): void {
    if (!this.client) return;
    this.line(`identify:::name::${userId}`, traits);
    this.line('identify:::utmParam::', context);
    this.client.identify(userId);
  }

  coolMethod(): void {
    if (!this.client) return;
    this.line('coolMethod::::');
  }
}
