// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { chosenRows, createBrowserPickers, wheelTree } from './pickers';
import { HostModel } from '../host/model';
import { at } from '../../../test/at';

type Department = { KID: string; Name: string; children?: Department[] };

/**
 * The value '0101' stands under both '01' and '02', so a lookup by KID alone could not tell 眼部
 * from 光电. The second branch goes three levels deep, and the third has an empty children list
 * rather than none.
 */
const departments: Department[] = [
  {
    KID: '01',
    Name: '整形科',
    children: [
      { KID: '0101', Name: '眼部' },
      { KID: '0102', Name: '鼻部' },
    ],
  },
  {
    KID: '02',
    Name: '皮肤科',
    children: [{ KID: '0101', Name: '光电', children: [{ KID: 'x', Name: '深层' }] }],
  },
  { KID: '03', Name: '口腔科', children: [] },
];
const keyMap = { text: 'Name', value: 'KID', children: 'children' };

describe('option wheel over a tree', () => {
  it('gives the chosen row of each level, even where two rows share a value', () => {
    const tree = wheelTree(departments, keyMap);
    const skin = at(departments, 1);
    const light = at(skin.children!, 0);
    const deep = at(light.children!, 0);
    const skinNode = at(tree, 1);
    const lightNode = at(skinNode.children!, 0);
    // These are index paths, not KIDs: '1', '1.0' and '1.0.0'. The last one alone leads to all
    // three rows.
    const values = [skinNode.value, lightNode.value, at(lightNode.children!, 0).value];
    expect(chosenRows(departments, keyMap, values)).toEqual([skin, light, deep]);
  });

  it('a row without children ends the wheels there', () => {
    const tree = wheelTree(departments, keyMap);
    // An empty children list leaves the property unset, so the wheel sees a leaf and not a further
    // column with nothing in it.
    expect(at(tree, 2).children).toBeUndefined();
    expect(chosenRows(departments, keyMap, [at(tree, 2).value])).toEqual([departments[2]]);
  });

  it('stops at the levels asked for', () => {
    // The root call runs with levels 2 and its children with levels 1, where the check `levels >
    // 1` fails, so 光电 loses its child 深层 although the row has one.
    const tree = wheelTree(departments, keyMap, 2);
    expect(at(at(tree, 1).children!, 0).children).toBeUndefined();
  });

  it('a flat list without a children key is one wheel', () => {
    const results = [
      { id: '1', ProData: '有意向' },
      { id: '2', ProData: '无意向' },
    ];
    const tree = wheelTree(results, { text: 'ProData', value: 'id' });
    expect(tree.map((n) => n.text)).toEqual(['有意向', '无意向']);
    // The node's value is its index '1', while the row at that index has the id '2'; the row comes
    // back by position, not by id.
    expect(chosenRows(results, { text: 'ProData', value: 'id' }, [at(tree, 1).value])).toEqual([results[1]]);
  });
});

