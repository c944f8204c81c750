// What the new-address and edit screens share: the working record, its map,
// the geocoding of the typed address and the checks before a save.
import { onBeforeUnmount, onMounted, reactive, ref, watch, type Ref } from 'vue'
import type { PickerConfirmEventParams } from 'vant'
import { config } from '@/config'
import type { Address, AddressFields } from '@/api/address'
import { getMapKit, type LngLat, type MapView } from '@/platform/map'
import { coordinateOf } from '@/rules/coverage'
import { showAlert } from '@/app/feedback'
import { delay, dropLoad, useLoad } from '@/composables/useLoad'
import { geocodeText } from '@/rules/regions'
import { isMobileNumber } from '@/rules/validators'

/** The fields the address forms edit; codes and names are '' while nothing is chosen. */
export interface AddressForm {
  consignee: string
  telephone: string
  province: string
  city: string
  district: string
  province_code: string
  city_code: string
  district_code: string
  street: string | number
  street_code: string | number
  address: string
  coordinate: LngLat | undefined
}

export function blankForm(): AddressForm {
  return {
    consignee: '',
    telephone: '',
    province: '',
    city: '',
    district: '',
    province_code: '',
    city_code: '',
    district_code: '',
    street: 0,
    street_code: 0,
    address: '',
    coordinate: undefined,
  }
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

function pointOf(value: unknown): LngLat | undefined {
  if (!Array.isArray(value) || value.length !== 2) return undefined
  const point = value.map(Number)
  return point.every(Number.isFinite) ? [point[0], point[1]] : undefined
}

/** A loaded record as the form holds it. */
export function formOf(record: Partial<Address> | null | undefined): AddressForm {
  const source = record ?? {}
  return {
    consignee: text(source.consignee),
    telephone: text(source.telephone),
    province: text(source.province),
    city: text(source.city),
    district: text(source.district),
    province_code: text(source.province_code),
    city_code: text(source.city_code),
    district_code: text(source.district_code),
    street: source.street ?? 0,
    street_code: source.street_code ?? 0,
    address: text(source.address),
    coordinate: coordinateOf(source),
  }
}

/** The twelve fields a create or change sends. */
export function savedFields(form: AddressForm): AddressFields {
  return {
    consignee: form.consignee,
    telephone: form.telephone,
    street: form.street,
    province: form.province,
    district: form.district,
    city: form.city,
    address: form.address,
    street_code: form.street_code,
    province_code: form.province_code,
    district_code: form.district_code,
    city_code: form.city_code,
    coordinate: form.coordinate,
  }
}

const blank = (value: string) => value.trim() === ''

/** The first region or detail problem, '' when there is none. */
export function placeProblem(form: AddressForm): string {
  if (!form.province_code) return '请选择省份'
  if (!form.city_code) return '请选择城市'
  if (!form.district_code) return '请选择区划'
  if (blank(form.address)) return '请输入详细地址'
  return ''
}

/** The first name or telephone problem, '' when there is none. */
export function contactProblem(form: AddressForm): string {
  if (blank(form.consignee)) return '请输入收寄件人名称'
  if (!isMobileNumber(form.telephone)) return '请输入正确的手机号码'
  return ''
}

export const GEOCODE_FAILED = '根据地址查询位置失败'
/** how long typing in the detail text must pause before it is looked up, in ms */
export const GEOCODE_PAUSE = 300
/** a failed load or save that carries no text of its own */
export const NO_ANSWER = '网络异常，请稍后重试'

/** The map under the form: default centre with a marker, and the markers of found places. */
function useFormMap(container: Ref<HTMLElement | null>) {
  let left = false
  let view: MapView | null = null
  let opened: (view: MapView | null) => void = () => undefined
  const ready = new Promise<MapView | null>((resolve) => {
    opened = resolve
  })

  onMounted(() => {
    if (!container.value) return opened(null)
    const centre = config.defaultMapCentre
    getMapKit()
      .createMap(container.value, { center: centre, zoom: 12 })
      .then(
        (created) => {
          if (left) {
            created.destroy()
            return opened(null)
          }
          view = created
          created.addMarker({ position: centre })
          opened(created)
        },
        // no map (no network): the form works without it
        () => opened(null),
      )
  })
  onBeforeUnmount(() => {
    left = true
    view?.destroy()
    view = null
  })

  // calls keep their order: each waits for the same map
  const withMap = (use: (map: MapView) => void): Promise<void> =>
    ready.then((map) => {
      if (map && !left) use(map)
    })
  return {
    clear: () => withMap((map) => map.clearMarkers()),
    showAt: (point: LngLat) => {
      void withMap((map) => {
        map.addMarker({ position: point })
        map.setZoomAndCenter(14, point)
      })
    },
  }
}

export function useAddressForm(mapContainer: Ref<HTMLElement | null>) {
  const form = reactive<AddressForm>(blankForm())
  const map = useFormMap(mapContainer)
  const pickerShown = ref(false)
  // each opening starts the picker afresh at the form's region
  const pickerOpenings = ref(0)

  // only the newest lookup may place the address
  async function lookUp(): Promise<LngLat | null> {
    try {
      const match = await getMapKit().geocodeAddress(geocodeText(form))
      return match ? pointOf(match.location) ?? null : null
    } catch {
      return null
    }
  }
  function place(point: LngLat) {
    form.coordinate = point
    map.showAt(point)
  }

  // each lookup is a quota'd outside request: the detail text is looked up once
  // typing pauses; only the newest lookup places, also on a hidden form, and
  // one still pausing when the form goes is never sent
  const lookups = useLoad<LngLat | null>({
    applyWhileHidden: true,
    apply: (point) => {
      if (point) place(point)
    },
  })
  onBeforeUnmount(lookups.drop)

  /** A change of the detail text looks the place up after the pause; a failed lookup shows nothing. */
  watch(
    () => form.address,
    () => {
      void lookups.load(async ({ signal }) => {
        await delay(GEOCODE_PAUSE, signal)
        if (signal.aborted) dropLoad()
        return lookUp()
      })
    },
  )

  /** Steps before a save; false (after its alert) when one fails. */
  async function readyToSave(): Promise<boolean> {
    // queued on the map ahead of any new marker; the checks never wait for the map
    void map.clear()
    const problem = placeProblem(form)
    if (problem) {
      await showAlert(problem)
      return false
    }
    // the save looks up at once, and no earlier lookup may place after it
    lookups.drop()
    const point = await lookUp()
    if (!point) {
      await showAlert(GEOCODE_FAILED)
      return false
    }
    place(point)
    const contact = contactProblem(form)
    if (contact) {
      await showAlert(contact)
      return false
    }
    return true
  }

  function openPicker() {
    pickerOpenings.value += 1
    pickerShown.value = true
  }

  function confirmRegion({ selectedOptions }: PickerConfirmEventParams) {
    const [province, city, district] = selectedOptions
    pickerShown.value = false
    if (!province || !city || !district) return
    form.province = text(province.text)
    form.province_code = text(province.value)
    form.city = text(city.text)
    form.city_code = text(city.value)
    form.district = text(district.text)
    form.district_code = text(district.value)
  }

  /** Replaces the working record (a loaded address); the loaded coordinate is shown on a cleared map. */
  function load(next: AddressForm) {
    Object.assign(form, next)
    void map.clear()
    if (next.coordinate) map.showAt(next.coordinate)
  }

  return { form, pickerShown, pickerOpenings, openPicker, confirmRegion, readyToSave, load }
}

/** The names of the chosen region, for the "地区" field. */
export function regionLabel(form: AddressForm): string {
  return [form.province, form.city, form.district].filter((name) => name !== '').join(' ')
}
