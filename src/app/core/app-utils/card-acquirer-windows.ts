import { inject, Injectable, Injector } from '@angular/core';
import { LazyService } from '../async/lazy-service';
import { afterFirstScreenIdle } from '../platform/first-screen';
import { BrowserTarget } from '../platform/in-app-browser';
import { PopupHandle, WindowMessage } from '../platform/popup-windows';
import { AppStateService } from './app-state.service';
import { BrowserLinks } from './browser-links';
import type { CardAcquirer } from './card-acquirer';
import { cardStatusText } from './card-acquirer-answers';
import { PlatformHelpers } from './platform-helpers';

/**
 * The card acquirer's windows, whose code comes once the first screen is complete or with the
 * first card form. The acquirer's window must open close to the tap that asked for it, or
 * browsers block it: so its code is fetched ahead, when the first screen has gone idle.
 */
@Injectable({ providedIn: 'root' })
export class CardAcquirerWindows {
  private readonly state = inject(AppStateService);
  private readonly platform = inject(PlatformHelpers);
  private readonly browserLinks = inject(BrowserLinks);
  private readonly acquirer = new LazyService<CardAcquirer>(inject(Injector), () =>
    import('./card-acquirer').then((m) => m.CardAcquirer),
  );

  constructor() {
    void afterFirstScreenIdle().then(() => this.acquirer.preload());
  }

  /**
   * The in-app browser of a device, styled for the build. With a caller tag it is the card
   * acquirer's window, which closes at the acquirer's return address and reports the answer.
   */
  openBrowserCondition(
    url: string,
    title = '',
    target?: BrowserTarget,
    topicValue?: string,
    callerTag?: string,
  ): void {
    if (callerTag) {
      this.acquirer.run((acquirer) =>
        acquirer.openBrowserCondition(url, title, target, topicValue, callerTag),
      );
      return;
    }
    this.browserLinks.openBrowserCondition(url, title, target);
  }

  /** Opens the acquirer's window when both the process id and the script library are given. */
  loadBanCard(processId: unknown, library: unknown, payType: string, callerTag: string): void {
    this.acquirer.run((acquirer) => acquirer.loadBanCard(processId, library, payType, callerTag));
  }

  openInAppBrowserForBancard(
    processId: string,
    library: string,
    payType: string,
    callerTag: string,
  ): void {
    this.acquirer.run((acquirer) =>
      acquirer.openInAppBrowserForBancard(processId, library, payType, callerTag),
    );
  }

  conintueBancardForWeb(callerTag: string, address: string): void {
    this.acquirer.run((acquirer) => acquirer.conintueBancardForWeb(callerTag, address));
  }

  messageCallBack(event: WindowMessage, popup: PopupHandle | null, callerTag: string): void {
    this.acquirer.run((acquirer) => acquirer.messageCallBack(event, popup, callerTag));
  }

  unloadCallBack(callerTag: string): void {
    this.acquirer.run((acquirer) => acquirer.unloadCallBack(callerTag));
  }

  onCloseBancardIFrame(address: string, topicValue: string | undefined, callerTag: string): void {
    this.acquirer.run((acquirer) => acquirer.onCloseBancardIFrame(address, topicValue, callerTag));
  }

  /** The text of the acquirer's last answer, as the browser build or the device reads it. */
  displayAddBancardStatusForWebMobile(answer: string): string {
    return cardStatusText(this.state, answer, this.platform.isPlatformBrowser());
  }
}
