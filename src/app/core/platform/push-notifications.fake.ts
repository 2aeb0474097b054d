import { Observable, Subject } from 'rxjs';
import { PushMessage, PushNotifications, PushTap } from './push-notifications';

/** Push notifications driven by a test: the permission's answer, the token, arriving and tapped messages. */
export class FakePushNotifications extends PushNotifications {
  /** What the permission prompt answers; an Error makes the prompt fail. */
  permission: boolean | Error = true;
  /** The token the push service hands over; an Error is its registration error. */
  token: string | Error = 'device-token';
  readonly calls: string[] = [];
  private readonly arrivals = new Subject<PushMessage>();
  private readonly taps = new Subject<PushTap>();

  async requestPermission(): Promise<boolean> {
    this.calls.push('requestPermission');
    if (this.permission instanceof Error) throw this.permission;
    return this.permission;
  }

  async register(): Promise<string> {
    this.calls.push('register');
    if (this.token instanceof Error) throw this.token;
    return this.token;
  }

  received(): Observable<PushMessage> {
    return this.arrivals.asObservable();
  }

  tapped(): Observable<PushTap> {
    return this.taps.asObservable();
  }

  /** A message arrives while the app is open. */
  receive(message: PushMessage): void {
    this.arrivals.next(message);
  }

  /** The user taps a message. */
  tap(data: Record<string, unknown>, actionId = 'tap'): void {
    this.taps.next({ actionId, message: { id: 'm1', data } });
  }
}
