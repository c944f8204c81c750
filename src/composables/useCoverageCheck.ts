// The coverage check of a screen: loads the outlets of the address's city and
// runs the coverage rule. One check at a time; a screen that is hidden or
// left while a check is pending drops its answer.
import { computed, type Ref } from 'vue'
import { getExpressOutlets, type Address, type ExpressOutlet } from '@/api/address'
import { pageOf } from '@/api/answer'
import { checkCoverage, outletQuery } from '../rules/coverage'
import { useLoad } from './useLoad'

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
  // a screen hidden or left while a check is pending drops its answer
  const loader = useLoad<CoverageCheck>()
  const running = computed(() => loader.state.value === 'loading')

  async function check(address: Address): Promise<CoverageCheck> {
    if (running.value) return { outcome: 'ignored' }
    const outcome = await loader.load(
      async () => {
        const answer = await getExpressOutlets(outletQuery(address.city_code))
        const coverage = checkCoverage(address, pageOf(answer)?.data ?? [])
        if (!coverage.covered) return { outcome: 'miss' }
        return { outcome: 'hit', address: { ...address, elementId: coverage.elementId }, outlet: coverage.outlet }
      },
      // the outlets are read by their shape
      { refused: () => false },
    )
    if (!outcome.applied) return { outcome: 'ignored' }
    return outcome.ok ? outcome.value : { outcome: 'failed' }
  }

  return { running, check }
}
