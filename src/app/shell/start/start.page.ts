/*
 * Requests the app configuration when the page initialises and keeps the outcome in one signal,
 * which moves from loading to ready, maintenance or failed. Holding it in a signal lets an OnPush
 * template that reads it redraw when the answer arrives.
 */
import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { IonContent, IonSpinner } from '@ionic/angular';
import { environment } from '../../../environments/environment';

type ConfigState =
  | { kind: 'loading' }
  | { kind: 'ready' }
  | { kind: 'maintenance'; message: string }
  | { kind: 'failed'; status: number };

interface AppConfigurationAnswer {
  data?: { maintenance?: { enable?: boolean; message?: string } };
}

/** First page while the app shell is being built: shows what the remote configuration said. */
@Component({
  selector: 'quenda-start-page',
  imports: [IonContent, IonSpinner],
  templateUrl: './start.page.html',
  styleUrl: './start.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StartPage implements OnInit {
  private readonly http = inject(HttpClient);
  protected readonly state = signal<ConfigState>({ kind: 'loading' });
  protected readonly country = environment.DEFAULT_COUNTRY;

  ngOnInit(): void {
    this.load();
  }

  protected load(): void {
    this.state.set({ kind: 'loading' });
    const url = `${environment.OMNIVO_SERVER_URL}/api/app/configuration?_format=json`;
    this.http.get<AppConfigurationAnswer>(url).subscribe({
      next: (answer) => {
        // The type given to get is not checked at run time, so each level is optional: a null body
        // or one without a maintenance block counts as ready.
        const maintenance = answer?.data?.maintenance;
        this.state.set(
          maintenance?.enable
            ? { kind: 'maintenance', message: maintenance.message ?? '' }
            : { kind: 'ready' },
        );
      },
      // HttpClient reports status 0 when no response came; an error without a status ends as the
      // same 0.
      error: (error: { status?: number }) => this.state.set({ kind: 'failed', status: error.status ?? 0 }),
    });
  }
}
