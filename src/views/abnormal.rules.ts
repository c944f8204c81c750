// The work order of an abnormal parcel: its types and the body the service
// takes, stamped with who files it and from which site.
import type { Order, WorkOrder } from '@/api/order'
import type { LoginInfo } from '@/api/types'

export interface WorkType {
  key: number
  label: string
}

/** In the order the sheet offers them. */
export const WORK_TYPES: readonly WorkType[] = [
  { key: 1, label: '转退件' },
  { key: 2, label: '问题件' },
  { key: 3, label: '错分件' },
  { key: 4, label: '其它' },
]

export const DEFAULT_WORK_TYPE: WorkType = WORK_TYPES[3]

/** Couriers and depot staff of type 4 file as 5; everyone else, type 6 included, as 3. */
export function filerType(userType: unknown): number {
  const type = Number(userType)
  return type === 3 || type === 4 ? 5 : 3
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0
}

/** The filer's outlet, or the allocating centre when the user has no outlet. */
export function filerSite(login: LoginInfo): number | string {
  if (present(login.express_outlet_id)) return login.express_outlet_id as number
  if (present(login.allocating_center_id)) return login.allocating_center_id as number
  return ''
}

export interface WorkOrderInput {
  order: Order
  type: WorkType
  messages: string
  annex: string
  login: LoginInfo
}

/** The form body, field by field in the order sent. */
export function workOrderBody({ order, type, messages, annex, login }: WorkOrderInput): WorkOrder {
  return {
    delivery_number: order.delivery_number ?? '',
    work_type: type.key,
    messages,
    annex,
    // always there once signed in; the form encoding leaves an undefined field out
    created_admin_id: login.id as number,
    created_admin: login.name ?? '',
    created_type: filerType(login.type),
    created_site: filerSite(login),
  }
}
