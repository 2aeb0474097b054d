import {
  booleanAttribute,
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

/**
 * The tab header in its simple form (title mode), for the pages outside the accounts area: on
 * most of them only in their desktop layout.
 */
@Component({
  selector: 'quenda-desktop-tab-header',
  template: '',
  // The count the page hands over, readable on the element: the bar shows it only on phones.
  host: { '[attr.data-unread-count]': 'unreadMessagesCount()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DesktopTabHeaderComponent {
  readonly unreadMessagesCount = input(0);
  /** The title of title mode; none shows an empty title. */
  readonly titleHeader = input<string | undefined>(undefined);
  /** The back button of the phone layout. */
  readonly shouldShowBackButton = input(false, { transform: booleanAttribute });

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
    effect(() => {
      const header = this.header();
      if (!header) return;
      header.setInput('unreadMessagesCount', this.unreadMessagesCount());
      header.setInput('titleHeader', this.titleHeader());
      header.setInput('shouldShowBackButton', this.shouldShowBackButton());
    });
  }
}
