// Province and city rows of the area picker, read from @vant/area-data in ascending code order.
// A city belongs to the province whose code starts with the same two characters.
import { areaList } from '@vant/area-data'

/** One wheel row: the area's name and its code; a blank row has both empty. */
export interface AreaEntry {
  label: string
  value: string
}

/** The city column always shows this many rows, so the wheel keeps one height. */
export const CITY_ROWS = 25

function entries(table: Record<string, string>): AreaEntry[] {
  return Object.keys(table)
    .sort()
    .map((code) => ({ label: table[code], value: code }))
}

export function provinceEntries(): AreaEntry[] {
  return entries(areaList.province_list)
}

export function cityEntries(provinceCode: string): AreaEntry[] {
  const prefix = provinceCode.slice(0, 2)
  return entries(areaList.city_list).filter((city) => city.value.startsWith(prefix))
}

/** The cities of a province padded with blank rows to CITY_ROWS; a city is never cut off. */
export function cityColumn(provinceCode: string): AreaEntry[] {
  const cities = cityEntries(provinceCode)
  const blanks = Array.from({ length: Math.max(CITY_ROWS - cities.length, 0) }, () => ({ label: '', value: '' }))
  return [...cities, ...blanks]
}
