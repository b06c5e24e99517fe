import type { BackKeyHold, Platform } from '../types';
import { getDeviceIdentity } from './device';
import { createBrowserDialer } from './dialer';
import { createBrowserDialog } from './dialog';
import { createBrowserFeedback } from './feedback';
import { createBrowserHttp } from './http';
import { createBrowserPickers } from './pickers';
import { createBrowserPrinter } from './printer';
import { createBrowserPush } from './push';
import { createBrowserScanner } from './scanner';
import { createBrowserStore } from './store';
import { createBrowserXml } from './xml';

/**
 * Everything of the platform but the screen host, on the browser's own services; their popups
 * hold the host's back key while they are up.
 */
export function createBrowserDevices(backKey: BackKeyHold): Omit<Platform, 'host'> {
  return {
    feedback: createBrowserFeedback(backKey),
    pickers: createBrowserPickers(undefined, backKey),
    store: createBrowserStore(),
    http: createBrowserHttp(),
    xml: createBrowserXml(),
    device: getDeviceIdentity(),
    push: createBrowserPush(),
    scanner: createBrowserScanner(backKey),
    dialog: createBrowserDialog(backKey),
    dialer: createBrowserDialer(),
    printer: createBrowserPrinter(),
    now: () => new Date(),
  };
}
