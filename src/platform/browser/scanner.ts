import type { BackKeyHold, Scanner } from '../types';

interface DetectedCode {
  rawValue: string;
}

export interface CodeDetector {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>;
}

/** The browser's barcode detector and camera, when this browser has both. */
export function cameraDetector(): (() => CodeDetector) | null {
  const Detector = (globalThis as { BarcodeDetector?: new () => CodeDetector }).BarcodeDetector;
  if (typeof Detector !== 'function' || typeof navigator.mediaDevices?.getUserMedia !== 'function')
    return null;
  return () => new Detector();
}

/** The scan panel; while it is up the back key cancels it. */
export function createBrowserScanner(backKey?: BackKeyHold): Scanner {
  return {
    async scan() {
      const [{ mountSheet }, { default: ScannerPanel }] = await Promise.all([
        import('./sheet'),
        import('./ScannerPanel.vue'),
      ]);
      return mountSheet(ScannerPanel, { detector: cameraDetector() }, backKey);
    },
  };
}
