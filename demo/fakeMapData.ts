// What the demo's fake map knows: the geocodes of the demo address books (as
// the address screens ask for them: province, city unless "市辖区", district,
// a blank, the detail text), a few more addresses to add, and the districts
// of the demo outlets.
import type { FakeMapOptions } from '@/platform/map.fake'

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
  // more places to add in the demo: covered ones, and one outside every area
  '北京市东城区 东长安街1号': [116.407, 39.909],
  '北京市朝阳区 建国路88号': [116.47, 39.91],
  '上海市黄浦区 南京东路255号': [121.484, 31.232],
  '广东省广州市天河区 天河路208号': [113.331, 23.137],
  '北京市海淀区 颐和园路5号': [116.31, 39.992],
}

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

/** The options of the demo's fake map. */
export const fakeMapData: FakeMapOptions = { geocodes: fakeGeocodes, districts: fakeDistricts }
