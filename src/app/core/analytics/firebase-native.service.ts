/*
 * Relays device-side events, user identity and client id requests to the Firebase Analytics
 * instance that the Firebase provider supplies through `init`. The relaying methods go through
 * `setFirebase` first, which both guards against a missing instance and switches collection on, so
 * before `init` they send nothing. The provider sets the debug flag again before each hand-over,
 * so the diagnostic lines follow the setting current at that call.
 */
import { Injectable } from '@angular/core';
import { FirebaseAnalyticsSdk } from '../platform/firebase-analytics';
import { writeDiagnostic } from './diagnostics';

const PREFIX = 'NATIVE_FIREBASE:::::';

/** Holds the analytics instance for the device paths of the Firebase provider. */
@Injectable({ providedIn: 'root' })
export class FirebaseNativeService {
  analytics: FirebaseAnalyticsSdk | undefined;
  isDebugMode = false;

  init(analytics: FirebaseAnalyticsSdk): void {
    this.analytics = analytics;
  }

  setDebugMode(flag = false): void {
    this.isDebugMode = flag;
  }

  private line(text: string, data?: unknown): void {
    if (this.isDebugMode) writeDiagnostic(`${PREFIX}${text}`, data);
  }

  /** Turns collection on; false without an instance. */
  setFirebase(): boolean {
    if (!this.analytics) return false;
    this.analytics.setCollectionEnabled(true);
    return true;
  }

  track(name: string, members: Record<string, unknown>): void {
    if (!this.setFirebase()) return;
    // "Server Response Failed" becomes "Server_Response_Failed", since Firebase event names cannot
    // contain spaces; a name the provider has already converted passes through unchanged.
    const eventName = name.replaceAll(' ', '_');
    this.line(`track::name::${eventName}`, members);
    this.analytics?.logEvent(eventName, members);
  }

  identify(userId: string, traits: Record<string, unknown>, context: unknown = null): void {
    if (!this.setFirebase()) return;
    this.line(`identify:::name::${userId}`, traits);
    this.line('identify:::utmParam::', context);
    this.analytics?.setUserId(userId);
    this.analytics?.setUserProperties(traits);
  }

  async anonymousId(): Promise<string | undefined> {
    if (!this.setFirebase()) return undefined;
    const id = await this.analytics?.clientId();
    this.line('anonymousId::::', id);
    return id;
  }

  coolMethod(): void {
    this.line('coolMethod::::');
  }
}
