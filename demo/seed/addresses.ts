// Demo outlets with their coverage areas, and the demo accounts' address books.
import type { Address, ExpressOutlet, OutletPolygon } from '@/api/address'
import { isPointInPolygon } from '@/platform/geometry'
import type { DemoDb, DemoRow } from '../db'

/** [lng, lat] corners of a ring, in order. */
type Ring = Array<[number, number]>

function box(west: number, south: number, east: number, north: number): Ring {
  return [
    [west, south],
    [east, south],
    [east, north],
    [west, north],
  ]
}

// Rows of the fake service's tables: the app's records, open to the fields the service keeps besides.
export type StoredOutlet = ExpressOutlet & DemoRow & { amap_polygons: Array<OutletPolygon & Record<string, unknown>> }
export type StoredAddress = Address & DemoRow & { user_id: number }

interface OutletSeed extends ExpressOutlet {
  /** oldest first; the last one is the current area; [] is a polygon without points */
  rings: Ring[]
}

const BEIJING = { province: '北京市', province_code: '110000', city: '市辖区', city_code: '110100' }
const SHANGHAI = { province: '上海市', province_code: '310000', city: '市辖区', city_code: '310100' }
const GUANGZHOU = { province: '广东省', province_code: '440000', city: '广州市', city_code: '440100' }

/** Outlet ids are fixed: the demo courier and outlet staff belong to outlet 1. */
export const OUTLET = {
  beijingDongcheng: 1,
  beijingChaoyang: 2,
  beijingHaidian: 3,
  shanghaiHuangpu: 4,
  shanghaiPudong: 5,
  shanghaiJiading: 6,
  guangzhouTianhe: 7,
  guangzhouYuexiu: 8,
} as const

const OUTLETS: OutletSeed[] = [
  {
    id: OUTLET.beijingDongcheng,
    name: '北京东城网点',
    location: '北京市东城区东华门大街18号',
    telephone: '010-65120001',
    lat_lng: [116.404, 39.915],
    city_code: BEIJING.city_code,
    district_code: '110101',
    order_cut_time: '17:30',
    rings: [box(116.38, 39.89, 116.45, 39.94)],
  },
  {
    // its old area lay over Haidian; the current one is around Guomao
    id: OUTLET.beijingChaoyang,
    name: '北京朝阳网点',
    location: '北京市朝阳区建国路88号',
    telephone: '010-65120002',
    lat_lng: [116.47, 39.91],
    city_code: BEIJING.city_code,
    district_code: '110105',
    order_cut_time: '18:00',
    rings: [box(116.28, 39.95, 116.34, 40.0), box(116.44, 39.88, 116.52, 39.95)],
  },
  {
    // current area being redrawn: its last polygon has no points yet
    id: OUTLET.beijingHaidian,
    name: '北京海淀网点',
    location: '北京市海淀区中关村大街27号',
    telephone: '010-65120003',
    lat_lng: [116.316, 39.983],
    city_code: BEIJING.city_code,
    district_code: '110108',
    order_cut_time: '17:00',
    rings: [box(116.28, 39.95, 116.35, 40.01), []],
  },
  {
    id: OUTLET.shanghaiHuangpu,
    name: '上海黄浦网点',
    location: '上海市黄浦区南京东路255号',
    telephone: '021-63210004',
    lat_lng: [121.484, 31.232],
    city_code: SHANGHAI.city_code,
    district_code: '310101',
    order_cut_time: '18:30',
    rings: [box(121.46, 31.2, 121.51, 31.25)],
  },
  {
    id: OUTLET.shanghaiPudong,
    name: '上海浦东网点',
    location: '上海市浦东新区世纪大道88号',
    telephone: '021-63210005',
    lat_lng: [121.544, 31.221],
    city_code: SHANGHAI.city_code,
    district_code: '310115',
    order_cut_time: '',
    rings: [box(121.51, 31.17, 121.62, 31.27)],
  },
  {
    // no position and no coverage yet
    id: OUTLET.shanghaiJiading,
    name: '上海嘉定网点',
    location: '上海市嘉定区城中路1号',
    telephone: '021-63210006',
    lat_lng: [],
    city_code: SHANGHAI.city_code,
    district_code: '310114',
    order_cut_time: '17:00',
    rings: [],
  },
  {
    id: OUTLET.guangzhouTianhe,
    name: '广州天河网点',
    location: '广州市天河区天河路208号',
    telephone: '020-38880007',
    lat_lng: [113.331, 23.137],
    city_code: GUANGZHOU.city_code,
    district_code: '440106',
    order_cut_time: '18:00',
    rings: [box(113.3, 23.11, 113.38, 23.17)],
  },
  {
    id: OUTLET.guangzhouYuexiu,
    name: '广州越秀网点',
    location: '广州市越秀区北京路168号',
    telephone: '020-38880008',
    lat_lng: [113.267, 23.129],
    city_code: GUANGZHOU.city_code,
    district_code: '440104',
    order_cut_time: '17:30',
    rings: [box(113.24, 23.11, 113.3, 23.15)],
  },
]

