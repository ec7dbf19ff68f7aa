import { areaList } from '@vant/area-data';

/** A province and a city as the picker names them; "" when not chosen. */
export interface AreaChoice {
  province: string;
  city: string;
}

/** An address's "area" (province + "/" + city) taken apart. */
export function splitArea(area: string): AreaChoice {
  const [province = '', city = ''] = area.split('/');
  return { province, city };
}

export const joinArea = ({ province, city }: AreaChoice): string => `${province}/${city}`;

/** The picker's code of a chosen city (the first city of the province when the city is unknown), or "". */
export function areaCodeOf({ province, city }: AreaChoice): string {
  const provinceCode = Object.keys(areaList.province_list).find((code) => areaList.province_list[code] === province);
  if (!provinceCode) return '';
  const cities = Object.keys(areaList.city_list).filter((code) => code.slice(0, 2) === provinceCode.slice(0, 2));
  return cities.find((code) => areaList.city_list[code] === city) ?? cities[0] ?? '';
}
