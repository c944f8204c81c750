// Where the device is: its position with the reverse-geocoded address, and the
// district code found by the map kit's district search. Each locating also
// tells the service the position, the region codes and the push client id.
import { ref } from 'vue'
import { updateUser, type UserUpdate } from '@/api/user'
import { getMapKit, type District } from '@/platform/map'
import type { Position } from '@/platform/shell'
import { showToast } from '@/app/feedback'
import { currentSession } from '@/app/session'
import { useRootStore } from '@/app/store/root'
import { regionCodes } from './rules'

export const LOCATE_FAILED = '定位失败，请检查是否开启定位'

export function useDistrict(onDistrict: (adcode: string) => void) {
  const store = useRootStore()
  const position = ref<Position | null>(null)

  /**
   * `loginRefresh`: the login refresh of this showing, awaited before the update: the stored
   * login info may have no id yet, or still be that of the account signed in before.
   */
  async function locate(loginRefresh?: Promise<unknown>): Promise<void> {
    const shell = store.shellHandle
    if (!shell) return
    const session = currentSession()
    let found: Position
    try {
      found = await shell.getPosition({ geocode: true })
    } catch {
      showToast(LOCATE_FAILED)
      return
    }
    position.value = found
    const fields: UserUpdate = { lat_lng: [found.longitude, found.latitude] }
    let districts: District[] = []
    try {
      districts = await getMapKit().searchDistrict(found.address?.district ?? '', { subdistrict: 0, level: 'district' })
    } catch {
      // no district: the position alone is reported
    }
    const first = districts[0]
    if (first?.level === 'district') {
      const adcode = String(first.adcode)
      onDistrict(adcode)
      Object.assign(fields, regionCodes(adcode))
      try {
        fields.device_id = await shell.getPushClientId()
      } catch {
        // reported without a device id
      }
    }
    if (loginRefresh) await loginRefresh
    // a locating of an earlier session tells the service nothing
    if (session !== currentSession()) return
    const id = store.login_info.id
    if (id) updateUser(id, fields).catch(() => undefined)
  }

  return { position, locate }
}
