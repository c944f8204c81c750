// Milestones of an order's history, read from its log texts.
import type { OrderLog } from '@/api/order'
import { isRecord } from '@/app/isRecord'

/** The log entry of a milestone, or an empty record where none was found. */
export type Milestone = OrderLog | Record<string, never>

export interface Milestones {
  step1: Milestone
  step2: Milestone
  step3: Milestone
  step4: Milestone
  step5: Milestone
  step6: Milestone
  /** the highest milestone found, 0 when none */
  num: number
}

const contentOf = (log: OrderLog): string => (typeof log.content === 'string' ? log.content : '')

const ORDERED = (text: string) => text.includes('下单')
const SCANNED = (text: string) => text.includes('到件扫描') && !text.includes('分拨')
const HUB = (text: string) => text.includes('分拨')
const SIGNED = (text: string) => text.includes('已签收')

/** The `nth` entry (1 = first) whose content passes `test`, else an empty record. */
function nthMatch(logs: readonly OrderLog[], test: (text: string) => boolean, nth: number): Milestone {
  let seen = 0
  for (const log of logs) {
    if (test(contentOf(log)) && ++seen === nth) return log
  }
  return {}
}

/**
 * Reads the logs newest-last (the reverse of the service's order), keeps the
 * first of each text, and finds the six milestones. A missing list counts as empty.
 */
export function judgeData(logs: readonly unknown[] | null | undefined): Milestones {
  const entries = Array.isArray(logs) ? logs.filter((log): log is OrderLog => isRecord(log)) : []
  const seenTexts = new Set<string>()
  const distinct: OrderLog[] = []
  for (const log of [...entries].reverse()) {
    const text = contentOf(log)
    if (seenTexts.has(text)) continue
    seenTexts.add(text)
    distinct.push(log)
  }
  const steps = [
    nthMatch(distinct, ORDERED, 1),
    nthMatch(distinct, SCANNED, 1),
    nthMatch(distinct, HUB, 1),
    nthMatch(distinct, HUB, 2),
    nthMatch(distinct, SCANNED, 2),
    nthMatch(distinct, SIGNED, 1),
  ]
  let num = 0
  for (let step = steps.length; step >= 1; step--) {
    if (Object.keys(steps[step - 1]).length > 0) {
      num = step
      break
    }
  }
  const [step1, step2, step3, step4, step5, step6] = steps
  return { step1, step2, step3, step4, step5, step6, num }
}
