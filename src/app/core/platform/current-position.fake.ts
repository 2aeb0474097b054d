import { CurrentPosition, DevicePosition } from './current-position';

/** A position that tests choose, or a refusal; each request is kept. */
export class FakeCurrentPosition extends CurrentPosition {
  position: DevicePosition | Error = { latitude: 4.711, longitude: -74.0721 };
  readonly requests: { enableHighAccuracy: boolean }[] = [];

  async getCurrentPosition(options: { enableHighAccuracy: boolean }): Promise<DevicePosition> {
    this.requests.push(options);
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }
}
