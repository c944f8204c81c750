/*
 * Pins the functions of ./rules: which phone numbers pass, when the personal form may be sent,
 * which alert the other two forms raise first, and what each form sends. The tables hand field
 * values straight to those functions, so no form is mounted and no request is made. The body tests
 * also run the built object through encodeForm, because the names and order of the encoded keys
 * are part of what is expected.
 */
import { describe, expect, it } from 'vitest'
import { encodeForm } from '@/api/http'
import {
  courierForm,
  courierRefusal,
  enterpriseForm,
  enterpriseRefusal,
  isRegisterMobile,
  personalForm,
  personalReady,
  type CourierFields,
  type EnterpriseFields,
  type RegisterPhotos,
} from './rules'

describe('registration phone test', () => {
  // Accepted prefixes stand beside refused neighbours: 145, 147 and 149 pass while 144 and 146 do
  // not, and 170, 171, 173 and 176 pass while 172, 174 and 179 do not. The pattern is anchored at
  // both ends and wants eleven digits, so ten, twelve or blank-separated digits fail.
  it.each([
    ['13912345678', true],
    ['13012345678', true],
    ['14512345678', true],
    ['14712345678', true],
    ['14912345678', true],
    ['15312345678', true],
    ['15512345678', true],
    ['16612345678', true],
    ['17012345678', true],
    ['17112345678', true],
    ['17312345678', true],
    ['17612345678', true],
    ['18012345678', true],
    ['19812345678', true],
    ['19912345678', true],
    ['14412345678', false],
    ['14612345678', false],
    ['15412345678', false],
    ['16512345678', false],
    ['17212345678', false],
    ['17412345678', false],
    ['17912345678', false],
    ['19112345678', false],
    ['12012345678', false],
    ['1391234567', false], // ten digits
    ['139123456789', false],
    ['139 1234 5678', false], // the forms test the number without blanks
    ['', false],
  ])('%s → %s', (telephone, expected) => {
    expect(isRegisterMobile(telephone)).toBe(expected)
  })
})

describe('personal form: "注册" enabled', () => {
  // In the refused rows a single value departs from this object or from the ticked agreement, so
  // the false result has one cause.
  const filled = { telephone: '13912345678', password: '123456', code: '123456' }
  it.each([
    ['everything filled in and ticked', filled, true, true],
    ['the agreement unticked', filled, false, false],
    ['a number the test refuses', { ...filled, telephone: '14412345678' }, true, false],
    ['no code', { ...filled, code: '' }, true, false],
    ['no password', { ...filled, password: '' }, true, false],
    ['a short code and password (marked only)', { ...filled, code: '1', password: '1' }, true, true],
  ])('%s: %s', (_case, fields, agreed, expected) => {
    // Code and password are tested for emptiness only: '1' for both still gives true, so a length
    // check added to personalReady would fail the last row.
    expect(personalReady(fields, agreed)).toBe(expected)
  })
})

const PHOTOS: RegisterPhotos = { identity: 'https://img.test/front.png', identityBack: 'https://img.test/back.png', license: 'https://img.test/licence.png' }
/**
 * The refusals compare each address with '', so this set fails whichever photo check comes first.
 */
const NO_PHOTOS: RegisterPhotos = { identity: '', identityBack: '', license: '' }

describe('courier form: the checks of "注册" in order', () => {
  const valid: CourierFields = {
    telephone: '13912345678',
    code: '123456',
    password: '123456',
    express_company: 'Tovanu速运',
    work_number: 'KD01',
  }
  // each row breaks one more field than the row after it, so the first failing check wins
  it.each<[string, Partial<CourierFields>, RegisterPhotos, string]>([
    ['everything missing', { telephone: '', code: '', password: '', express_company: '', work_number: '' }, NO_PHOTOS, '请输入正确的手机号'],
    ['a ten-digit number', { telephone: '1391234567', code: '' }, NO_PHOTOS, '请输入正确的手机号'],
    ['no code', { code: '', password: '' }, NO_PHOTOS, '请输入验证码'],
    ['no password', { password: '', express_company: '' }, NO_PHOTOS, '请输入密码'],
    ['no company', { express_company: '', work_number: '' }, NO_PHOTOS, '请填写所属快递公司'],
    ['no staff number', { work_number: '' }, NO_PHOTOS, '请填写工号'],
    ['no photo', {}, NO_PHOTOS, '请上传身份证正面图片'],
    ['only the emblem side missing', {}, { ...PHOTOS, identityBack: '' }, '请上传身份证反面图片'],
    ['only the portrait side missing', {}, { ...PHOTOS, identity: '' }, '请上传身份证正面图片'],
    ['everything there, no licence needed', {}, { ...PHOTOS, license: '' }, ''],
  ])('%s → "%s"', (_case, broken, photos, alert) => {
    // The row's values are spread last and win over the valid ones; {} keeps the fields valid and
    // leaves only the photos to decide. With code and password both empty the alert is the one for
    // the code, since firstRefusal stops at the first failing pair.
    expect(courierRefusal({ ...valid, ...broken }, photos)).toBe(alert)
  })
})

