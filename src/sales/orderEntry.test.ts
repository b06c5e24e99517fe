// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { createTestPlatform, type TestPlatform } from '../../test/platform';
import { endOrderEntry, readOrderCustomer, readOrderKind, startOrderEntry } from './orderEntry';
import { orderContext } from '../../test/orders';

const CONTEXT = orderContext();

let p: TestPlatform;
// Each case gets its own platform, so keys that one case writes are not left for the next; the
// exact dumps below rely on that.
beforeEach(() => {
  p = createTestPlatform();
  setPlatform(p);
});

describe('the order entry in the store', () => {
  it('starts with the customer, the kind and both locks off, and ends with the locks alone', () => {
    // Seeded as if a package order had left its lock on: the '0' expected below shows that the
    // start overwrites an old value instead of only filling a gap.
    p.store.set('xiangmutaocans', '1');
    startOrderEntry(CONTEXT, '4');
    expect(p.store.dump()).toEqual({
      gukexx: JSON.stringify(CONTEXT),
      xiangmutaocan: '4',
      xiangmutaocans: '0',
      xiangmutaocanss: '0',
    });
    expect([readOrderCustomer(), readOrderKind()]).toEqual([CONTEXT, '4']);
    endOrderEntry();
    // The locks are reset to '0', not removed, while customer and kind lose their keys, so both
    // readers return null.
    expect(p.store.dump()).toEqual({ xiangmutaocans: '0', xiangmutaocanss: '0' });
    expect([readOrderCustomer(), readOrderKind()]).toEqual([null, null]);
  });

  // The first text makes JSON.parse throw; the others parse, and are turned down by the array,
  // null and object checks.
  it.each([
    ['not JSON', '{guke_FID:'],
    ['an array', '[]'],
    ['null', 'null'],
    ['a number', '12'],
  ])('reads no customer from %s', (_, text) => {
    p.store.set('gukexx', text);
    expect(readOrderCustomer()).toBeNull();
  });

  it('reads a customer written elsewhere with every value as text, "null" for the missing ones', () => {
    // Four fields are absent and sHYType is null: both become 'null', while the number 35 becomes
    // '35'.
    p.store.set(
      'gukexx',
      JSON.stringify({ guke_FID: 'C1', nameid: 'C1', guke_iage: 35, fZK: 95, sHYType: null }),
    );
    expect(readOrderCustomer()).toEqual({
      guke_sZXGW: 'null',
      guke_scid: 'null',
      guke_FID: 'C1',
      guke_iage: '35',
      name: 'null',
      nameid: 'C1',
      sHYType: 'null',
      sZXGW_name: 'null',
      fZK: '95',
    });
  });

  // Codes are compared as exact strings, so '01' and ' 1' do not pass for '1'.
  it.each(['5', '', '01', ' 1'])('reads no kind from %j', (code) => {
    p.store.set('xiangmutaocan', code);
    expect(readOrderKind()).toBeNull();
  });
});