describe('wheels on screen', () => {
  // The first import of the wheels compiles Vant's components; do it once, outside the tests.
  beforeAll(
    () => Promise.all([import('./sheet'), import('./DateWheel.vue'), import('./OptionWheel.vue')]),
    60000,
  );

  // Polls because a picker imports its modules before it mounts anything, so the panel is not
  // there when the call returns. It gives up after 200 rounds with a 10 ms pause each, about two
  // seconds.
  async function find(selector: string): Promise<HTMLElement> {
    for (let i = 0; i < 200; i++) {
      await flushPromises();
      // The newest panel: one just closed may still be fading out.
      const el = Array.from(document.querySelectorAll<HTMLElement>(`.app-sheet:last-child ${selector}`))[0];
      if (el) return el;
      await new Promise((r) => setTimeout(r, 10));
    }
    throw new Error(`nothing matches ${selector}`);
  }

  // Months count from zero, so this is 17 May 2024, 09:05. The fixed clock makes the presets of
  // wheels without a value predictable.
  const now = () => new Date(2024, 4, 17, 9, 5);

  // The date wheel drops the time of its preset and the date-time wheel drops the seconds. The
  // time row has no preset, so its 09:05 comes from `now`.
  it.each([
    ['date', '2023-02-03 10:00:00', '2023-02-03'],
    ['datetime', '2023-02-03 10:20:00', '2023-02-03 10:20'],
    ['time', '', '09:05'],
  ] as const)('confirming a %s wheel preset at %j chooses %s', async (kind, value, chosen) => {
    // The promise settles only once the panel answers, so it is kept and awaited after the click;
    // awaiting it here would hang the test.
    const result = createBrowserPickers(now).date({ kind, value, min: '1990-01-01', max: '2030-12-31' });
    (await find('.van-picker__confirm')).click();
    expect(await result).toEqual({ status: 'chosen', value: chosen });
  });

  it('a date-time wheel on two tabs shows their titles and answers the date and the time together', async () => {
    const result = createBrowserPickers(now).date({
      kind: 'datetime',
      value: '2019-03-01 09:05',
      min: '1970-01-01 00:00',
      max: '2030-12-31 23:59',
      tabs: ['年月日', '时分'],
    });
    await find('.van-picker-group');
    const titles = [...document.querySelectorAll('.van-picker-group .van-tab')].map((t) => t.textContent);
    expect(titles).toEqual(['年月日', '时分']);
    // Year, month and day on the first tab plus hour and minute on the second make five columns,
    // all in the document although one tab shows at a time.
    expect(document.querySelectorAll('.van-picker-group .van-picker-column')).toHaveLength(5);
    (await find('.van-picker__confirm')).click();
    expect(await result).toEqual({ status: 'chosen', value: '2019-03-01 09:05' });
  });

  it('the cancel button cancels and a tap outside dismisses', async () => {
    const pickers = createBrowserPickers(now);
    const cancelled = pickers.date({ kind: 'date' });
    (await find('.van-picker__cancel')).click();
    expect(await cancelled).toEqual({ status: 'cancelled' });
    const dismissed = pickers.date({ kind: 'date' });
    // The cancel button serves as the sign that the second panel is up. The first may still be
    // closing, and `find` looks only in the last sheet, so the tap lands on the new overlay.
    await find('.van-picker__cancel');
    (await find('.van-overlay')).click();
    expect(await dismissed).toEqual({ status: 'dismissed' });
  });

  it('the back key cancels an open wheel, as its cancel button does, and then lets go', async () => {
    const host = new HostModel();
    const pickers = createBrowserPickers(now, host);
    const day = pickers.date({ kind: 'date' });
    await find('.van-picker__cancel');
    // 'popup' says that the press was taken by the open wheel. After both wheels are closed the
    // same press answers 'none', which shows that each one gave up its hold.
    expect(host.pressBack()).toBe('popup');
    expect(await day).toEqual({ status: 'cancelled' });
    const texts = pickers.texts({ texts: ['男', '女'] });
    await find('.van-picker__cancel');
    expect(host.pressBack()).toBe('popup');
    expect(await texts).toBeNull();
    expect(host.pressBack()).toBe('none');
  });

  it('a wheel confirmed leaves the back key to the screens', async () => {
    const host = new HostModel();
    const day = createBrowserPickers(now, host).date({ kind: 'date', value: '2024-05-17' });
    (await find('.van-picker__confirm')).click();
    expect(await day).toEqual({ status: 'chosen', value: '2024-05-17' });
    // The sheet lets go of the back key before it resolves its promise, so the hold is already
    // gone when the await returns, even while the closing animation runs.
    expect(host.pressBack()).toBe('none');
  });

  it('a text wheel answers the index chosen, or null when cancelled', async () => {
    const pickers = createBrowserPickers(now);
    const first = pickers.texts({ texts: ['男', '女'] });
    (await find('.van-picker__confirm')).click();
    // The first entry answers 0, which is falsy, so a caller has to compare with null to notice a
    // cancel.
    expect(await first).toBe(0);
    const none = pickers.texts({ texts: ['男', '女'] });
    (await find('.van-picker__cancel')).click();
    expect(await none).toBeNull();
  });

  it('a tree wheel answers the first row of each level when confirmed as opened', async () => {
    const rows = createBrowserPickers(now).options({ rows: departments, keyMap });
    (await find('.van-picker__confirm')).click();
    // Untouched wheels stand on their first entries, so the path '0.0' leads to 整形科 and then 眼部.
    expect(await rows).toEqual([departments[0], at(at(departments, 0).children!, 0)]);
  });
});
