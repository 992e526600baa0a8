// The only file of the local adapters that needs React Native.
import { Platform } from 'react-native';

import type { Device, DevicePlatform } from '../device';

export function nativeDevice(): Device {
  const platform: DevicePlatform = Platform.OS === 'ios' ? 'ios' : Platform.OS === 'android' ? 'android' : 'web';
  return { platform };
}
