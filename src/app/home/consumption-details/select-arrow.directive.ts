import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';

const ARROW_IMAGE = 'url("assets/imgs/down-arrow-select.png")';

/**
 * Replaces the package selector's built-in arrow by the app's own image once the selector has
 * drawn its inner parts, and shows its placeholder fully opaque in grey; then stops watching.
 */
@Directive({ selector: '[quendaSelectArrow]' })
export class SelectArrowDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly observer = new MutationObserver(() => this.removeArrow());

  constructor() {
    this.observer.observe(this.host, { childList: true, subtree: true, attributes: true });
    inject(DestroyRef).onDestroy(() => this.observer.disconnect());
    queueMicrotask(() => this.removeArrow());
  }

  /** Does nothing until the arrow part exists. */
  removeArrow(): void {
    const root = this.host.shadowRoot;
    const icon = root?.querySelector<HTMLElement>('[part~="icon"], .select-icon');
    if (!root || !icon) return;
    Object.assign(icon.style, {
      backgroundImage: ARROW_IMAGE,
      backgroundSize: 'contain',
      backgroundRepeat: 'no-repeat',
      backgroundPosition: 'center',
      width: '30px',
      height: '30px',
      opacity: '1',
    });
    icon.querySelectorAll<HTMLElement>('*').forEach((inner) => (inner.style.visibility = 'hidden'));
    const placeholder = root.querySelector<HTMLElement>('[part~="placeholder"]');
    if (placeholder) Object.assign(placeholder.style, { opacity: '1', color: '#999' });
    this.observer.disconnect();
  }
}
