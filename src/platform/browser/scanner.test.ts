// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createBrowserScanner } from './scanner';
import { HostModel } from '../host/model';

// Loading the panel's modules here keeps their compile time out of the polling in `find`, which
// gives up after about two seconds.
beforeAll(() => Promise.all([import('./sheet'), import('./ScannerPanel.vue')]), 60000);

afterEach(() => {
  vi.unstubAllGlobals();
  // `stubCamera` defines this property on navigator directly, which `unstubAllGlobals` does not
  // undo. Left in place, it would give the next test a camera.
  delete (navigator as { mediaDevices?: unknown }).mediaDevices;
  // A sheet can stay in the document for up to a second after its answer, and its buttons would
  // match the next test's selectors.
  document.body.innerHTML = '';
});

async function find(selector: string, text?: string): Promise<HTMLElement> {
  for (let i = 0; i < 200; i++) {
    await flushPromises();
    const el = Array.from(document.querySelectorAll<HTMLElement>(selector)).find(
      (e) => text === undefined || e.textContent?.trim() === text,
    );
    if (el) return el;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`nothing matches ${selector} ${text ?? ''}`);
}

/**
 * Gives the page both things `cameraDetector` asks for, a BarcodeDetector and getUserMedia.
 * `codes` holds one batch per detect call, and `stop` records whether the camera's track was
 * ended.
 */
function stubCamera(getUserMedia: () => Promise<MediaStream>, codes: string[][] = []) {
  const stop = vi.fn();
  vi.stubGlobal(
    'BarcodeDetector',
    class {
      async detect() {
        // Each call takes the next batch, so [[], ['FID-77']] sees nothing first and the code
        // second. Once the batches run out it keeps seeing nothing.
        return (codes.shift() ?? []).map((rawValue) => ({ rawValue }));
      }
    },
  );
  // `configurable` is what lets the cleanup after each test delete the property again.
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  // happy-dom's MediaStream has no tracks of its own.
  const stream = Object.assign(new MediaStream(), { getTracks: () => [{ stop }] });
  return { stop, stream };
}

describe('code scanner', () => {
  it('without a camera detector the code is typed and confirmed with 确定', async () => {
    const result = createBrowserScanner().scan();
    const input = (await find('.app-scanner__field input')) as HTMLInputElement;
    input.value = ' 20240501001 ';
    // Setting `value` from a script fires no event, so the panel learns of the text only through
    // this one. The spaces around the code are gone from the answer.
    input.dispatchEvent(new Event('input'));
    (await find('button', '确定')).click();
    expect(await result).toEqual({ status: 'ok', text: '20240501001' });
  });

  it('取消 cancels the scan', async () => {
    const result = createBrowserScanner().scan();
    (await find('button', '取消')).click();
    expect(await result).toEqual({ status: 'cancelled' });
  });

  it('the back key cancels the scan and turns the camera off', async () => {
    // The callback reads `camera` only when the panel asks for the stream, after the constant is
    // assigned; calling it within `stubCamera` would throw.
    const camera = stubCamera(async () => camera.stream);
    const host = new HostModel();
    const result = createBrowserScanner(host).scan();
    await find('.app-scanner__video');
    // Lets the camera promise settle first, so that the back key meets a running camera with a
    // track to stop.
    await flushPromises();
    expect(host.pressBack()).toBe('popup');
    expect(await result).toEqual({ status: 'cancelled' });
    expect(camera.stop).toHaveBeenCalled();
    expect(host.pressBack()).toBe('none');
  });

  it('reads the code the camera sees and turns the camera off', async () => {
    const camera = stubCamera(async () => camera.stream, [[], ['FID-77']]);
    const result = createBrowserScanner().scan();
    expect(await result).toEqual({ status: 'ok', text: 'FID-77' });
    expect(camera.stop).toHaveBeenCalled();
  });

  it('a refused camera is a scan error', async () => {
    stubCamera(() => Promise.reject(new DOMException('denied', 'NotAllowedError')));
    // The refusal arrives as a resolved answer with a message to show, so a caller needs no catch
    // for it.
    expect(await createBrowserScanner().scan()).toEqual({ status: 'error', message: '未获得相机权限' });
  });
});