type AddressSeed = Address & { key: string; user_id: number }

/** Who owns the entry, where it lies, and which outlet covers it (null: none does). */
export const DEMO_ADDRESS_COVERAGE: Record<string, number | null> = {
  dongcheng: OUTLET.beijingDongcheng,
  guomao: OUTLET.beijingChaoyang,
  jianguomen: OUTLET.beijingDongcheng, // inside both Dongcheng and Chaoyang; Dongcheng comes first
  zhongguancun: null, // only inside old polygons
  century: OUTLET.shanghaiPudong,
  tianhe: OUTLET.guangzhouTianhe,
  guanghua: OUTLET.beijingChaoyang,
  nanjingRoad: OUTLET.shanghaiHuangpu,
  beijingRoad: OUTLET.guangzhouYuexiu,
  wangfujing: OUTLET.beijingDongcheng,
  peoplesSquare: OUTLET.shanghaiHuangpu,
}

function entry(
  key: string,
  user_id: number,
  consignee: string,
  telephone: string,
  region: typeof BEIJING,
  district: string,
  district_code: string,
  address: string,
  coordinate: [number, number],
): AddressSeed {
  const fields = { consignee, telephone, ...region, district, district_code, street: '', street_code: 0, address, coordinate }
  return { key, user_id, ...fields, location: composeLocation(fields) }
}

const ADDRESSES: AddressSeed[] = [
  // 李小满, personal sender (user 1)
  entry('dongcheng', 1, '李小满', '13800000001', BEIJING, '东城区', '110101', '东华门大街5号', [116.401, 39.914]),
  entry('guomao', 1, '陈晓', '13900000011', BEIJING, '朝阳区', '110105', '建国路93号万达广场B座', [116.478, 39.908]),
  entry('jianguomen', 1, '刘洋', '13900000012', BEIJING, '东城区', '110101', '建国门内大街7号', [116.445, 39.905]),
  entry('zhongguancun', 1, '何静', '13900000013', BEIJING, '海淀区', '110108', '中关村大街59号', [116.318, 39.972]),
  entry('century', 1, '王芳', '13900000014', SHANGHAI, '浦东新区', '310115', '世纪大道100号', [121.545, 31.235]),
  entry('tianhe', 1, '黄磊', '13900000015', GUANGZHOU, '天河区', '440106', '天河路385号', [113.328, 23.132]),
  // 周经理, enterprise sender (user 2)
  entry('guanghua', 2, '周经理', '13800000002', BEIJING, '朝阳区', '110105', '光华路9号', [116.462, 39.915]),
  entry('nanjingRoad', 2, '孙丽', '13900000021', SHANGHAI, '黄浦区', '310101', '南京东路300号', [121.482, 31.238]),
  entry('beijingRoad', 2, '林涛', '13900000022', GUANGZHOU, '越秀区', '440104', '北京路200号', [113.27, 23.126]),
  // 王快递, courier (user 3), for courier-made orders
  entry('wangfujing', 3, '赵强', '13900000031', BEIJING, '东城区', '110101', '王府井大街138号', [116.411, 39.913]),
  entry('peoplesSquare', 3, '吴敏', '13900000032', SHANGHAI, '黄浦区', '310101', '人民大道200号', [121.475, 31.229]),
]

/** The display text the service composes; "市辖区" and an empty or 0 street are left out. */
export function composeLocation(record: Partial<Address>): string {
  const city = record.city === '市辖区' ? '' : (record.city ?? '')
  const street = typeof record.street === 'string' && record.street.trim() !== '0' ? record.street.trim() : ''
  return `${record.province ?? ''}${city}${record.district ?? ''}${street}${record.address ?? ''}`
}

/** The first outlet of the address's city whose current (last) area holds it. */
export function coveringOutlet(outlets: readonly StoredOutlet[], address: Partial<Address>): StoredOutlet | undefined {
  const point = address.coordinate
  if (!Array.isArray(point)) return undefined
  return outlets.find((outlet) => {
    if (outlet.city_code !== address.city_code) return false
    const last = outlet.amap_polygons[outlet.amap_polygons.length - 1]
    return !!last && isPointInPolygon(point, last.polygon.map((p): [number, number] => [p.lng, p.lat]))
  })
}

/** Key of each seeded address → its id, filled by `seed`. */
export const demoAddressIds = new WeakMap<DemoDb, Record<string, number>>()

export function seed(db: DemoDb): void {
  for (const { rings, ...outlet } of OUTLETS) {
    const stored: StoredOutlet = {
      ...outlet,
      amap_polygons: rings.map((ring) => ({
        id: db.nextId(),
        express_outlet_id: outlet.id,
        polygon: ring.map(([lng, lat]) => ({ lng, lat })),
      })),
    }
    db.outlets.push(stored)
  }
  const ids: Record<string, number> = {}
  for (const { key, ...fields } of ADDRESSES) {
    const stored: StoredAddress = { ...fields, id: db.nextId() }
    ids[key] = stored.id
    db.addresses.push(stored)
  }
  demoAddressIds.set(db, ids)
}
