import { TrackingField } from '../analytics/analytics.model';
import type { DataEvent } from '../events/typed-names';

/**
 * What the request path needs of the app's UI utilities: failure tracking, the balance data
 * events, the device id, the platform and country switches of a few calls and the start-up
 * overlay. The app binds it to the utility service (`useExisting`); tests bind a fake.
 */
export abstract class RequestUtils {
  /** The platforms on which the browser build may not ask for header enrichment. */
  abstract readonly heUnSupportedCountriesForWeb: readonly string[];
  abstract segmentTrack(event: string, fields?: readonly TrackingField[] | null): void;
  abstract setDataEvent<T>(event: DataEvent<T>, value: NoInfer<T>): void;
  abstract getDeviceId(): string;
  abstract isPlatformBrowser(): boolean;
  /** The value for Colombia, for Guatemala, or for the other countries of the programme. */
  abstract getCountry<T>(forCO: T, forGT: T, forProgramme: T): T | undefined;
  abstract showLoading(callerId: string): Promise<void>;
  abstract hideLoading(once?: boolean, callerTag?: string): Promise<void>;
}
