import type { ModalHandle } from './lazy-modal-controller';

/** A modal of a fake controller: the test closes it, as the dialog or the user would. */
export class FakeModal implements ModalHandle {
  presented = false;
  private close!: (detail: { role?: string }) => void;
  private readonly closing = new Promise<{ role?: string }>((resolve) => (this.close = resolve));

  constructor(readonly options: Record<string, unknown>) {}

  async present(): Promise<void> {
    this.presented = true;
  }
  async dismiss(): Promise<boolean> {
    this.close({});
    return true;
  }
  onWillDismiss(): Promise<{ role?: string }> {
    return this.closing;
  }
  onDidDismiss(): Promise<{ role?: string }> {
    return this.closing;
  }
  /** Closes the modal as its content or the user would, with the role. */
  closeWith(role?: string): void {
    this.close({ role });
  }
}

/** A modal controller that records the modals it creates; `create` can be spied on. */
export class FakeModalController {
  readonly modals: FakeModal[] = [];

  async create(options: Record<string, unknown>): Promise<FakeModal> {
    const modal = new FakeModal(options);
    this.modals.push(modal);
    return modal;
  }
}
