// Checked by `npm run typecheck`, never run: the demo's user rows are closed,
// so a misspelt field of a read or a write does not compile. Each
// `@ts-expect-error` fails the typecheck once the line it guards compiles.
import type { DemoUser } from './db'

export function userRows(user: DemoUser): unknown[] {
  user.work_number = 'KD0009'
  // @ts-expect-error misspelt field written on a user row
  user.work_numbr = 'KD0009'
  const seeded: DemoUser = {
    id: 9,
    type: 3,
    type_str: '快递员',
    name: '新快递',
    telephone: '13800000009',
    password: '123456',
    // @ts-expect-error misspelt field of a seeded user row
    expres_company: 'Tovanu速运',
  }
  return [
    seeded,
    user.express_outlet_id,
    // @ts-expect-error misspelt field read from a user row
    user.express_outlet,
  ]
}
