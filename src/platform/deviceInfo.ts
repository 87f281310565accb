import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as Network from 'expo-network';
import { Platform } from 'react-native';

/** Device values of the daily login report; a value the platform does not give is the empty text. */
export interface SyncDeviceValues {
  appVersionName: string;
  brand: string;
  model: string;
  build: string;
  device: string;
  sysName: string;
  sysVersion: string;
}

export function syncDeviceValues(): SyncDeviceValues {
  return {
    appVersionName: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
    brand: Device.brand ?? '',
    model: Device.modelName ?? '',
    build: Application.nativeBuildVersion ?? '',
    device: Device.modelId ?? Device.designName ?? '',
    sysName: Device.osName ?? Platform.OS,
    sysVersion: Device.osVersion ?? '',
  };
}

async function orEmpty(read: () => Promise<string | null | undefined>): Promise<string> {
  try {
    return (await read()) ?? '';
  } catch {
    return '';
  }
}

export function deviceName(): Promise<string> {
  return orEmpty(async () => Device.deviceName);
}

/**
 * The device's address on its network. A browser has no way to tell it: the network library's
 * web fallback asks an outside service, which fails without internet and tells a third party who
 * uses the app, so the web reports none.
 */
export function ipAddress(): Promise<string> {
  if (Platform.OS === 'web') return Promise.resolve('');
  return orEmpty(() => Network.getIpAddressAsync());
}

export function userAgent(): Promise<string> {
  return orEmpty(async () => {
    if (Platform.OS === 'web') return typeof navigator === 'undefined' ? '' : navigator.userAgent;
    return Constants.getWebViewUserAgentAsync();
  });
}

/** Used memory is not reported by the platform libraries we use. */
export function usedMemory(): Promise<string> {
  return orEmpty(async () => {
    const perf = (globalThis as { performance?: { memory?: { usedJSHeapSize?: number } } }).performance;
    return perf?.memory?.usedJSHeapSize ? String(perf.memory.usedJSHeapSize) : '';
  });
}
