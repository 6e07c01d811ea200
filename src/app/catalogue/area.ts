// The user's area as the home screen finds it (the phone's position) or the
// user chooses it (the region picker), and the text the area-bound lists send.
// Only the home screen writes the stored `city`; the area rule reads it.

export const CITY_KEY = 'city'

export interface Area {
  /** The city name without its last character (杭州 for 杭州市). */
  city: string
  district: string
}

/** Drops the last character, whatever it is (a whole character, not half of one). */
export function dropLast(text: unknown): string {
  const chars = Array.from(typeof text === 'string' ? text : '')
  return chars.slice(0, -1).join('')
}

/** From the position: the city loses its last character, the district is kept whole. */
export function areaFromLocation(found: { city?: unknown; district?: unknown }): Area {
  return { city: dropLast(found.city), district: typeof found.district === 'string' ? found.district : '' }
}

/** From the picker's names (province, city, district): city and district both lose their last character. */
export function areaFromPicker(checkArr: readonly unknown[]): Area {
  return { city: dropLast(checkArr[1]), district: dropLast(checkArr[2]) }
}

/** What the lists send and what is stored: 杭州 + 市 + 西湖区. */
export function areaText(area: Area): string {
  return area.city + '市' + area.district
}
