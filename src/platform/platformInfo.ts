import { Platform } from 'react-native';

export type PlatformName = 'ios' | 'android' | 'web' | 'other';

/** Which platform the client runs on, for the few host bridges whose contract depends on it. */
export function getPlatformName(): PlatformName {
  const os = Platform.OS as string;
  return os === 'ios' || os === 'android' || os === 'web' ? os : 'other';
}
