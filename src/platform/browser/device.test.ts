// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { describeDevice, getDeviceIdentity } from './device';

// The tests share one localStorage; clearing it makes each start without a kept id.
beforeEach(() => localStorage.clear());

describe('device identity', () => {
  // Only the user agent is passed, without the browser's brand data. The Edge text also contains
  // "Chrome/" and "Safari/", so that case depends on the order of the checks; the model "K" must
  // come out as a plain "Phone".
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
      { name: 'Chrome on Android 13', model: 'Pixel 7' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
      { name: 'Chrome on Android 10', model: 'Phone' },
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
      { name: 'Safari on iOS 17.4', model: 'iPhone' },
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36 Edg/124.0',
      { name: 'Edge on Windows', model: 'Desktop' },
    ],
  ])('names the device of %s', (ua, expected) => {
    expect(describeDevice(ua)).toEqual(expected);
  });

  it('keeps the same random id across starts', () => {
    const first = getDeviceIdentity().id;
    // 36 characters with the dashes of randomUUID, 32 without them from the fallback.
    expect(first).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(getDeviceIdentity().id).toBe(first);
  });
});
