// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { createBrowserStore } from './store';
import { getDeviceIdentity } from './device';
import { createBrowserPush } from './push';

// All stores here share one localStorage, so keys left by one test would show up in the next.
beforeEach(() => localStorage.clear());

describe('local store', () => {
  it('gives null for a key never set, and the text set otherwise', () => {
    const store = createBrowserStore();
    expect(store.get('Tips')).toBeNull();
    store.set('Tips', '');
    // An empty text is a stored value and must stay distinct from null, which means the key was
    // never set.
    expect(store.get('Tips')).toBe('');
    store.set('Tips', '[{"number":"001"}]');
    expect(store.get('Tips')).toBe('[{"number":"001"}]');
    store.remove('Tips');
    expect(store.get('Tips')).toBeNull();
  });

  // Null is kept as the empty text, so it reads back as '' and not as null; objects are kept as
  // JSON.
  it.each([
    [12, '12'],
    [true, 'true'],
    [null, ''],
    [{ a: 1 }, '{"a":1}'],
  ])('keeps %j as the text %j', (value, text) => {
    const store = createBrowserStore();
    store.set('k', value as unknown as string);
    expect(store.get('k')).toBe(text);
  });

  it('survives a reload of the app', () => {
    // Two separate stores over the same localStorage play the part of the app before and after a
    // reload.
    createBrowserStore().set('IP', '10.0.0.1');
    expect(createBrowserStore().get('IP')).toBe('10.0.0.1');
  });

  it('clearing removes every app key but keeps the device id and the push registration id', async () => {
    const { id } = getDeviceIdentity();
    const regId = await createBrowserPush().registrationId();
    // This key is written without the app prefix, as are the two ids, and clearing goes by that
    // prefix alone.
    localStorage.setItem('other-app', 'x');
    const store = createBrowserStore();
    store.set('dlrtime', '2024-05-01');
    store.set('quanxianzong', '[]');
    store.clear();
    expect(store.get('dlrtime')).toBeNull();
    expect(store.get('quanxianzong')).toBeNull();
    expect(localStorage.getItem('other-app')).toBe('x');
    // Both ids are created on first request, so an equal value here proves that the stored one was
    // found again.
    expect(getDeviceIdentity().id).toBe(id);
    expect(await createBrowserPush().registrationId()).toBe(regId);
  });
});
