// Which platform the app runs on, behind a port so logic stays testable in plain Node.
export type DevicePlatform = 'android' | 'ios' | 'web';

export interface Device {
  readonly platform: DevicePlatform;
}
