// Task types: the task list's tab keys, their titles and the scope words the
// service knows. The task detail receives the key as its query `tab`.
export type TaskType = 1 | 2 | 3 | 4

export interface TaskTypeEntry {
  key: TaskType
  title: string
  /** sent as `search` */
  scope: string
  /** a tab of the task list */
  tab: boolean
}

export const TASK_TYPES: readonly TaskTypeEntry[] = [
  { key: 1, title: '取件', scope: 'pick_up', tab: true },
  { key: 2, title: '派送', scope: 'delivery_courier', tab: true },
  { key: 3, title: '往返', scope: 'round_trip', tab: false },
  { key: 4, title: '异常', scope: 'abnormal', tab: false },
]

/** The tabs of the task list, in order. */
export const TASK_TABS = TASK_TYPES.filter((type) => type.tab)

function entryOf(key: unknown): TaskTypeEntry | undefined {
  return TASK_TYPES.find((type) => String(type.key) === String(key))
}

/** The scope word of a task type; '' for any other key. */
export function scopeWord(key: unknown): string {
  return entryOf(key)?.scope ?? ''
}

/** The title of a task type; '' for any other key. */
export function taskTypeTitle(key: unknown): string {
  return entryOf(key)?.title ?? ''
}
