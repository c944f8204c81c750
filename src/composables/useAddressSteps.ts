// The two address steps of the browser sending forms: the sender (step 1)
// and the receiver (step 2) are typed, the guest signed in on the way, each
// address placed by the geocoder, filed in the address book and tested
// against the outlets' coverage before the next step shows. The chat-browser
// form and the desktop form differ in the order of their checks and in
// whether an entry filed by an earlier press is used again.
import { reactive, ref } from 'vue'
import { saveAddress, type Address } from '@/api/address'
import { getLoginInfo } from '@/api/user'
import { isNoAnswer } from '@/api/http'
import { getMapKit, type GeocodeMatch, type LngLat } from '@/platform/map'
import { COVERAGE_MISS } from '@/rules/coverage'
import { isMobileNumber } from '@/rules/validators'
import { ActionRefused, stopAction, useAction } from './useAction'
import { useCoverageCheck } from './useCoverageCheck'
import { useGuestSignIn, GUEST_TEXT } from './useGuestSignIn'

/** 'chat': the chat app's browser; 'desktop': any other browser that is not a phone's. */
export type SendingFormKind = 'chat' | 'desktop'
/** 1 the sender's step, 2 the receiver's */
export type StepRole = 1 | 2

export const STEP_TEXT = {
  noName: '请输入姓名',
  noTelephone: '请输入电话',
  noContactName: '请输入收寄件人名称',
  badTelephone: '请输入正确的手机号码',
  notPlaced: '根据地址查询位置失败',
  noFullAddress: '请输入具体地址',
} as const

/** A step's address: region names and codes, the detail text, and once known its point and outlet. */
export interface StepRecord {
  province: string
  city: string
  district: string
  street: string | number
  province_code: string
  city_code: string
  district_code: string
  street_code: string | number
  address: string
  /** [longitude, latitude], set by the geocoder */
  coordinate?: LngLat | string
  /** the covering outlet, set by the coverage check */
  elementId?: number | null
  /** a looked-up entry brings its other fields along */
  [key: string]: unknown
}

/** What both steps type, and the address-book entry that stands for each step ('' while none does). */
export interface StepsForm {
  mailing_user_name: string
  mailing_telephone: string
  mailing_full_address: string
  mailing_province_code: string
  mailing_city_code: string
  mailing_district_code: string
  mailing_address_id: number | ''
  delivery_user_name: string
  delivery_telephone: string
  delivery_full_address: string
  delivery_province_code: string
  delivery_city_code: string
  delivery_district_code: string
  delivery_address_id: number | ''
}

export function blankRecord(): StepRecord {
  return {
    province: '',
    city: '',
    district: '',
    street: 0,
    province_code: '',
    city_code: '',
    district_code: '',
    street_code: 0,
    address: '',
  }
}

export function blankStepsForm(): StepsForm {
  return {
    mailing_user_name: '',
    mailing_telephone: '',
    mailing_full_address: '',
    mailing_province_code: '',
    mailing_city_code: '',
    mailing_district_code: '',
    mailing_address_id: '',
    delivery_user_name: '',
    delivery_telephone: '',
    delivery_full_address: '',
    delivery_province_code: '',
    delivery_city_code: '',
    delivery_district_code: '',
    delivery_address_id: '',
  }
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))
const blank = (value: string) => value.trim() === ''
const prefixOf = (role: StepRole) => (role === 1 ? 'mailing' : 'delivery')

// The region table is large: it loads with the first region chosen, the
// first pick or the first press, not with the form.
let regionTable: Promise<typeof import('@/rules/regions')> | null = null
function regions() {
  if (!regionTable) {
    regionTable = import('@/rules/regions')
    // a failed load (no network) is tried again next time
    regionTable.catch(() => {
      regionTable = null
    })
  }
  return regionTable
}

