/*
 * Checks how a reply to the scanned-key lookup becomes a found customer, nobody found, or a
 * failure. The lookup takes its platform from a shared setting, so a fresh one is set before each
 * test and cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { setPlatform } from '../../platform';
import type { TestPlatform } from '../../../test/platform';
import { signedInPlatform, UNREADABLE_REPLIES } from '../../../test/fixtures';
import { lookUpScannedCustomer } from './homeScan';

let p: TestPlatform;

beforeEach(() => {
  p = signedInPlatform();
  setPlatform(p);
});

afterEach(() => setPlatform(null));

/**
 * The lookup is started but not awaited, because it cannot finish until the reply is given; the
 * flush lets its request go out first.
 */
async function lookUp(reply: string) {
  const found = lookUpScannedCustomer('C-1');
  await flushPromises();
  p.http.respond(reply);
  return found;
}

describe('the lookup of a scanned customer', () => {
  it.each(UNREADABLE_REPLIES)(
    'counts a reply that cannot be read (%s) as no answer, not as nobody found',
    async (_case, reply) => {
      expect(await lookUp(reply)).toEqual({ kind: 'failed' });
    },
  );

  // Both replies are readable, so they mean nobody was found.
  it.each([
    ['a refusal', '{"return_no":"1001","return_text":"无数据"}'],
    ['no rows', '{"return_no":"1000","return_text":null}'],
  ])('offers filing after %s', async (_case, reply) => {
    expect(await lookUp(reply)).toEqual({ kind: 'none' });
  });

  it('finds the customer of the first row', async () => {
    expect(await lookUp('{"return_no":"1000","return_text":[{"FID":"C-1"}]}')).toEqual({
      kind: 'customer',
      FID: 'C-1',
    });
  });
});
