import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  Input,
  OnInit,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { DataService } from '../../core/session/data.service';
import { TrackingHelpers } from '../../core/app-utils/tracking';

/**
 * One entry of the offline screen's help accordion, by its translation keys: the screen shows
 * them through the translate pipe, so a table that arrives after the screen still fills them.
 */
export interface OfflineNote {
  title: string;
  description: string;
  open?: boolean;
}

/** The id of the screen's heading. */
export const OFFLINE_TITLE_ID = 'offline-title';
const TITLE_KEY = 'OFFLINE_SCREEN.TITLE';

/** Countries whose offline help has no data-configuration note. */
const WITHOUT_DATA_CONFIGURATION_NOTE: readonly string[] = ['PA', 'NI'];

/**
 * The full-screen notice shown when the app configuration cannot be reached for lack of
 * connection: a try-again button and a small accordion of things to check.
 */
@Component({
  selector: 'quenda-app-offline',
  imports: [IonContent, IonButton, TranslatePipe],
  templateUrl: './app-offline.component.html',
  styleUrl: './app-offline.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppOfflineComponent implements OnInit {
  private readonly tracking = inject(TrackingHelpers);
  private readonly translate = inject(TranslateService);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly dataService = inject(DataService);

  /** Runs when the user taps the try-again button; the opener always gives it. */
  @Input({ required: true }) onTryAgain: (() => void) | undefined;

  readonly titleId = OFFLINE_TITLE_ID;
  readonly offlineNotes = signal<OfflineNote[]>([]);

  ngOnInit(): void {
    const note = (index: number): OfflineNote => ({
      title: `OFFLINE_SCREEN.TITLE${index}`,
      description: `OFFLINE_SCREEN.OPTION${index}`,
    });
    const notes = [note(1), note(2), note(3)];
    if (!WITHOUT_DATA_CONFIGURATION_NOTE.includes(this.dataService.countryCode)) {
      notes.push(note(4));
    }
    this.offlineNotes.set(notes);
    this.tracking.segmentTrack('No Connection Notified');
    this.translate
      .stream(TITLE_KEY)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((title: unknown) => this.nameDialog(typeof title === 'string' ? title : ''));
  }

  /**
   * The modal's dialog frame lies behind its shadow boundary, where no id of the heading can be
   * referred to: it is named with the heading's text, and renamed when the table arrives.
   */
  private nameDialog(title: string): void {
    const frame = this.host.nativeElement
      .closest('ion-modal')
      ?.shadowRoot?.querySelector('[role="dialog"]');
    if (frame && title && title !== TITLE_KEY) {
      frame.setAttribute('aria-label', title);
    }
  }

  checkNetwork(): void {
    if (!this.onTryAgain) {
      throw new Error('The offline screen was opened without its try-again action');
    }
    this.onTryAgain();
  }

  onRecordClick(index: number): void {
    this.tracking.segmentTrack('No Connection FAQ Clicked');
    this.toggleSection(index);
  }

  /** Opens or closes one note; opening one closes the others. */
  toggleSection(index: number): void {
    this.offlineNotes.update((notes) => {
      const opening = !notes[index]?.open;
      return notes.map((note, at) => ({
        ...note,
        open: at === index ? opening : opening ? false : note.open,
      }));
    });
  }
}
