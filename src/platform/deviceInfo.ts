/**
 * What the app needs to know about the device: its stable id, its language, the installed
 * application's version and the system facts that usage reporting sends.
 *
 * `getDeviceInfo()` is the one to use. The default takes everything from the Capacitor Device and
 * App plugins, which answer in the browser too (the application version there is the build's
 * version). Tests and special builds swap the source with `setDeviceInfo`.
 */
import { App } from '@capacitor/app';
import { CapacitorException } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { version as buildVersion } from '../../package.json';
import { isNativePlatform } from './platform.ts';

/** System facts of the device. */
export interface DeviceSystemInfo {
  /** 'android', 'ios' or 'web', as the device itself reports it. */
  platform: string;
  /** Android release or iOS system version. */
  osVersion: string;
  /** Android: the maker; iOS: the model kind ("iPhone", "iPad"); web: the browser vendor. */
  brand: string;
  /** Android: the device model; iOS: the machine identifier ("iPhone13,4"). */
  model: string;
}

export interface DeviceInfo {
  /** The stable device id; the empty text when the platform's id service reports an error. */
  deviceId(): Promise<string>;
  /** The device's language as a BCP 47 tag ("zh-CN", "en-US"). */
  languageTag(): Promise<string>;
  /** The version text of the installed application. */
  appVersion(): Promise<string>;
  systemInfo(): Promise<DeviceSystemInfo>;
}

/** The model kind of an iOS machine identifier: "iPhone13,4" → "iPhone". */
export function iosModelKind(identifier: string): string {
  return /^[A-Za-z]+/.exec(identifier)?.[0] ?? identifier;
}

function browserLanguage(): string {
  return (typeof navigator !== 'undefined' && navigator.language) || 'zh-CN';
}

/** The device facts from the Capacitor plugins (their web versions in the browser). */
export const capacitorDeviceInfo: DeviceInfo = {
  async deviceId() {
    try {
      return (await Device.getId()).identifier ?? '';
    } catch (error) {
      if (error instanceof CapacitorException) return '';
      throw error;
    }
  },

  async languageTag() {
    try {
      return (await Device.getLanguageTag()).value || browserLanguage();
    } catch {
      return browserLanguage();
    }
  },

  async appVersion() {
    if (!isNativePlatform()) return buildVersion;
    return (await App.getInfo()).version;
  },

  async systemInfo() {
    const info = await Device.getInfo();
    const brand = info.platform === 'ios' ? iosModelKind(info.model) : info.manufacturer;
    return {
      platform: info.platform,
      osVersion: info.osVersion ?? '',
      brand: brand ?? '',
      model: info.model ?? '',
    };
  },
};

let active: DeviceInfo = capacitorDeviceInfo;

export function getDeviceInfo(): DeviceInfo {
  return active;
}

/** Replaces the source of device facts; no argument restores the Capacitor one. */
export function setDeviceInfo(source?: DeviceInfo): void {
  active = source ?? capacitorDeviceInfo;
}
