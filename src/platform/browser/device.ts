/*
 * Describes the device the app runs on: a random id kept in storage, and a readable name and model
 * worked out from the user agent. getDeviceIdentity joins the two. Where the browser offers its
 * own brand data, that decides the browser's name first, but it only fills gaps for the system and
 * the model.
 */
import type { DeviceIdentity } from '../types';

// Outside the app's key space (see store.ts), so clearing the app's store keeps it.
export const DEVICE_ID_KEY = 'device:id';

/**
 * Browsers offer randomUUID only in secure contexts, so a page on plain HTTP takes the second way:
 * 16 random bytes as 32 hex digits, without dashes.
 */
export function randomId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** An id kept in the storage under `key`, made once. */
export function stableId(storage: Storage, key: string): string {
  try {
    const kept = storage.getItem(key);
    if (kept) return kept;
    const id = randomId();
    storage.setItem(key, id);
    return id;
  } catch {
    // Storage can throw when it is blocked or full; the id then holds for this call only.
    return randomId();
  }
}

interface UaData {
  platform?: string;
  mobile?: boolean;
  brands?: { brand: string; version: string }[];
}

function browserName(ua: string, data?: UaData): string {
  // Chromium browsers list a made-up "Not A Brand" entry and the engine beside their own name;
  // both are passed over. "Google Chrome" is shortened to "Chrome".
  const brand = data?.brands?.find((b) => !/not.?a.?brand|chromium/i.test(b.brand));
  if (brand) return brand.brand.replace(/^Google /, '');
  // The order matters: Edge also names Chrome and Safari, and Chrome also names Safari.
  if (/Edg\//.test(ua)) return 'Edge';
  if (/MicroMessenger/i.test(ua)) return 'WeChat';
  if (/Firefox\//.test(ua)) return 'Firefox';
  if (/Chrome\/|CriOS\//.test(ua)) return 'Chrome';
  if (/Safari\//.test(ua)) return 'Safari';
  return 'Browser';
}

function systemName(ua: string, data?: UaData): string {
  // Android comes before Linux and iOS before macOS, because their user agents contain those names
  // too.
  const android = /Android\s*([\d.]+)?/.exec(ua);
  if (android) return android[1] ? `Android ${android[1]}` : 'Android';
  const ios = /(?:iPhone|iPad|iPod).*?OS (\d+)(?:_(\d+))?/.exec(ua);
  if (ios) return `iOS ${ios[1]}${ios[2] ? '.' + ios[2] : ''}`;
  if (data?.platform) return data.platform;
  if (/Windows/.test(ua)) return 'Windows';
  if (/Mac OS X|Macintosh/.test(ua)) return 'macOS';
  if (/CrOS/.test(ua)) return 'ChromeOS';
  if (/Linux/.test(ua)) return 'Linux';
  return 'unknown system';
}

function modelName(ua: string, data?: UaData): string {
  // Takes the field after the Android version and leaves out a trailing "Build/…": "Android 13;
  // Pixel 7)" gives "Pixel 7".
  const android = /Android[^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\s*[;)]/.exec(ua);
  // Reduced user agents name every Android phone "K".
  const androidModel = android?.[1];
  // "wv" marks a web view and "zh-cn" is a language; either can stand where the model would, and
  // such a device becomes "Phone".
  if (androidModel && androidModel !== 'K' && !/^(?:wv|[a-z]{2}[-_][a-z]{2})$/i.test(androidModel)) return androidModel;
  const apple = /iPhone|iPad|iPod/.exec(ua);
  if (apple) return apple[0];
  if (android || data?.mobile) return 'Phone';
  return 'Desktop';
}

/** A short readable name ("Chrome on Android 14") and model ("Pixel 7") of the device. */
export function describeDevice(ua: string, data?: UaData): { name: string; model: string } {
  return { name: `${browserName(ua, data)} on ${systemName(ua, data)}`, model: modelName(ua, data) };
}

export function getDeviceIdentity(storage: Storage = window.localStorage): DeviceIdentity {
  const nav = navigator as Navigator & { userAgentData?: UaData };
  return { id: stableId(storage, DEVICE_ID_KEY), ...describeDevice(nav.userAgent ?? '', nav.userAgentData) };
}
