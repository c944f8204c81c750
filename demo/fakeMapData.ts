// What the demo's fake map knows. Addresses are looked up as the address
// screens ask for them: province, city unless "市辖区", district, a blank, the
// detail text. Any detail in a demo district gets a fixed point of its own:
// inside the current area of the district's outlet where it has one, so a new
// address there is covered; elsewhere in the district otherwise. A few named
// addresses are placed by hand: the seeded address books, and one address per
// city that lies outside every area, to show the miss.
import type { FakeArea, FakeMapOptions } from '@/platform/map.fake'
import type { LngLat } from '@/platform/geometry'
import type { DemoDb } from './db'
import type { StoredOutlet } from './seed/addresses'

export const fakeGeocodes: NonNullable<FakeMapOptions['geocodes']> = {
  // address books of the demo accounts
  '北京市东城区 东华门大街5号': [116.401, 39.914],
  '北京市朝阳区 建国路93号万达广场B座': [116.478, 39.908],
  '北京市东城区 建国门内大街7号': [116.445, 39.905],
  '北京市海淀区 中关村大街59号': [116.318, 39.972],
  '上海市浦东新区 世纪大道100号': [121.545, 31.235],
  '广东省广州市天河区 天河路385号': [113.328, 23.132],
  '北京市朝阳区 光华路9号': [116.462, 39.915],
  '上海市黄浦区 南京东路300号': [121.482, 31.238],
  '广东省广州市越秀区 北京路200号': [113.27, 23.126],
  '北京市东城区 王府井大街138号': [116.411, 39.913],
  '上海市黄浦区 人民大道200号': [121.475, 31.229],
  // the fake shell's position
  北京市东城区东长安街: [116.4, 39.9],
  // outside every outlet's area, one per city
  '北京市海淀区 颐和园路5号': [116.31, 39.992],
  '上海市嘉定区 博乐路70号': [121.25, 31.38],
  '广东省广州市天河区 华观路1933号': [113.405, 23.175],
}

/** The outside addresses above, by city. */
export const UNCOVERED_ADDRESSES = {
  北京: '北京市海淀区 颐和园路5号',
  上海: '上海市嘉定区 博乐路70号',
  广州: '广东省广州市天河区 华观路1933号',
} as const

export const fakeDistricts: NonNullable<FakeMapOptions['districts']> = {
  东城区: [{ name: '东城区', adcode: '110101', level: 'district', center: [116.416, 39.928] }],
  朝阳区: [{ name: '朝阳区', adcode: '110105', level: 'district', center: [116.443, 39.921] }],
  海淀区: [{ name: '海淀区', adcode: '110108', level: 'district', center: [116.298, 39.959] }],
  黄浦区: [{ name: '黄浦区', adcode: '310101', level: 'district', center: [121.484, 31.231] }],
  浦东新区: [{ name: '浦东新区', adcode: '310115', level: 'district', center: [121.544, 31.221] }],
  嘉定区: [{ name: '嘉定区', adcode: '310114', level: 'district', center: [121.265, 31.375] }],
  天河区: [{ name: '天河区', adcode: '440106', level: 'district', center: [113.361, 23.124] }],
  越秀区: [{ name: '越秀区', adcode: '440104', level: 'district', center: [113.266, 23.128] }],
}

function box(west: number, south: number, east: number, north: number): LngLat[] {
  return [
    [west, south],
    [east, south],
    [east, north],
    [west, north],
  ]
}

/** The demo districts: address text prefix, code, and a rough outline clear of other districts' outlet areas. */
const DISTRICTS = [
  { place: '北京市东城区', code: '110101', outline: box(116.38, 39.86, 116.45, 39.97) },
  { place: '北京市朝阳区', code: '110105', outline: box(116.44, 39.83, 116.62, 40.08) },
  { place: '北京市海淀区', code: '110108', outline: box(116.2, 39.95, 116.37, 40.05) },
  { place: '上海市黄浦区', code: '310101', outline: box(121.46, 31.19, 121.51, 31.25) },
  { place: '上海市浦东新区', code: '310115', outline: box(121.51, 31.1, 121.7, 31.35) },
  { place: '上海市嘉定区', code: '310114', outline: box(121.15, 31.3, 121.35, 31.45) },
  { place: '广东省广州市天河区', code: '440106', outline: box(113.3, 23.1, 113.44, 23.24) },
  { place: '广东省广州市越秀区', code: '440104', outline: box(113.24, 23.11, 113.3, 23.15) },
]

/** The current (last) area of an outlet, when it has one with points. */
function currentArea(outlet: StoredOutlet): LngLat[] | null {
  const last = outlet.amap_polygons[outlet.amap_polygons.length - 1]
  return last && last.polygon.length >= 3 ? last.polygon.map((p): LngLat => [p.lng, p.lat]) : null
}

/** Where any detail of each demo district is placed, from the outlets of `db`. */
export function fakeAreas(db: DemoDb): FakeArea[] {
  const outlets = db.outlets as StoredOutlet[]
  return DISTRICTS.map(({ place, code, outline }) => {
    const covered = outlets.filter((outlet) => outlet.district_code === code).map(currentArea).find(Boolean)
    return { place, ring: covered ?? outline }
  })
}

/** The options of the demo's fake map, for the service data in `db`. */
export function fakeMapData(db: DemoDb): FakeMapOptions {
  return { geocodes: fakeGeocodes, districts: fakeDistricts, areas: fakeAreas(db) }
}
