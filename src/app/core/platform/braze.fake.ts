/*
 * Replaces the Braze SDK in tests with an in-memory call log. Recorded calls share one list, so a
 * test can check both their arguments and their order. Content cards travel by two roads: pushed
 * to the subscriber through deliver, or returned by a server fetch that can be made to fail.
 */
import { BrazeSdk, BrazeUserProfile, BrazeWebOptions, ContentCardLike } from './braze';

export class FakeBrazeSdk extends BrazeSdk {
  enabled = true;
  pushSupported = true;
  /** What content-card updates and server fetches deliver. */
  cards: ContentCardLike[] = [];
  serverFails = false;
  readonly calls: { method: string; args: unknown[] }[] = [];
  /**
   * Holds a single callback: a later subscription replaces the earlier one.
   */
  private subscriber: ((cards: readonly ContentCardLike[]) => void) | undefined;
  private subscriptions = 0;

  private record(method: string, ...args: unknown[]): void {
    // Cloning fixes the arguments as they were at the call, so changing an object afterwards does
    // not alter the log.
    this.calls.push({ method, args: structuredClone(args) });
  }
  methods(): string[] {
    return this.calls.map((call) => call.method);
  }
  /** Delivers a content-card update to the subscriber. */
  deliver(cards: ContentCardLike[]): void {
    // Does nothing before a subscription, and leaves the cards a server fetch returns unchanged.
    this.subscriber?.(cards);
  }

  isEnabled(): boolean {
    return this.enabled;
  }
  initialize(apiKey: string, options: BrazeWebOptions): void {
    this.record('initialize', apiKey, options);
  }
  requestPushPermission(): void {
    this.record('requestPushPermission');
  }
  automaticallyShowInAppMessages(): void {
    this.record('automaticallyShowInAppMessages');
  }
  openSession(): void {
    this.record('openSession');
  }
  async isPushSupported(): Promise<boolean> {
    this.record('isPushSupported');
    return this.pushSupported;
  }
  startDeviceSession(): void {
    this.record('startDeviceSession');
  }
  registerPushToken(token: string): void {
    this.record('registerPushToken', token);
  }
  changeUser(userId: string): void {
    this.record('changeUser', userId);
  }
  setUserProfile(profile: BrazeUserProfile): void {
    this.record('setUserProfile', profile);
  }
  logCustomEvent(name: string): void {
    this.record('logCustomEvent', name);
  }
  requestContentCardsRefresh(): void {
    this.record('requestContentCardsRefresh');
  }
  async subscribeToContentCardsUpdates(
    subscriber: (cards: readonly ContentCardLike[]) => void,
  ): Promise<string | undefined> {
    // The callback is left out of the record because structuredClone throws on functions.
    this.record('subscribeToContentCardsUpdates');
    this.subscriber = subscriber;
    this.subscriptions++;
    return `subscription-${this.subscriptions}`;
  }
  async getContentCardsFromServer(): Promise<readonly ContentCardLike[]> {
    this.record('getContentCardsFromServer');
    // The call is already logged here, so a failed fetch still shows in the list.
    if (this.serverFails) throw new Error('no answer');
    return this.cards;
  }
  plugin(): unknown {
    return { name: 'braze-plugin' };
  }
}
