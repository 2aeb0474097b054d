/*
 * Lets a test play the network by hand. Both switches change the type before they emit, so a
 * subscriber that reads the connection in response already sees the new state.
 */
import { Subject } from 'rxjs';
import { Network, NetworkState } from './network';

/** A network whose connection the test switches with `connect` and `disconnect`. */
export class FakeNetwork extends Network {
  connectionType: string | undefined = 'wifi';
  private readonly connects = new Subject<void>();
  private readonly disconnects = new Subject<void>();
  readonly onConnect = this.connects.asObservable();
  readonly onDisconnect = this.disconnects.asObservable();

  async getStatus(): Promise<NetworkState> {
    // An undefined type is reported as "unknown", which counts as connected.
    const connectionType = this.connectionType ?? 'unknown';
    return { connected: connectionType !== 'none', connectionType };
  }

  connect(type = 'wifi'): void {
    this.connectionType = type;
    this.connects.next();
  }

  disconnect(): void {
    this.connectionType = 'none';
    this.disconnects.next();
  }
}
