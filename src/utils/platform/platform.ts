// Which platform the app runs on, in one place.
import { Capacitor } from '@capacitor/core';

export const PLATFORM: string = Capacitor.getPlatform();
export const IS_IOS = PLATFORM === 'ios';
export const IS_ANDROID = PLATFORM === 'android';
export const IS_NATIVE = Capacitor.isNativePlatform();

/** An address the web view can draw a device file from (the path itself on the web). */
export function fileSrc(path: string): string {
  return IS_NATIVE ? Capacitor.convertFileSrc(path) : path;
}
