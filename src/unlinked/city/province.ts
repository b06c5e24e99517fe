// The picker's provinces and cities, drawn from the national division lists that Vant publishes,
// in the picker's own order and with its own short names.
import { areaList } from '@vant/area-data';

export interface CityEntry {
  id: string;
  name: string;
}

export interface ProvinceEntry {
  id: string;
  name: string;
  city: CityEntry[];
}

/** The provinces in picker order; a name is given where the picker shortens the official one. */
const ORDER: [id: string, name?: string][] = [
  ['820000', '澳门'],
  ['340000'],
  ['330000'],
  ['420000'],
  ['370000'],
  ['650000', '维吾尔'],
  ['360000'],
  ['450000', '广西壮族'],
  ['410000'],
  ['320000'],
  ['230000'],
  ['630000'],
  ['150000', '内蒙古'],
  ['120000', '天津'],
  ['610000'],
  ['440000'],
  ['540000', '西藏'],
  ['350000'],
  ['310000', '上海'],
  ['460000'],
  ['710000'],
  ['130000'],
  ['810000', '香港特别'],
  ['210000'],
  ['500000', '重庆'],
  ['430000'],
  ['620000'],
  ['520000'],
  ['110000', '北京'],
  ['530000'],
  ['220000'],
  ['140000'],
  ['510000'],
  ['640000', '宁夏'],
];

/** Regions listed as one city of their own rather than by their divisions. */
const SINGLE_CITY: Record<string, CityEntry> = {
  '710000': { id: '710001', name: '台湾' },
  '810000': { id: '810001', name: '香港' },
  '820000': { id: '820001', name: '澳门' },
};

const MUNICIPALITIES = new Set(['110000', '120000', '310000', '500000']);

/** Divisions the picker does not offer. */
const LEFT_OUT = new Set([
  '131100',
  '152200',
  '152500',
  '152900',
  '222400',
  '232700',
  '429021',
  '431300',
  '659005',
  '659006',
  '659007',
  '659008',
  '659009',
  '659010',
  '659011',
  '659012',
]);

/** A city the picker keeps from an earlier edition of the code list. */
const KEPT_FORMER: CityEntry[] = [{ id: '371200', name: '莱芜市' }];

/** Cities that lead their province's list, in this order. */
const LEADING: Record<string, string[]> = {
  '340000': ['340800', '340300', '341600', '340200'],
  '420000': ['429004'],
};

const AUTONOMOUS_PREFECTURE = /自治州$/;

function citiesOf(provinceId: string): CityEntry[] {
  const single = SINGLE_CITY[provinceId];
  if (single) return [single];
  const prefix = provinceId.slice(0, 2);
  const inProvince = ([id]: [string, string]) => id.startsWith(prefix) && !LEFT_OUT.has(id);
  if (MUNICIPALITIES.has(provinceId)) {
    const id = `${prefix}0100`;
    return [{ id, name: areaList.city_list[id] ?? '' }];
  }
  // "xx9000" only groups the county-level cities under the province; those are listed instead.
  const prefectures = Object.entries(areaList.city_list).filter(
    (entry) => inProvince(entry) && entry[0].slice(2) !== '9000',
  );
  const direct = Object.entries(areaList.county_list).filter(
    (entry) => inProvince(entry) && entry[0].slice(2, 4) === '90',
  );
  const cities = [...prefectures, ...direct]
    .map(([id, name]) => ({ id, name: name.replace(AUTONOMOUS_PREFECTURE, '') }))
    .concat(KEPT_FORMER.filter((c) => c.id.startsWith(prefix)))
    .sort((a, b) => Number(a.id) - Number(b.id));
  const leading = LEADING[provinceId] ?? [];
  const rank = (c: CityEntry) => {
    const at = leading.indexOf(c.id);
    return at < 0 ? leading.length : at;
  };
  return cities.sort((a, b) => rank(a) - rank(b));
}

export const province: ProvinceEntry[] = ORDER.map(([id, name]) => ({
  id,
  name: name ?? areaList.province_list[id] ?? '',
  city: citiesOf(id),
}));

export function getCity(entry: ProvinceEntry): CityEntry[] {
  return entry.city;
}
