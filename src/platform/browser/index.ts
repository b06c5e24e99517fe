/*
 * Builds the browser platform around a single host, which the devices receive and the caller gets
 * back beside them.
 */
import type { Platform } from '../types';
import { createBrowserHost, type BrowserHost } from '../host/browser-host';
import { createBrowserDevices } from './devices';

export type BrowserPlatform = Platform & { host: BrowserHost };

export function createBrowserPlatform(): BrowserPlatform {
  const host = createBrowserHost();
  return { host, ...createBrowserDevices(host) };
}
