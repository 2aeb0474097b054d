import { Injectable } from '@angular/core';
import { Network as CapacitorNetworkPlugin } from '@capacitor/network';
import { Observable, Subject } from 'rxjs';

/** The connection as the platform reports it. */
export interface NetworkState {
  connected: boolean;
  /** "wifi", "cellular", "none" or "unknown". */
  connectionType: string;
}

/**
 * The network information of the platform: the connection type last reported and the connect
 * and disconnect events. A device build reads the native facility; the browser build the
 * browser's online state and its online and offline events.
 */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorNetwork() })
export abstract class Network {
  /** The connection type last reported; undefined until the platform has reported one. */
  abstract readonly connectionType: string | undefined;
  abstract getStatus(): Promise<NetworkState>;
  /** Emits each time the connection comes back. */
  abstract readonly onConnect: Observable<void>;
  /** Emits each time the connection is lost. */
  abstract readonly onDisconnect: Observable<void>;
}

/** The Capacitor network facility (native on devices, the browser's online state in the web build). */
export class CapacitorNetwork extends Network {
  private type: string | undefined;
  private readonly connects = new Subject<void>();
  private readonly disconnects = new Subject<void>();

  readonly onConnect = this.connects.asObservable();
  readonly onDisconnect = this.disconnects.asObservable();

  constructor() {
    super();
    // One instance lives as long as the app, so its listener is never removed.
    CapacitorNetworkPlugin.addListener('networkStatusChange', (status) => {
      this.type = status.connectionType;
      (status.connected ? this.connects : this.disconnects).next();
    }).catch((error: unknown) => console.error('The network events cannot be followed', error));
    this.getStatus().catch(() => undefined);
  }

  get connectionType(): string | undefined {
    return this.type;
  }

  async getStatus(): Promise<NetworkState> {
    const status = await CapacitorNetworkPlugin.getStatus();
    this.type = status.connectionType;
    return { connected: status.connected, connectionType: status.connectionType };
  }
}