describe('enterprise form: the checks of "注册" in order', () => {
  const valid: EnterpriseFields = {
    telephone: '13912345678',
    code: '123456',
    password: '123456',
    name: '示例公司',
    person_in_charge_name: '周经理',
    person_in_charge_telephone: '13812345678',
  }
  // The contact number goes through the same pattern as the account's, so 12012345678 and an empty
  // value give the same alert. Unlike the courier form, this one needs the licence too, checked
  // after both sides of the identity card.
  it.each<[string, Partial<EnterpriseFields>, RegisterPhotos, string]>([
    ['a refused number and nothing else', { telephone: '17212345678', code: '', password: '', name: '' }, NO_PHOTOS, '请输入正确的手机号'],
    ['no code', { code: '', password: '' }, NO_PHOTOS, '请输入验证码'],
    ['no password', { password: '', name: '' }, NO_PHOTOS, '请输入密码'],
    ['no enterprise name', { name: '', person_in_charge_name: '' }, NO_PHOTOS, '请输入企业名称'],
    ['no person in charge', { person_in_charge_name: '', person_in_charge_telephone: '' }, NO_PHOTOS, '请输入企业负责人姓名'],
    ['a contact number beginning 120', { person_in_charge_telephone: '12012345678' }, NO_PHOTOS, '请输入正确的企业负责人联络电号'],
    ['no contact number', { person_in_charge_telephone: '' }, PHOTOS, '请输入正确的企业负责人联络电号'],
    ['no photo', {}, NO_PHOTOS, '请上传身份证正面图片'],
    ['no emblem side', {}, { ...PHOTOS, identityBack: '' }, '请上传身份证反面图片'],
    ['no licence', {}, { ...PHOTOS, license: '' }, '请上传营业执照'],
    ['everything there', {}, PHOTOS, ''],
  ])('%s → "%s"', (_case, broken, photos, alert) => {
    expect(enterpriseRefusal({ ...valid, ...broken }, photos)).toBe(alert)
  })
})

/** The keys of the form body, in the order sent. */
const bodyKeys = (form: object) => [...new URLSearchParams(encodeForm(form)).keys()]

describe('registration bodies', () => {
  const account = { telephone: '13912345678', password: 'pw', code: '123456' }

  it('the personal body holds the account, status 1 and type 1, nothing else', () => {
    const body = new URLSearchParams(encodeForm(personalForm(account)))
    // Comparing the entries as a list makes their order count as well as their content; the
    // numeric status and type arrive as text once encoded.
    expect([...body.entries()]).toEqual([
      ['telephone', '13912345678'],
      ['password', 'pw'],
      ['code', '123456'],
      ['status', '1'],
      ['type', '1'],
    ])
  })

  it('the courier body adds company, staff number and both photo addresses, type 3', () => {
    const form = courierForm({ ...account, express_company: '公司', work_number: 'KD01' }, PHOTOS)
    // PHOTOS holds a licence address as well, and this exact list shows that the courier body
    // leaves it out.
    expect(bodyKeys(form)).toEqual([
      'telephone', 'password', 'code', 'status', 'type',
      'express_company', 'work_number', 'img_identification_card', 'img_back_identification_card',
    ])
    // Checked on the object before encoding, so type is still the number 3.
    expect(form).toMatchObject({ type: 3, img_identification_card: PHOTOS.identity, img_back_identification_card: PHOTOS.identityBack })
  })

  it('the enterprise body carries the enterprise in bracket keys, type 2, the licence last', () => {
    const form = enterpriseForm(
      { ...account, name: '示例公司', person_in_charge_name: '周经理', person_in_charge_telephone: '13812345678' },
      PHOTOS,
    )
    const body = new URLSearchParams(encodeForm(form))
    // The nested enterprise object becomes bracket keys in the order enterpriseForm writes its
    // properties, so moving a property there changes this list.
    expect([...body.entries()]).toEqual([
      ['telephone', '13912345678'],
      ['password', 'pw'],
      ['code', '123456'],
      ['status', '1'],
      ['type', '2'],
      ['enterprise[name]', '示例公司'],
      ['enterprise[person_in_charge_name]', '周经理'],
      ['enterprise[person_in_charge_telephone]', '13812345678'],
      ['enterprise[person_in_charge_img_identification_card]', PHOTOS.identity],
      ['enterprise[person_in_charge_img_back_identification_card]', PHOTOS.identityBack],
      ['enterprise[img_business_licence]', PHOTOS.license],
    ])
  })
})
