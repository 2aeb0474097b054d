/** What a dialog needs of the modal element that holds it. */
interface ModalElement extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

function isModalElement(element: Element | null): element is ModalElement {
  return element !== null && typeof Reflect.get(element, 'dismiss') === 'function';
}

/**
 * Closes the modal that holds the element, with the role. A dialog closes its own modal rather
 * than the topmost one, which may be another dialog opened above it meanwhile.
 */
export async function dismissOwnModal(host: HTMLElement, role?: string): Promise<void> {
  const modal = host.closest('ion-modal');
  if (!isModalElement(modal)) {
    throw new Error(`<${host.localName}> is not shown in a modal`);
  }
  await modal.dismiss(undefined, role);
}

/**
 * Names the dialog frame of the modal that holds the element. The frame lies behind the modal's
 * shadow boundary, where no id of the dialog's heading can be referred to, so it takes the text.
 */
export function nameOwnModal(host: HTMLElement, name: string): void {
  const frame = host.closest('ion-modal')?.shadowRoot?.querySelector('[role="dialog"]');
  if (frame && name) {
    frame.setAttribute('aria-label', name);
  }
}
