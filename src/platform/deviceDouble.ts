// The device record's test double, apart from the device service so the app ships none.
import { desktopDeviceInfo } from './browser'
import type { DeviceRecord, DeviceService } from './device'

export interface DeviceDouble extends DeviceService {
  calls: number
  record: DeviceRecord
}

/** A fixed record (the desktop one unless overridden); counts reads. */
export function createDeviceDouble(overrides: Partial<DeviceRecord> = {}): DeviceDouble {
  const double: DeviceDouble = {
    calls: 0,
    record: { ...desktopDeviceInfo, ...overrides } as DeviceRecord,
    async read() {
      double.calls++
      return double.record
    },
  }
  return double
}
