import { inject, Injectable, Injector } from '@angular/core';
import { DeepLinkObject } from './deep-link.model';
import { isDeepLinkPath } from './deep-link-paths';
import { DeepLinkState } from './deep-link-state';
import type { DeepLinkService } from './deep-link.service';
import { AppStateService } from '../../core/app-utils/app-state.service';

/**
 * The start-up side of the deep-link engine: it recognises link paths and hands each link to the
 * engine, whose code is fetched with the first link, so that the route table, its redirections
 * and the device's link facility stay out of the start-up bundle.
 */
@Injectable({ providedIn: 'root' })
export class DeepLinkIntake {
  private readonly injector = inject(Injector);
  private readonly appState = inject(AppStateService);
  readonly state = inject(DeepLinkState);

  private engine: Promise<DeepLinkService> | undefined;
  private loaded: DeepLinkService | undefined;

  /** The engine, fetched on first use. */
  service(): Promise<DeepLinkService> {
    this.engine ??= import('./deep-link.service').then(
      (m) => (this.loaded = this.injector.get(m.DeepLinkService)),
    );
    return this.engine;
  }

  isRequestCameThroughDeeplink(path: string): boolean {
    return isDeepLinkPath(path);
  }

  /** Runs one link. */
  executeDeepLink(link: DeepLinkObject, forceOttLogin = false): Promise<void> {
    return this.run((engine) => engine.executeDeepLink(link, forceOttLogin));
  }

  /** Devices: every address that opens the app becomes a link of the engine. */
  subscribeDeeplink(): void {
    void this.run((engine) => engine.subscribeDeeplink(), false);
  }

  /** Runs the link stored as "pendingDeeplink" and ends the fresh start. */
  runPendingDeepLink(): Promise<void> {
    this.state.freshStart = false;
    return this.run((engine) => engine.runPendingDeepLink());
  }

  /** The parameter reset; before the engine was fetched only the flags it would clear. */
  resetDeepLinkParams(): void {
    if (this.loaded) {
      this.loaded.resetDeepLinkParams();
    } else {
      this.state.isDeepLinkExists = this.state.freshStart = this.state.isProcessStarted = false;
    }
  }

  /**
   * Runs a task of the engine. A link's in-progress mark goes up at once, so that start-up, the
   * dashboard and the login pages leave navigation to the engine while its code is fetched.
   */
  private async run(
    task: (engine: DeepLinkService) => Promise<void> | void,
    mark = true,
  ): Promise<void> {
    if (mark) this.appState.isDeeplinkInprogress = true;
    try {
      await task(await this.service());
    } catch (error) {
      this.appState.isDeeplinkInprogress = false;
      console.error('The deep link could not be run', error);
    }
  }
}
