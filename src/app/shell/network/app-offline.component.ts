import { ChangeDetectionStrategy, Component, inject, Input, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AppUtils } from '../../core/app-utils/app-utils.service';
import { DataService } from '../../core/session/data.service';

/** One entry of the offline screen's help accordion. */
export interface OfflineNote {
  title: string;
  description: string;
  open?: boolean;
}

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
  private readonly translate = inject(TranslateService);
  private readonly appUtils = inject(AppUtils);
  private readonly dataService = inject(DataService);

  /** Runs when the user taps the try-again button. */
  @Input() onTryAgain?: () => void;

  readonly offlineNotes = signal<OfflineNote[]>([]);

  ngOnInit(): void {
    const note = (index: number): OfflineNote => ({
      title: this.text(`OFFLINE_SCREEN.TITLE${index}`),
      description: this.text(`OFFLINE_SCREEN.OPTION${index}`),
    });
    const notes = [note(1), note(2), note(3)];
    if (!WITHOUT_DATA_CONFIGURATION_NOTE.includes(this.dataService.countryCode)) {
      notes.push(note(4));
    }
    this.offlineNotes.set(notes);
    this.appUtils.segmentTrack('No Connection Notified');
  }

  private text(key: string): string {
    const value: unknown = this.translate.instant(key);
    return typeof value === 'string' ? value : key;
  }

  checkNetwork(): void {
    this.onTryAgain?.();
  }

  onRecordClick(index: number): void {
    this.appUtils.segmentTrack('No Connection FAQ Clicked');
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
