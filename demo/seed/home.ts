// Banners of every place and the activities of the home screen.
import type { Activity, Banner, BannerPlace } from '@/api/banner'
import type { DemoDb } from '../db'

/**
 * Adds the fields seeding relies on: `type` tells which place a banner belongs to, and several
 * banners may share one, as ids 1 and 2 do.
 */
export type StoredBanner = Banner & { id: number; type: BannerPlace; title: string }
export type StoredActivity = Activity & { status: 0 | 1; title: string }

/** A picture that needs no image host: the title on a coloured band. */
function picture(title: string, colour: string): string {
  // Title and colour go into the markup as they stand, so neither may hold `<`, `&` or a double
  // quote.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">` +
    `<rect width="750" height="300" fill="${colour}"/>` +
    `<text x="375" y="165" font-size="48" fill="#fff" text-anchor="middle" font-family="sans-serif">${title}</text></svg>`
  // Encoding is needed because the `#` of a colour would otherwise start a URL fragment and cut
  // the picture off there.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}

const BANNERS: StoredBanner[] = [
  { id: 1, type: 1, title: '上门取件 安心速达', url: picture('上门取件 安心速达', '#0089fe'), img: 'banner/home-1.png' },
  { id: 2, type: 1, title: '新客首单八折', url: picture('新客首单八折', '#ff9900'), img: 'banner/home-2.png' },
  { id: 3, type: 2, title: '钱包充值有礼', url: picture('钱包充值有礼', '#1aad19'), img: 'banner/wallet-1.png' },
  { id: 4, type: 3, title: '扫码付款更便捷', url: picture('扫码付款更便捷', '#36a68b'), img: 'banner/pay-1.png' },
]

/**
 * Seeding does not filter by `status`, so the ended activity reaches the table too.
 */
const ACTIVITIES: StoredActivity[] = [
  { id: 1, status: 1, title: '最佳快递员评选', img: 'activity/courier.svg', url: '/activity/courier/' },
  { id: 2, status: 1, title: '最佳客户评选', img: 'activity/customer.svg', url: '/activity/customer/' },
  { id: 3, status: 0, title: '春节寄件季（已结束）', img: 'activity/spring.svg', url: '/activity/search/' },
]

export function seed(db: DemoDb): void {
  // Pushes a copy of each row, so changing a stored row leaves the constants intact for another
  // database.
  db.table('banners').push(...BANNERS.map((row) => ({ ...row })))
  db.table('activities').push(...ACTIVITIES.map((row) => ({ ...row })))
}
