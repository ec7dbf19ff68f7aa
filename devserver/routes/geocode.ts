/*
 * Answers reverse-geocoding requests from a fixed table. The route parses and checks the position,
 * and reverseGeocode measures the distance to each seeded place and sorts them. The nearest place
 * decides the area names, while the list of nearby places may mix several areas.
 */
import type { FastifyInstance } from 'fastify';

// A development stand-in for the reverse-geocoding provider: a few seeded
// places (GCJ02) in 上海, 深圳 and 广州. A position within reach of a seeded
// place gets its area's names and the nearby places sorted by distance.

interface Poi {
  name: string;
  address: string;
  lat: number;
  lng: number;
}

/**
 * The area's names are reported for whichever of its places is nearest, even if that place's own
 * address names another district, as 广州塔 does.
 */
interface Area {
  province: string;
  city: string;
  district: string;
  street: string;
  streetNumber: string;
  pois: Poi[];
}

const AREAS: Area[] = [
  {
    province: '上海市',
    city: '上海市',
    district: '黄浦区',
    street: '人民大道',
    streetNumber: '200号',
    pois: [
      { name: '人民广场', address: '上海市黄浦区人民大道', lat: 31.2317, lng: 121.4726 },
      { name: '上海博物馆', address: '上海市黄浦区人民大道201号', lat: 31.2284, lng: 121.4755 },
      { name: '南京东路步行街', address: '上海市黄浦区南京东路', lat: 31.2376, lng: 121.4795 },
      { name: '上海大剧院', address: '上海市黄浦区人民大道300号', lat: 31.2306, lng: 121.4705 },
    ],
  },
  {
    province: '上海市',
    city: '上海市',
    district: '浦东新区',
    street: '世纪大道',
    streetNumber: '1号',
    pois: [
      { name: '东方明珠广播电视塔', address: '上海市浦东新区世纪大道1号', lat: 31.2397, lng: 121.4998 },
      { name: '陆家嘴中心绿地', address: '上海市浦东新区陆家嘴环路', lat: 31.2376, lng: 121.5035 },
      { name: '滨江大道', address: '上海市浦东新区滨江大道', lat: 31.2405, lng: 121.4952 },
    ],
  },
  {
    province: '广东省',
    city: '深圳市',
    district: '福田区',
    street: '福中三路',
    streetNumber: '2012号',
    pois: [
      { name: '深圳市民中心', address: '深圳市福田区福中三路', lat: 22.5431, lng: 114.0579 },
      { name: '莲花山公园', address: '深圳市福田区红荔路6030号', lat: 22.5551, lng: 114.0552 },
      { name: '深圳书城中心城', address: '深圳市福田区福中一路2014号', lat: 22.5468, lng: 114.0566 },
      { name: '会展中心地铁站', address: '深圳市福田区福华三路', lat: 22.5373, lng: 114.0594 },
    ],
  },
  {
    province: '广东省',
    city: '深圳市',
    district: '南山区',
    street: '科苑路',
    streetNumber: '15号',
    pois: [
      { name: '高新园地铁站', address: '深圳市南山区深南大道', lat: 22.5409, lng: 113.9518 },
      { name: '深圳湾科技园', address: '深圳市南山区科苑路15号', lat: 22.5283, lng: 113.9469 },
      { name: '深圳湾公园', address: '深圳市南山区滨海大道', lat: 22.5176, lng: 113.9537 },
    ],
  },
  {
    province: '广东省',
    city: '广州市',
    district: '天河区',
    street: '珠江东路',
    streetNumber: '30号',
    pois: [
      { name: '花城广场', address: '广州市天河区珠江东路', lat: 23.1199, lng: 113.3245 },
      { name: '广州塔', address: '广州市海珠区阅江西路222号', lat: 23.1066, lng: 113.3245 },
      { name: '广东省博物馆', address: '广州市天河区珠江东路2号', lat: 23.1146, lng: 113.3262 },
    ],
  },
];

// Farther than this from every seeded place there is nothing to say.
const REACH_METRES = 50_000;

/**
 * Great-circle distance by the haversine formula on a sphere of radius 6,371,000 m. One degree of
 * latitude comes to about 111,195 m.
 */
function metres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root slightly above 1, where asin would give NaN and upset the sorting,
  // hence the cap.
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Takes degrees already checked for range, and returns null when no seeded place is within reach.
 */
export function reverseGeocode(lat: number, lng: number) {
  // Each place keeps a link to its area, so the nearest place leads straight to the names to
  // report.
  const ranked = AREAS.flatMap((area) => area.pois.map((poi) => ({ area, poi, distance: metres(lat, lng, poi.lat, poi.lng) }))).sort(
    (a, b) => a.distance - b.distance,
  );
  const nearest = ranked[0];
  if (!nearest || nearest.distance > REACH_METRES) return null;
  const { area } = nearest;
  // The province is left out of the address when it equals the city, so 上海市 is not written twice.
  // The place list has a tighter limit than the reach: a position 10 km from its nearest place
  // gets area names but an empty list.
  return {
    country: '中国',
    province: area.province,
    city: area.city,
    district: area.district,
    street: area.street,
    streetNumber: area.streetNumber,
    address: `中国${area.province === area.city ? '' : area.province}${area.city}${area.district}${area.street}${area.streetNumber}`,
    locationDescribe: `在${nearest.poi.name}附近`,
    pois: ranked
      .filter((r) => r.distance <= 3000)
      .slice(0, 10)
      .map((r) => ({ name: r.poi.name, address: r.poi.address, distance: Math.round(r.distance) })),
  };
}

export function geocodeRoutes(app: FastifyInstance): void {
  app.get<{ Querystring: { location?: string } }>('/geocode/reverse', async (req) => {
    // A missing location becomes a single empty part: lat turns into 0, but lng stays undefined
    // and is refused below.
    const [lat, lng] = (req.query.location ?? '').split(',').map(Number);
    // The finite checks are needed because NaN compares false with the limits and would slip
    // through them.
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return { status: 2, message: '参数错误: location' };
    }
    const result = reverseGeocode(lat, lng);
    // Refusals are told apart by the status field in the body; the HTTP code stays 200 for these
    // answers.
    return result ? { status: 0, result } : { status: 1, message: '附近没有地点数据' };
  });
}
