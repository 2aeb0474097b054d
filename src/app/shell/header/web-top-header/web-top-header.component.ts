import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DOCUMENT } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { SessionKind } from '../../../core/app-utils/journeys';
import { LocalStorageKeys } from '../../../core/constants';
import { ENVIRONMENT } from '../../../core/environment/environment.token';
import { LocalStorageService } from '../../../core/storage/local-storage.service';
import { LazyChat } from '../../chat/lazy-chat';
import { ShellDataEvents } from '../../root/root-keys';
import { webLinkOf } from '../../../core/links/link-policy';
import { storedHelpConfig } from '../help-config';
import { DataEventStore } from '../../../core/app-utils/data-events';
import { isRecord } from '../../../core/values/records';
import { AppDataEvents } from '../../../core/events/app-topics';

/** The exit entry of the account templates' `config` block in express sessions. */
export interface PopupCloseSession {
  label?: string;
  [field: string]: unknown;
}

/** The `popupCloseSession` entry of the account templates, when they carry one. */
export function popupCloseSessionOf(templates: unknown): PopupCloseSession | undefined {
  const config = isRecord(templates) ? templates['config'] : undefined;
  const entry = isRecord(config) ? config['popupCloseSession'] : undefined;
  return isRecord(entry) ? entry : undefined;
}

/**
 * The dark strip above the desktop toolbars: the way back to the operator's portal, the help
 * block and the name block that opens the side menu (or, in an express session, the exit).
 */
@Component({
  selector: 'quenda-web-top-header',
  imports: [TranslatePipe],
  templateUrl: './web-top-header.component.html',
  styleUrl: './web-top-header.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WebTopHeaderComponent {
  private readonly dataEvents = inject(DataEventStore);
  private readonly chat = inject(LazyChat);
  private readonly env = inject(ENVIRONMENT);
  private readonly document = inject(DOCUMENT);
  private readonly local = inject(LocalStorageService);

  readonly displayName = input<string | null | undefined>('');
  readonly showZendeskWidgetFn = output<void>();
  readonly openDrawerFn = output<void>();

  readonly isUnderMaintenance = signal(
    this.local.get(LocalStorageKeys.isSiteUnderMaintenance) === 'true',
  );
  readonly popupCloseSession = signal<PopupCloseSession | undefined>(undefined);
  readonly help = storedHelpConfig(this.local);
  /** Set while the side menu is open; nothing in the app opens it from here yet. */
  readonly isDrawerOpen = signal(false);
  protected readonly isExpress = signal(false);

  constructor() {
    const destroyRef = inject(DestroyRef);
    this.dataEvents
      .get(ShellDataEvents.disable_header)
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((value) => this.isUnderMaintenance.set(value === true));
    this.dataEvents
      .get(AppDataEvents.templates_api_data)
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((templates) => this.popupCloseSession.set(popupCloseSessionOf(templates)));
    this.isExpress.set(inject(SessionKind).isExpress());
  }

  protected get helpTitle(): string {
    const title = this.help?.help_title;
    return typeof title === 'string' ? title : '';
  }

  protected get hasHelpUrl(): boolean {
    return typeof this.help?.help_url === 'string' && this.help.help_url !== '';
  }

  protected get exitLabel(): string {
    const label = this.popupCloseSession()?.label;
    return typeof label === 'string' ? label : '';
  }

  openDrawer(): void {
    this.openDrawerFn.emit();
  }

  showZendeskWidget(): void {
    this.showZendeskWidgetFn.emit();
  }

  protected openZendeskORHelp(): void {
    this.chat.openChatOrHelp();
  }

  /** Opens the operator's portal in this window; a build without a web address opens nothing. */
  openDiscoveryPortal(): void {
    const address = webLinkOf(this.env.OPERATOR_PORTAL_URL);
    if (address !== null) this.document.location.href = address;
  }
}
