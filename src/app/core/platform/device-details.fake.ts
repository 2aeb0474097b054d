/*
 * Returns whatever a test put in its two fields; the record is handed out itself, not copied.
 */
import { DeviceDetails, DeviceDetailsRecord } from './device-details';

export class FakeDeviceDetails extends DeviceDetails {
  record: DeviceDetailsRecord = { platform: 'web' };
  connection = '';

  details(): DeviceDetailsRecord {
    return this.record;
  }

  connectionType(): string {
    return this.connection;
  }
}
