// Which platform the app runs on, in one place.
import { Capacitor } from '@capacitor/core';

export const PLATFORM: string = Capacitor.getPlatform();
export const IS_IOS = PLATFORM === 'ios';
export const IS_ANDROID = PLATFORM === 'android';
export const IS_NATIVE = Capacitor.isNativePlatform();
