// Around the demo driver: more Beijing outlets with their areas (the station
// query lists the ten nearest of the first page), and the honour values of
// couriers at other outlets, enough for more than one page of the honour board.
import type { ExpressOutlet } from '@/api/address'
import type { DemoDb, DemoRow } from '../db'
import type { StoredOutlet } from './addresses'

type Ring = Array<[number, number]>

function box(west: number, south: number, east: number, north: number): Ring {
  return [
    [west, south],
    [east, south],
    [east, north],
    [west, north],
  ]
}

const BEIJING_CITY = '110100'

interface OutletSeed {
  outlet: ExpressOutlet
  ring: Ring
}

function outlet(id: number, name: string, location: string, latLng: [number, number], district_code: string, ring: Ring): OutletSeed {
  const telephone = `010-651200${String(id).padStart(2, '0')}`
  return { outlet: { id, name, location, telephone, lat_lng: latLng, city_code: BEIJING_CITY, district_code, order_cut_time: '17:30' }, ring }
}

// Areas clear of Haidian and of the demo's named addresses outside every area.
const OUTLETS: OutletSeed[] = [
  outlet(9, '北京东直门网点', '北京市东城区东直门内大街10号', [116.425, 39.941], '110101', box(116.41, 39.935, 116.44, 39.955)),
  outlet(10, '北京崇文门网点', '北京市东城区崇文门外大街3号', [116.418, 39.897], '110101', box(116.405, 39.885, 116.435, 39.905)),
  outlet(11, '北京西单网点', '北京市西城区西单北大街120号', [116.374, 39.913], '110102', box(116.34, 39.89, 116.385, 39.94)),
  outlet(12, '北京丰台网点', '北京市丰台区丰台路66号', [116.287, 39.858], '110106', box(116.25, 39.83, 116.33, 39.88)),
  outlet(13, '北京石景山网点', '北京市石景山区石景山路22号', [116.223, 39.906], '110107', box(116.19, 39.88, 116.26, 39.93)),
  outlet(14, '北京通州网点', '北京市通州区新华大街1号', [116.657, 39.909], '110112', box(116.63, 39.88, 116.69, 39.94)),
  outlet(15, '北京大兴网点', '北京市大兴区兴华大街2号', [116.341, 39.727], '110115', box(116.3, 39.7, 116.38, 39.76)),
]

/** Couriers of other outlets on the honour board, highest first. */
const HONOURS: Array<[string, string, number]> = [
  ['张明', 'Tovanu速运', 986],
  ['刘建国', 'Tovanu速运', 954],
  ['陈思远', 'Tovanu速运', 921],
  ['杨帆', 'Tovanu速运', 897],
  ['赵雷', 'Tovanu速运', 860],
  ['黄晓东', 'Tovanu速运', 842],
  ['周强', 'Tovanu速运', 815],
  ['吴海', 'Tovanu速运', 790],
  ['徐亮', 'Tovanu速运', 764],
  ['孙志刚', 'Tovanu速运', 731],
  ['马超', 'Tovanu速运', 705],
  ['朱文', 'Tovanu速运', 688],
  ['胡斌', 'Tovanu速运', 652],
  ['郭涛', 'Tovanu速运', 630],
  ['林峰', 'Tovanu速运', 611],
  ['何勇', 'Tovanu速运', 584],
  ['高翔', 'Tovanu速运', 560],
  ['罗军', 'Tovanu速运', 537],
  ['郑凯', 'Tovanu速运', 502],
  ['梁宇', 'Tovanu速运', 476],
  ['谢鹏', 'Tovanu速运', 441],
  ['宋杰', 'Tovanu速运', 410],
]

/** Ids of the couriers above: clear of the demo accounts' and of `nextId`'s. */
export const HONOUR_COURIER_BASE = 500

export const HONOURS_TABLE = 'courier_honours'

export function seed(db: DemoDb): void {
  for (const { outlet: fields, ring } of OUTLETS) {
    const stored: StoredOutlet = {
      ...fields,
      amap_polygons: [{ id: db.nextId(), express_outlet_id: fields.id, polygon: ring.map(([lng, lat]) => ({ lng, lat })) }],
    }
    db.outlets.push(stored)
  }
  const honours = db.table(HONOURS_TABLE)
  HONOURS.forEach(([name, company, sum], index) => {
    const id = HONOUR_COURIER_BASE + index + 1
    const row: DemoRow = { id, courier_id: id, sum, courier: { name, express_company: company } }
    honours.push(row)
  })
}
