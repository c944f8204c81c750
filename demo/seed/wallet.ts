// Wallets of the demo accounts: bank cards, balance movements that end on each
// account's balance, the courier's (and 李小满's) points movements and the
// courier's withdrawals, spread over the days before the seeding day, three a day.
// Log ids count from 1 in each table; movements made later take the db's ids.
import dayjs from 'dayjs'
import type { DemoDb, DemoRow, DemoUser } from '../db'
import { TIME_FORMAT } from './orders'

export const DEMO_BANKCARDS = [
  { id: 1, user_id: 1, bank_type: 'ICBC', bank_name: '中国工商银行', bank_card: '6222020200112233445', bank_card_owner: '李小满' },
  { id: 2, user_id: 2, bank_type: 'CMB', bank_name: '招商银行', bank_card: '6225880112345678', bank_card_owner: '周经理' },
  { id: 3, user_id: 3, bank_type: 'CCB', bank_name: '中国建设银行', bank_card: '6217000010001234567', bank_card_owner: '王快递' },
  { id: 4, user_id: 3, bank_type: 'BOC', bank_name: '中国银行', bank_card: '6216610200009876543', bank_card_owner: '王快递' },
]

/** Hours of the day the three movements of a day fall on. */
const HOURS = [9, 13, 18]

/** The time of the movement `index` counted back from the newest (0). */
export function movementTime(index: number, now = dayjs()): string {
  const day = now.startOf('day').subtract(Math.floor(index / HOURS.length), 'day')
  return day.add(HOURS[HOURS.length - 1 - (index % HOURS.length)], 'hour').add(index % 7, 'minute').format(TIME_FORMAT)
}

interface Movement {
  type: number
  text: string
  /** cents, signed */
  cents: number
}

const BALANCE_KINDS = {
  recharge: { type: 1, text: '充值' },
  freight: { type: 2, text: '运费支付' },
  refund: { type: 3, text: '退款' },
}

/** Balance movements of each account, newest first. */
const BALANCE_MOVES: Record<number, Movement[]> = {
  // the newest of 李小满's leaves 100 at 80.1: a change of -19.9
  1: [
    { ...BALANCE_KINDS.recharge, cents: 840 },
    { ...BALANCE_KINDS.freight, cents: -1990 },
    ...cycle(22, [5000, -1250, -800, 300, -2300, -1500]),
  ],
  2: cycle(25, [20000, -3200, -1850, -12000, 700, -4500]),
  3: cycle(24, [3000, -1200, -600, 250, -1500]),
}

function cycle(count: number, cents: number[]): Movement[] {
  return Array.from({ length: count }, (_, index) => {
    const value = cents[index % cents.length]
    const kind = value > 0 ? (value < 1000 ? BALANCE_KINDS.refund : BALANCE_KINDS.recharge) : BALANCE_KINDS.freight
    return { ...kind, cents: value }
  })
}

const yuan = (cents: number) => Number((cents / 100).toFixed(2))

function balanceLogs(user: DemoUser, firstId: number, now: dayjs.Dayjs): DemoRow[] {
  const moves = BALANCE_MOVES[user.id] ?? []
  // walk back from today's balance: each movement's "before" is the next older one's "after"
  let after = Math.round(Number(user.balance ?? 0) * 100)
  const rows = moves.map((move, index) => {
    const before = after - move.cents
    const row = {
      user_id: user.id,
      type: move.type,
      type_str: move.text,
      current_amount: yuan(after),
      past_amount: yuan(before),
      created_at: movementTime(index, now),
    }
    after = before
    return row
  })
  return rows.reverse().map((row, index) => ({ id: firstId + index, ...row }))
}

const POINT_KINDS = {
  pickup: { type: 1, change_type_str: '揽件奖励', change_io_str: '+' },
  delivery: { type: 1, change_type_str: '派件奖励', change_io_str: '+' },
  sending: { type: 1, change_type_str: '寄件积分', change_io_str: '+' },
  withdraw: { type: 2, change_type_str: '积分提现', change_io_str: '-' },
}

/** Points movements, newest first: [user, kind, points]. */
function pointMoves(): Array<[number, keyof typeof POINT_KINDS, number]> {
  const courier: Array<[number, keyof typeof POINT_KINDS, number]> = Array.from({ length: 23 }, (_, index) => {
    if (index % 8 === 5) return [3, 'withdraw', 100]
    return [3, index % 2 ? 'pickup' : 'delivery', 10 + (index % 3) * 5]
  })
  const sender: Array<[number, keyof typeof POINT_KINDS, number]> = Array.from({ length: 6 }, () => [1, 'sending', 20])
  return [...courier, ...sender]
}

function pointLogs(now: dayjs.Dayjs): DemoRow[] {
  const counted = new Map<number, number>()
  const rows = pointMoves().map(([userId, kind, points]) => {
    const index = counted.get(userId) ?? 0
    counted.set(userId, index + 1)
    return { user_id: userId, ...POINT_KINDS[kind], change_point: points, created_at: movementTime(index, now) }
  })
  // oldest first, so that ids grow with the time
  rows.sort((a, b) => a.created_at.localeCompare(b.created_at))
  return rows.map((row, index) => ({ id: index + 1, ...row }))
}

function withdraws(now: dayjs.Dayjs): DemoRow[] {
  return [
    { type: 1, type_str: '提现', status_str: '已到账', days: 12 },
    { type: 1, type_str: '提现', status_str: '已到账', days: 6 },
    { type: 2, type_str: '提现', status_str: '审核中', days: 1 },
  ].map(({ days, ...row }, index) => ({
    id: index + 1,
    user_id: 3,
    ...row,
    change_name: '积分提现',
    remark: '提现至中国建设银行(4567)',
    create_time: now.startOf('day').subtract(days, 'day').add(10, 'hour').format(TIME_FORMAT),
    amount: 100,
    bankcard_id: 3,
  }))
}

export function seed(db: DemoDb): void {
  const now = dayjs()
  db.table('bankcards').push(...DEMO_BANKCARDS.map((card) => ({ ...card })))
  const logs = db.table('balance_logs')
  for (const user of db.users) logs.push(...balanceLogs(user, logs.length + 1, now))
  db.table('point_logs').push(...pointLogs(now))
  db.table('withdraws').push(...withdraws(now))
}
