// The coverage check of a screen: loads the outlets of the address's city and
// runs the coverage rule. One check at a time; a screen that is hidden or
// left while a check is pending drops its answer.
import { getCurrentInstance, onDeactivated, onUnmounted, readonly, ref, type Ref } from 'vue'
import { getExpressOutlets, type Address, type ExpressOutlet } from '@/api/address'
import { pageOf } from '@/api/answer'
import { checkCoverage, outletQuery } from '../rules/coverage'

export type CoverageCheck =
  /** covered: a copy of the address with `elementId` set, and the attached outlet's record when answered */
  | { outcome: 'hit'; address: Address; outlet: ExpressOutlet | undefined }
  | { outcome: 'miss' }
  /** the outlet query failed: neither hit nor miss, nothing to show */
  | { outcome: 'failed' }
  /** not run: another check was pending, or the screen was hidden before the answer */
  | { outcome: 'ignored' }

export interface CoverageChecker {
  /** true while a check waits for the service */
  running: Readonly<Ref<boolean>>
  check(address: Address): Promise<CoverageCheck>
}

export function useCoverageCheck(): CoverageChecker {
  const running = ref(false)
  // bumped when the screen is hidden: answers of earlier checks are dropped
  let generation = 0

  if (getCurrentInstance()) {
    const drop = () => {
      generation += 1
      running.value = false
    }
    onDeactivated(drop)
    onUnmounted(drop)
  }

  async function check(address: Address): Promise<CoverageCheck> {
    if (running.value) return { outcome: 'ignored' }
    running.value = true
    const started = generation
    try {
      const answer = await getExpressOutlets(outletQuery(address.city_code))
      if (started !== generation) return { outcome: 'ignored' }
      const coverage = checkCoverage(address, pageOf(answer)?.data ?? [])
      if (!coverage.covered) return { outcome: 'miss' }
      return { outcome: 'hit', address: { ...address, elementId: coverage.elementId }, outlet: coverage.outlet }
    } catch {
      return { outcome: started === generation ? 'failed' : 'ignored' }
    } finally {
      if (started === generation) running.value = false
    }
  }

  return { running: readonly(running), check }
}
