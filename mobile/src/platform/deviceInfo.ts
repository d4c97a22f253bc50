import { Platform } from 'react-native';
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import AsyncStorage from '@react-native-async-storage/async-storage';

export interface DeviceInfo {
  /** "android", "ios" or "web". */
  plt: string;
  ver: string;
  guid: string;
}

const GUID_KEY = 'guid';

/** An identifier for this installation; it is not a secret, only stable. */
function newGuid(): string {
  const bytes = new Uint8Array(16);
  const crypto = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => void } }).crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

async function deviceGuid(): Promise<string | null> {
  try {
    if (Platform.OS === 'android') return Application.getAndroidId();
    if (Platform.OS === 'ios') return await Application.getIosIdForVendorAsync();
  } catch {
    // Falls back to the stored id below.
  }
  return null;
}

/** Where the device gives no id (the web, a simulator), a generated one is kept in storage. */
async function storedGuid(): Promise<string> {
  try {
    const stored = await AsyncStorage.getItem(GUID_KEY);
    if (stored) return stored;
  } catch {
    // A store that cannot be read still gets an id for this run.
  }
  const guid = newGuid();
  AsyncStorage.setItem(GUID_KEY, guid).catch(() => undefined);
  return guid;
}

async function readDeviceInfo(): Promise<DeviceInfo> {
  const ver = Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '1.0.0';
  const guid = (await deviceGuid()) || (await storedGuid());
  return { plt: Platform.OS, ver, guid };
}

let cached: Promise<DeviceInfo> | null = null;

/** The app's version, the device's id and the platform name; read once per run. */
export function getDeviceInfo(): Promise<DeviceInfo> {
  cached ??= readDeviceInfo();
  return cached;
}

/** Tests start each case from a fresh device. */
export function resetDeviceInfo(): void {
  cached = null;
}
