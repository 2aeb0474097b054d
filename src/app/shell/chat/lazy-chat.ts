import { inject, Injectable, Injector } from '@angular/core';
import { LazyService } from '../../core/async/lazy-service';
import { afterFirstScreenIdle } from '../../core/platform/first-screen';
import type { ZendeskService } from './zendesk.service';

/**
 * The chat service behind the headers' help buttons. Its code (the messenger's loader and the
 * chat page) is not part of the first screen: it is fetched once the first screen is complete,
 * ahead of the first tap, so that a help page it opens still opens on the tap.
 */
@Injectable({ providedIn: 'root' })
export class LazyChat {
  private readonly chat = new LazyService<ZendeskService>(inject(Injector), () =>
    import('./zendesk.service').then((m) => m.ZendeskService),
  );

  constructor() {
    void afterFirstScreenIdle().then(() => this.chat.preload());
  }

  /** The help button: the chat, or the help page. The chat's own failures show nothing, as before. */
  openChatOrHelp(): void {
    this.chat.run((service) => service.openChatORHelp().catch(() => undefined));
  }
}
