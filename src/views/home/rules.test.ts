/*
 * Checks the home screen's pure rules with tables of inputs and expected results, without mounting
 * a screen or calling a service. The cases cover tiles by account type, the fallback order of the
 * location line, region codes cut from a district code, and the routes built from activities and
 * district codes. The refused activity urls matter most, since a null result is what keeps a tap
 * from opening an address outside the app.
 */
import { describe, expect, it } from 'vitest'
import { activityRoute, locationText, regionCodes, robRoute, tilesFor } from './rules'

describe('home tiles', () => {
  // Types with no entry, such as 7 or 0, get the message tile alone. So does the text '3': the
  // lookup accepts numbers only, although 3 itself is the courier type.
  it.each([
    [1, ['寄快递', '我的快递', '消息中心']],
    [2, ['寄快递', '我的快递', '消息中心']],
    [3, ['任务中心', '任务记录', '新建订单', '荣耀榜', '消息中心']],
    [4, ['扫码入库', '扫码建包', '消息中心']],
    [5, ['装车', '站点查询', '消息中心']],
    [6, ['扫码入库', '扫码建包', '消息中心']],
    [7, ['消息中心']],
    [0, ['消息中心']],
    [undefined, ['消息中心']],
    ['3', ['消息中心']],
  ])('type %s shows %j in this order', (type, labels) => {
    expect(tilesFor(type).map((tile) => tile.label)).toEqual(labels)
  })

  it('each tile opens its route', () => {
    expect(tilesFor(3).map((tile) => tile.to)).toEqual(['/task/index', '/task/record', '/task/mailing', '/glory', '/news/index'])
    expect(tilesFor(1).map((tile) => tile.to)).toEqual(['/mailing/index', '/delivery/index', '/news/index'])
    expect(tilesFor(4).map((tile) => tile.to)).toEqual(['/sorting/warehousing', '/sorting/bale', '/news/index'])
    expect(tilesFor(5).map((tile) => tile.to)).toEqual(['/driver/index', '/driver/query', '/news/index'])
  })
})

describe('location line', () => {
  // Province and city are both 北京市 here, and the line repeats the name rather than merging the
  // two.
  const position = { longitude: 116.4, latitude: 39.9, address: { province: '北京市', city: '北京市', district: '东城区' } }
  it.each([
    ['the chosen location first', '上海市', position, '上海市'],
    ['else province, city and district without separators', '', position, '北京市北京市东城区'],
    ['a missing part left out', '', { ...position, address: { province: '广东省', district: '天河区' } }, '广东省天河区'],
    ['"定位中" without a position', '', null, '定位中'],
    ['"定位中" for a position without address', '', { longitude: 1, latitude: 2 }, '定位中'],
  ])('shows %s', (_case, chosen, at, text) => {
    expect(locationText(chosen, at)).toBe(text)
  })
})

describe('region codes of a district', () => {
  it('takes the city from the first four digits and the province from the first two', () => {
    // 110105 keeps 1101 and adds 00 for the city, then keeps 11 and adds 0000 for the province.
    expect(regionCodes('110105')).toEqual({ district_code: '110105', city_code: '110100', province_code: '110000' })
    expect(regionCodes('440106')).toEqual({ district_code: '440106', city_code: '440100', province_code: '440000' })
  })
})

describe('routes opened by a tap', () => {
  // Only urls starting with a single slash and holding no backslash pass. The id is joined without
  // a separator, so '/activity/customer' with 2 gives '/activity/customer2'.
  it.each([
    ['an app path followed by the id', '/activity/courier/', 7, '/activity/courier/7'],
    ['an app path without trailing slash, id appended as is', '/activity/customer', 2, '/activity/customer2'],
    ['the id percent-encoded', '/activity/search/', 'a/b?c', '/activity/search/a%2Fb%3Fc'],
    ['an outside https address: nothing', 'https://example.com/x?id=', 7, null],
    ['a protocol-relative address: nothing', '//example.com/', 7, null],
    ['a script address: nothing', 'javascript:alert(1)//', 7, null],
    ['a relative text: nothing', 'activity/courier/', 7, null],
    ['a backslash path: nothing', '/\\example.com/', 7, null],
    ['an empty url: nothing', '', 7, null],
  ])('activity with %s', (_case, url, id, route) => {
    expect(activityRoute({ url, id: id as number })).toBe(route)
  })

  it('the order pool of the district, the code encoded', () => {
    expect(robRoute('110101')).toBe('/rob/110101')
    // A code of 0 is a value like any other and must not be dropped as missing.
    expect(robRoute(0)).toBe('/rob/0')
    expect(robRoute('1/2')).toBe('/rob/1%2F2')
  })
})
