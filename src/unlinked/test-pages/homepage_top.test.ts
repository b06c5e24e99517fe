// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { setPlatform } from '../../platform';
import { mountScreen } from '../../../test/mount';
import homepage_top from './homepage_top.vue';

afterEach(() => setPlatform(null));

const LEVEL_ONE = ['其它', '湖北', '湖南', '浙江', '江西省'];
/**
 * Options keep the order of `REGIONS`, not that of the keys: 景德镇 (001012) comes first and 南昌市
 * (001002) last. Each belongs to 江西省 because its key without the last three digits is 001.
 */
const JIANGXI = ['景德镇', '吉安', '抚州', '新余', '萍乡', '宜春', '赣州', '九江', '鹰潭', '上饶', '南昌市'];
const NANCHANG = [
  '安义县',
  '进贤县',
  '新建县',
  '南昌县',
  '青山湖区',
  '湾里区',
  '青云谱区',
  '东湖区',
  '西湖区',
];

const options = (w: VueWrapper, list: string) =>
  w.findAll(`[data-test="${list}"] option`).map((o) => o.text());
const shown = (w: VueWrapper) => ({ second: options(w, 'second'), third: options(w, 'third') });

/**
 * Finds the option by its visible text but selects by its `value` attribute, so the cases can name
 * regions without knowing their keys.
 */
async function choose(w: VueWrapper, list: string, name: string): Promise<void> {
  const select = w.find(`[data-test="${list}"]`);
  const option = select.findAll('option').find((o) => o.text() === name);
  // Fails by name when an earlier choice did not fill the list, rather than on an undefined
  // option.
  if (!option) throw new Error(`no option ${name} in ${list}`);
  await select.setValue(option.attributes('value'));
}

describe('the region demo', () => {
  it('opens with the provinces in data order and the two other lists empty', async () => {
    const { wrapper } = await mountScreen(homepage_top, { win: 'homepage_top' });
    expect(options(wrapper, 'first')).toEqual(LEVEL_ONE);
    expect(shown(wrapper)).toEqual({ second: [], third: [] });
  });

  // Each case plays its choices in turn on one mounted screen. 江西省 leaves the third list empty
  // because it follows the second's first option, 景德镇, which has no children. 浙江 has no children
  // at all, so the nine districts left from 南昌市 must vanish too.
  it.each<[string, [string, string][], { second: string[]; third: string[] }]>([
    [
      '江西省: its eleven cities, 景德镇 first, which has no districts',
      [['first', '江西省']],
      { second: JIANGXI, third: [] },
    ],
    [
      '南昌市 after it: its nine districts',
      [
        ['first', '江西省'],
        ['second', '南昌市'],
      ],
      { second: JIANGXI, third: NANCHANG },
    ],
    [
      '浙江 after 南昌市: both lists empty',
      [
        ['first', '江西省'],
        ['second', '南昌市'],
        ['first', '浙江'],
      ],
      { second: [], third: [] },
    ],
  ])('%s', async (_, choices, expected) => {
    const { wrapper } = await mountScreen(homepage_top, { win: 'homepage_top' });
    // Awaited one at a time, since the second list has options only after the first choice has
    // rendered.
    for (const [list, name] of choices) await choose(wrapper, list, name);
    expect(shown(wrapper)).toEqual(expected);
  });
});
