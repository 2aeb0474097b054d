/*
 * Replaces the link intake with one that keeps links in call order and notes the subscription,
 * without running the engine.
 */
import { Injectable } from '@angular/core';
import { DeepLinkObject } from './deep-link.model';
import { DeepLinkIntake } from './deep-link-intake';

/** The intake without its engine: it records the links it is handed. */
@Injectable()
export class FakeDeepLinkIntake extends DeepLinkIntake {
  readonly links: DeepLinkObject[] = [];
  following = false;

  override executeDeepLink(link: DeepLinkObject): Promise<void> {
    this.links.push(link);
    return Promise.resolve();
  }

  override subscribeDeeplink(): void {
    this.following = true;
  }

  override runPendingDeepLink(): Promise<void> {
    // Ends the fresh start like the real method, but runs no stored link.
    this.state.freshStart = false;
    return Promise.resolve();
  }
}
