// The districts of the picker's third level: every county-level division with its city's code.
import { areaList } from '@vant/area-data';
import type { CityEntry } from './province';

export interface AreaEntry {
  id: string;
  name: string;
  pid: string;
}

/**
 * A county belongs to the city whose code shares its first four digits. A county-level city
 * directly under its province (429004 仙桃市) thus has no districts of its own.
 */
export const area: AreaEntry[] = Object.entries(areaList.county_list).map(([id, name]) => ({
  id,
  name,
  pid: `${id.slice(0, 4)}00`,
}));

let districtsByCity: Map<number, AreaEntry[]> | null = null;

/** The districts of a city, found by its code taken as a number. */
export function getArea(city: CityEntry): AreaEntry[] {
  if (!districtsByCity) {
    districtsByCity = new Map();
    for (const row of area) {
      const key = Number(row.pid);
      const list = districtsByCity.get(key);
      if (list) list.push(row);
      else districtsByCity.set(key, [row]);
    }
  }
  return districtsByCity.get(Number(city.id)) ?? [];
}
