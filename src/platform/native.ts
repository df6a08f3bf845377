import { Capacitor } from '@capacitor/core';

/** True inside the Android or iOS shell. */
export const isNative = (): boolean => Capacitor.isNativePlatform();

export type PlatformName = 'android' | 'ios' | 'web';
export const platformName = (): PlatformName => Capacitor.getPlatform() as PlatformName;
