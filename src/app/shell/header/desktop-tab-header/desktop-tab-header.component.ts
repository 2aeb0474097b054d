import {
  ChangeDetectionStrategy,
  Component,
  ComponentRef,
  DestroyRef,
  effect,
  inject,
  input,
  signal,
  ViewContainerRef,
} from '@angular/core';
import { DESKTOP_TAB_HEADER } from './desktop-tab-header.token';

/** The tab header in its simple form, for the desktop layout of a page. */
@Component({
  selector: 'quenda-desktop-tab-header',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DesktopTabHeaderComponent {
  readonly unreadMessagesCount = input(0);

  private readonly header = signal<ComponentRef<unknown> | null>(null);

  constructor() {
    const container = inject(ViewContainerRef);
    let destroyed = false;
    inject(DestroyRef).onDestroy(() => (destroyed = true));
    inject(DESKTOP_TAB_HEADER)()
      .then((type) => {
        if (destroyed) return;
        const header = container.createComponent(type);
        header.setInput('showSimpleHeader', true);
        this.header.set(header);
      })
      .catch((error: unknown) => console.error('The tab header could not be loaded', error));
    effect(() => this.header()?.setInput('unreadMessagesCount', this.unreadMessagesCount()));
  }
}
