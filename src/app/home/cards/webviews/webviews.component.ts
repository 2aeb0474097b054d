import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  OnInit,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { webLinkOf } from '../../../core/links/link-policy';
import { PlatformHelpers } from '../../../core/app-utils/platform-helpers';
import { BrowserLinks } from '../../../core/app-utils/browser-links';
import { TrackingHelpers } from '../../../core/app-utils/tracking';
import { Journeys } from '../../../core/app-utils/journeys';

/** The link of a page item, as the page templates send it. */
export interface WebviewLinkData {
  title?: unknown;
  url?: unknown;
  icon?: unknown;
  image?: unknown;
  description?: unknown;
  button?: unknown;
  externalBrowser?: unknown;
  redirect?: unknown;
}

/** The icon of a list entry whose icon is missing or does not load. */
export const DEFAULT_WEBVIEW_ICON = 'assets/imgs/menu-list-imgs/pq-rs.png';

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * One server-configured link to a web page, drawn as a card (picture, title, description and a
 * link) or as an entry of a menu list (icon and title). A tap opens the page in the app's web
 * view, its iframe page or the system browser, and is tracked. Only absolute http(s) addresses
 * open.
 */
@Component({
  selector: 'quenda-webviews-component',
  imports: [TranslatePipe],
  templateUrl: './webviews.component.html',
  // The list entry looks as the menu links do.
  styleUrls: ['../menu-links/menu-link.scss', './webviews.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WebviewsComponent implements OnInit {
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly browserLinks = inject(BrowserLinks);
  private readonly tracking = inject(TrackingHelpers);
  private readonly journeys = inject(Journeys);

  readonly data = input<WebviewLinkData | null | undefined>(undefined);
  readonly isListView = input(false);

  protected readonly isDesktop = signal(false);
  /** A list icon that failed to load is replaced by the default icon. */
  private readonly iconFailed = signal(false);

  protected readonly title = computed(() => textOf(this.data()?.title));
  /** The title without blanks, in lower case: the prefix of the card's element ids. */
  protected readonly titleId = computed(() => this.title().replace(/\s+/g, '').toLowerCase());
  protected readonly description = computed(() => textOf(this.data()?.description));
  protected readonly image = computed(() => httpOrAssetOf(this.data()?.image));
  protected readonly button = computed(() => textOf(this.data()?.button));
  protected readonly icon = computed(() =>
    this.iconFailed()
      ? DEFAULT_WEBVIEW_ICON
      : httpOrAssetOf(this.data()?.icon) || DEFAULT_WEBVIEW_ICON,
  );
  /** The address a tap opens; none for anything but an absolute http(s) address. */
  protected readonly address = computed(() => webLinkOf(this.data()?.url));

  ngOnInit(): void {
    this.isDesktop.set(this.platformHelpers.isDesktop());
  }

  onDynamicItemClick(): void {
    const url = this.address();
    if (!url) {
      return;
    }
    const external = this.data()?.externalBrowser === true;
    void this.browserLinks.openBrowser(
      url,
      this.title(),
      external ? '_system' : undefined,
      !external,
    );
    this.segmentForWebview(this.title(), this.data()?.redirect);
  }

  segmentForWebview(title: string, redirect: unknown): void {
    this.tracking.segmentTrack('Webview Clicked', [
      { field: 'flag', value: `${title} ${this.button()}` },
      { field: 'webview_path', value: redirect },
      this.journeys.getJourneyForSegmentTrack('webview'),
    ]);
  }

  onImageError(): void {
    this.iconFailed.set(true);
  }
}

/** A picture address the card may show: an absolute http(s) address or one of the app's assets. */
function httpOrAssetOf(value: unknown): string {
  const text = textOf(value).trim();
  if (/^assets\/[\w\-./@]+$/.test(text) && !text.includes('..')) {
    return text;
  }
  return webLinkOf(text) ?? '';
}
