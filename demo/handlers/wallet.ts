// The wallet's logs in the fake service: balance and points movements and
// withdrawals of the signed-in user, newest first, optionally of one day.
import dayjs from 'dayjs'
import { http, type HttpHandler } from 'msw'
import { answer, currentUser, paged, queryOf, refuse, type DemoDb, type DemoRow, type DemoUser } from '../db'
import { TIME_FORMAT } from '../seed/orders'
import { sortRows, text } from './orders'

/** A log of the user: the rows of `date` ("YYYY-MM-DD", by the time field) when one is asked for. */
function userLog(db: DemoDb, table: string, timeField: string) {
  return ({ request }: { request: Request }) => {
    const user = currentUser(db, request)
    if (!user) return refuse(401, '未登录或登录已过期')
    const query = queryOf(request)
    const day = text(query.date).trim()
    const rows = db
      .table(table)
      .filter((row) => row.user_id === user.id)
      .filter((row) => !day || text(row[timeField]).startsWith(day))
    return answer(paged(sortRows(rows, query), request.url))
  }
}

/** An accepted withdrawal shows in the points log and the withdrawal records. */
export function recordWithdrawal(db: DemoDb, user: DemoUser, card: DemoRow, amount: number): void {
  const now = dayjs().format(TIME_FORMAT)
  db.table('point_logs').push({
    id: db.nextId(),
    user_id: user.id,
    type: 2,
    change_type_str: '积分提现',
    change_io_str: '-',
    change_point: amount,
    created_at: now,
  })
  const number = text(card.bank_card)
  db.table('withdraws').push({
    id: db.nextId(),
    user_id: user.id,
    type: 2,
    type_str: '提现',
    status_str: '审核中',
    change_name: '积分提现',
    remark: `提现至${text(card.bank_name)}(${number.slice(-4)})`,
    create_time: now,
    amount,
    bankcard_id: card.id,
  })
}

export function walletHandlers(db: DemoDb): HttpHandler[] {
  return [
    http.get('*/api/v1/balance_logs', userLog(db, 'balance_logs', 'created_at')),
    http.get('*/api/v1/point_logs', userLog(db, 'point_logs', 'created_at')),
    http.get('*/api/v1/withdraws/', userLog(db, 'withdraws', 'create_time')),
  ]
}
