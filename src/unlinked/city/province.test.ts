import { describe, expect, it } from 'vitest';
import { areaList } from '@vant/area-data';
import { area, getArea } from './area';
import { province } from './province';

/**
 * The row order is part of the expectation, and the third value is the length of the province's
 * city list. The counts add up to the 357 checked below, so a division added to or dropped from
 * the package's lists shows up here.
 */
const PICKER_PROVINCES: [id: string, name: string, cities: number][] = [
  ['820000', '澳门', 1],
  ['340000', '安徽省', 16],
  ['330000', '浙江省', 11],
  ['420000', '湖北省', 16],
  ['370000', '山东省', 17],
  ['650000', '维吾尔', 18],
  ['360000', '江西省', 11],
  ['450000', '广西壮族', 14],
  ['410000', '河南省', 18],
  ['320000', '江苏省', 13],
  ['230000', '黑龙江省', 12],
  ['630000', '青海省', 8],
  ['150000', '内蒙古', 9],
  ['120000', '天津', 1],
  ['610000', '陕西省', 10],
  ['440000', '广东省', 21],
  ['540000', '西藏', 7],
  ['350000', '福建省', 9],
  ['310000', '上海', 1],
  ['460000', '海南省', 19],
  ['710000', '台湾省', 1],
  ['130000', '河北省', 10],
  ['810000', '香港特别', 1],
  ['210000', '辽宁省', 14],
  ['500000', '重庆', 1],
  ['430000', '湖南省', 13],
  ['620000', '甘肃省', 14],
  ['520000', '贵州省', 9],
  ['110000', '北京', 1],
  ['530000', '云南省', 16],
  ['220000', '吉林省', 8],
  ['140000', '山西省', 11],
  ['510000', '四川省', 21],
  ['640000', '宁夏', 5],
];

// Cities the picker names itself rather than taking from the published lists.
const OWN_CITIES: Record<string, string> = {
  '710001': '台湾',
  '810001': '香港',
  '820001': '澳门',
  '371200': '莱芜市',
};

/**
 * Each city carries its province's id so that the two codes can be compared later.
 */
const cities = province.flatMap((p) => p.city.map((c) => ({ ...c, provinceId: p.id })));

describe('the province table', () => {
  it('lists the provinces in picker order with their number of cities', () => {
    expect(province.map((p) => [p.id, p.name, p.city.length])).toEqual(PICKER_PROVINCES);
    expect(cities).toHaveLength(357);
  });

  it('gives every province a code ending in 0000 and every city a six-digit code inside its province', () => {
    for (const p of province) expect(p.id).toMatch(/^\d{2}0000$/);
    for (const c of cities) {
      expect(c.id).toMatch(/^\d{6}$/);
      expect(c.id.slice(0, 2)).toBe(c.provinceId.slice(0, 2));
    }
    // A code listed twice would make the set smaller than the list.
    expect(new Set(cities.map((c) => c.id)).size).toBe(cities.length);
  });

  it('keeps the published codes and names wherever it does not name an entry itself', () => {
    // A shortened province name is still part of the published one (维吾尔 in 新疆维吾尔自治区).
    for (const p of province) {
      const published = areaList.province_list[p.id] ?? '';
      if (p.name !== published) expect(published).toContain(p.name);
      // Needed besides the name check: an id absent from the package gives '' both here and as the
      // province's name, and two empty strings would pass as equal.
      expect(published.length).toBeGreaterThan(0);
    }
    for (const c of cities) {
      // Cities directly under a province, such as 429004, are in the county list only, hence the
      // second lookup.
      const published = (areaList.city_list[c.id] ?? areaList.county_list[c.id])?.replace(/自治州$/, '');
      // The code is compared along with the name so that a failure shows which city it was.
      expect([c.id, OWN_CITIES[c.id] ?? published]).toEqual([c.id, c.name]);
    }
  });

  it('names autonomous prefectures without 自治州', () => {
    expect(cities.filter((c) => c.name.endsWith('自治州'))).toEqual([]);
    const named = (id: string) => cities.find((c) => c.id === id)?.name;
    expect([named('654000'), named('433100')]).toEqual(['伊犁哈萨克', '湘西土家族苗族']);
  });

  it.each([
    ['340000', ['340800 安庆市', '340300 蚌埠市', '341600 亳州市', '340200 芜湖市']],
    ['420000', ['429004 仙桃市']],
    ['110000', ['110100 北京市']],
    ['500000', ['500100 重庆市']],
    ['710000', ['710001 台湾']],
  ])('begins %s with the cities it puts first', (id, first) => {
    // By number alone 429004 would sort behind the 42xx00 codes; this checks that the leading
    // order overrides that.
    const list = province.find((p) => p.id === id)?.city ?? [];
    expect(list.slice(0, first.length).map((c) => `${c.id} ${c.name}`)).toEqual(first);
  });

  it('lists the county-level cities directly under a province as its cities', () => {
    const ids = (id: string) => province.find((p) => p.id === id)?.city.map((c) => c.id) ?? [];
    expect(ids('420000')).toEqual(expect.arrayContaining(['429004', '429005', '429006']));
    expect(ids('410000')).toContain('419001');
    expect(ids('460000').filter((c) => c.startsWith('4690'))).toHaveLength(15);
    expect(ids('650000').filter((c) => c.startsWith('6590'))).toEqual([
      '659001',
      '659002',
      '659003',
      '659004',
    ]);
    // Codes such as 429000 only group the county-level cities, so they must not appear beside
    // them.
    expect(cities.filter((c) => c.id.endsWith('9000'))).toEqual([]);
  });
});

describe('the district table', () => {
  it('gives each county the code of its city as pid', () => {
    expect(area.find((a) => a.id === '420106')).toEqual({ id: '420106', name: '武昌区', pid: '420100' });
    expect(area.length).toBe(Object.keys(areaList.county_list).length);
  });

  it.each([
    ['420100 武汉市', '420102', true],
    ['110100 北京市', '110105', true],
    ['429004 仙桃市', '', false],
    ['419001 济源市', '', false],
    ['710001 台湾', '', false],
  ])('finds the districts of %s by its code', (city, district, found) => {
    const [id = '', name = ''] = city.split(' ');
    const rows = getArea({ id, name });
    expect(rows.length > 0).toBe(found);
    // With no rows this loop checks nothing; the line above covers that case.
    for (const row of rows) expect(Number(row.pid)).toBe(Number(id));
    if (district) expect(rows.map((r) => r.id)).toContain(district);
  });

  it('compares a city code with the districts as numbers', () => {
    // `Number(' 420100')` ignores the leading space, where a comparison of texts would find no
    // district.
    expect(getArea({ id: ' 420100', name: '武汉市' }).map((r) => r.id)).toContain('420102');
  });
});