/** The region names of the record's codes, from the table. */
function nameFrom(record: StepRecord, regionName: (code: string) => string | undefined): void {
  record.province = regionName(record.province_code) ?? ''
  record.city = regionName(record.city_code) ?? ''
  record.district = regionName(record.district_code) ?? ''
}

function refuse(message: string): never {
  throw new ActionRefused({ message })
}

export interface AddressStepsOptions {
  /** after a covered step: the address as it goes on (id, contact and display text filled) */
  onAccepted?: (role: StepRole, address: Address) => void | Promise<void>
}

export function useAddressSteps(kind: SendingFormKind, options: AddressStepsOptions = {}) {
  const step = ref(1)
  const item = reactive<StepRecord>(blankRecord())
  const item2 = reactive<StepRecord>(blankRecord())
  const form = reactive<StepsForm>(blankStepsForm())
  /** the region selection of each step: [province, city, district] codes */
  const selection = reactive<Record<StepRole, string[]>>({ 1: [], 2: [] })
  // display texts of the entries filed here, by id
  const filed = new Map<number, string>()

  const action = useAction()
  const coverage = useCoverageCheck()
  const guest = useGuestSignIn({ smsLoginFailure: kind === 'chat' ? GUEST_TEXT.serverFailure : '' })

  const recordOf = (role: StepRole) => (role === 1 ? item : item2)

  function clearAddressId(role: StepRole): void {
    form[`${prefixOf(role)}_address_id`] = ''
  }

  /** The names follow the codes once the table is there; without it the press names them. */
  function nameRegion(record: StepRecord): Promise<void> {
    return regions().then(
      ({ regionName }) => nameFrom(record, regionName),
      () => undefined,
    )
  }

  /** A region picked in the step's cascader: codes and names; the chat form then files a new entry. */
  function changeRegion(role: StepRole, codes: readonly string[]): Promise<void> {
    const record = recordOf(role)
    const [province = '', city = '', district = ''] = codes.map(text)
    Object.assign(record, { province_code: province, city_code: city, district_code: district })
    selection[role] = [province, city, district].filter(Boolean)
    if (kind === 'chat') clearAddressId(role)
    return nameRegion(record)
  }

  /** A looked-up entry becomes the step's address; the typed telephone stays. */
  function applyPick(role: StepRole, address: Address): Promise<void> {
    const record = recordOf(role)
    const codes = [text(address.province_code), text(address.city_code), text(address.district_code)]
    for (const key of Object.keys(record)) delete record[key]
    Object.assign(record, blankRecord(), address, {
      province_code: codes[0],
      city_code: codes[1],
      district_code: codes[2],
      address: text(address.address),
    })
    const prefix = prefixOf(role)
    form[`${prefix}_address_id`] = address.id ? address.id : ''
    form[`${prefix}_user_name`] = text(address.consignee)
    form[`${prefix}_province_code`] = codes[0]
    form[`${prefix}_city_code`] = codes[1]
    form[`${prefix}_district_code`] = codes[2]
    selection[role] = codes.filter(Boolean)
    return nameRegion(record)
  }

  /** The step's address as the next screen takes it: entry id, contact, display text. */
  function handOver(role: StepRole): Address {
    const prefix = prefixOf(role)
    const id = Number(form[`${prefix}_address_id`]) || 0
    return {
      ...recordOf(role),
      id,
      consignee: form[`${prefix}_user_name`],
      telephone: form[`${prefix}_telephone`],
      location: filed.get(id) || form[`${prefix}_full_address`],
    }
  }

  async function hasSignIn(): Promise<boolean> {
    try {
      await getLoginInfo()
      return true
    } catch {
      return false
    }
  }

  /** Passes once a valid sign-in exists; a guest signs in on the way, once per press. */
  async function signedIn(role: StepRole): Promise<void> {
    for (let attempt = 0; ; attempt++) {
      if (kind === 'chat' && role === 1) {
        if (blank(form.mailing_user_name)) refuse(STEP_TEXT.noName)
        if (blank(form.mailing_telephone)) refuse(STEP_TEXT.noTelephone)
      }
      if (await hasSignIn()) return
      if (attempt > 0) stopAction()
      // the code goes to the sender, whichever step is shown
      const telephone = form.mailing_telephone
      if (kind === 'desktop' && !isMobileNumber(telephone)) refuse(STEP_TEXT.badTelephone)
      const outcome = await guest.signInGuest(telephone)
      if (!outcome.signedIn) {
        if (outcome.text) refuse(outcome.text)
        stopAction()
      }
    }
  }

  async function place(role: StepRole): Promise<void> {
    const record = recordOf(role)
    let match: GeocodeMatch | null
    try {
      const { geocodeText, regionName } = await regions()
      nameFrom(record, regionName)
      match = await getMapKit().geocodeAddress(geocodeText(record))
    } catch {
      match = null
    }
    if (!match) refuse(STEP_TEXT.notPlaced)
    const prefix = prefixOf(role)
    record.coordinate = [match.location[0], match.location[1]]
    form[`${prefix}_full_address`] = match.formattedAddress ?? ''
    form[`${prefix}_province_code`] = record.province_code
    form[`${prefix}_city_code`] = record.city_code
    form[`${prefix}_district_code`] = record.district_code
  }

  function checkContact(role: StepRole): void {
    const prefix = prefixOf(role)
    if (blank(form[`${prefix}_user_name`])) refuse(STEP_TEXT.noContactName)
    if (!isMobileNumber(form[`${prefix}_telephone`])) refuse(STEP_TEXT.badTelephone)
  }

  /** Files the step's address in the book; the chat form keeps an entry filed before. */
  async function file(role: StepRole): Promise<void> {
    const prefix = prefixOf(role)
    if (kind === 'chat' && form[`${prefix}_address_id`]) return
    const record = recordOf(role)
    let saved: Address | undefined
    try {
      const answer = await saveAddress({
        consignee: form[`${prefix}_user_name`],
        telephone: form[`${prefix}_telephone`],
        address: record.address,
        street: record.street,
        province: record.province,
        district: record.district,
        city: record.city,
        street_code: record.street_code,
        province_code: record.province_code,
        district_code: record.district_code,
        city_code: record.city_code,
        coordinate: record.coordinate,
      })
      if (answer?.success !== false) saved = answer?.data
    } catch (rejection) {
      // a call without answer is told; a refusal is not
      if (isNoAnswer(rejection)) throw rejection
      saved = undefined
    }
    // a refused entry shows nothing; the step stays
    if (!saved?.id) stopAction()
    form[`${prefix}_address_id`] = saved.id
    if (saved.location) filed.set(saved.id, saved.location)
  }

  async function cover(role: StepRole): Promise<void> {
    const record = recordOf(role)
    const result = await coverage.check(handOver(role))
    if (result.outcome === 'miss') refuse(COVERAGE_MISS[role === 1 ? 'sender' : 'receiver'])
    if (result.outcome !== 'hit') stopAction()
    record.elementId = result.address.elementId
    step.value = role + 1
    await options.onAccepted?.(role, handOver(role))
  }

  /** "下一步" of the shown step; a press while the step runs is ignored. */
  async function nextStep(role: StepRole): Promise<void> {
    if (step.value !== role) return
    await action.run(async (context) => {
      await signedIn(role)
      context.loading()
      await place(role)
      if (kind === 'desktop') checkContact(role)
      if (blank(form[`${prefixOf(role)}_full_address`])) refuse(STEP_TEXT.noFullAddress)
      await file(role)
      await cover(role)
    })
  }

  return {
    step,
    item,
    item2,
    form,
    selection,
    busy: action.busy,
    guest,
    changeRegion,
    applyPick,
    clearAddressId,
    handOver,
    nextStep,
  }
}
