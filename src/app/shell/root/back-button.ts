import { inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { ShellCollaborators } from '../session-navigation/shell-collaborators';

/** Priority of the root's hardware back-button rule: above the page navigation, below menus and overlays. */
const BACK_BUTTON_PRIORITY = 5;

/** The side menu and the hardware back button's rule over it and the maintenance screen. */
export class MenuBackButton {
  private readonly menu = inject(MenuController);
  private readonly platform = inject(Platform);
  private readonly collaborators = inject(ShellCollaborators);

  /** `maintenanceShown`: the maintenance modal is shown (or being created). */
  constructor(private readonly maintenanceShown: () => boolean) {}

  /** Follows the hardware back button (once the platform is ready). */
  follow(): void {
    this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, (processNextHandler) =>
      this.onBackButton(processNextHandler),
    );
  }

  disableMenu(): void {
    // The side menu exists only inside the signed-in shell; without it there is nothing to do.
    this.menu.enable(false).catch(() => undefined);
  }

  /** Disables and closes the side menu. */
  closeMenu(): void {
    this.disableMenu();
    // The side menu exists only inside the signed-in shell; without it there is nothing to do.
    this.menu.close().catch(() => undefined);
  }

  /** Closes an open menu; on the maintenance screen hides the chat or leaves the app. */
  private onBackButton(processNextHandler: () => void): void {
    if (!this.maintenanceShown()) {
      this.menu
        .isOpen()
        .then((open) => (open ? this.closeMenu() : processNextHandler()))
        .catch(() => processNextHandler());
      return;
    }
    if (!this.collaborators.hideShownChat()) {
      this.collaborators.exitApp();
    }
  }
}
