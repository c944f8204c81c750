// The registration forms' checks and the bodies they send.
import type { RegisterForm } from '@/api/user'

/** The mobile prefixes registration accepts: 130-139, 145, 147, 149, 150-153, 155-159, 166, 170, 171, 173, 175-178, 180-189, 198, 199. */
const REGISTER_MOBILE = /^(?:13\d|14[579]|15[0-35-9]|166|17[013678]|18\d|19[89])\d{8}$/

/** The registration forms' phone test, on the number without blanks. */
export function isRegisterMobile(telephone: string): boolean {
  return REGISTER_MOBILE.test(telephone)
}

/** The photo addresses of the store module `image`; '' where none is set. */
export interface RegisterPhotos {
  identity: string
  identityBack: string
  license: string
}

export interface AccountFields {
  /** without blanks */
  telephone: string
  password: string
  code: string
}

export interface CourierFields extends AccountFields {
  express_company: string
  work_number: string
}

export interface EnterpriseFields extends AccountFields {
  name: string
  person_in_charge_name: string
  /** without blanks */
  person_in_charge_telephone: string
}

/** "注册" of the personal form is enabled only while this holds; it has no alerts. */
export function personalReady(fields: AccountFields, agreed: boolean): boolean {
  return isRegisterMobile(fields.telephone) && fields.password !== '' && fields.code !== '' && agreed
}

type Check = [passes: boolean, alert: string]

function firstRefusal(checks: Check[]): string {
  return checks.find(([passes]) => !passes)?.[1] ?? ''
}

function accountChecks(fields: AccountFields): Check[] {
  return [
    [isRegisterMobile(fields.telephone), '请输入正确的手机号'],
    [fields.code !== '', '请输入验证码'],
    [fields.password !== '', '请输入密码'],
  ]
}

/** The alert of the courier form's first failing check, '' when all pass. */
export function courierRefusal(fields: CourierFields, photos: RegisterPhotos): string {
  return firstRefusal([
    ...accountChecks(fields),
    [fields.express_company !== '', '请填写所属快递公司'],
    [fields.work_number !== '', '请填写工号'],
    [photos.identity !== '', '请上传身份证正面图片'],
    [photos.identityBack !== '', '请上传身份证反面图片'],
  ])
}

/** The alert of the enterprise form's first failing check, '' when all pass. */
export function enterpriseRefusal(fields: EnterpriseFields, photos: RegisterPhotos): string {
  return firstRefusal([
    ...accountChecks(fields),
    [fields.name !== '', '请输入企业名称'],
    [fields.person_in_charge_name !== '', '请输入企业负责人姓名'],
    [isRegisterMobile(fields.person_in_charge_telephone), '请输入正确的企业负责人联络电号'],
    [photos.identity !== '', '请上传身份证正面图片'],
    [photos.identityBack !== '', '请上传身份证反面图片'],
    [photos.license !== '', '请上传营业执照'],
  ])
}

// The bodies, key by key in the order the service receives them.

export function personalForm(fields: AccountFields): RegisterForm {
  return { telephone: fields.telephone, password: fields.password, code: fields.code, status: 1, type: 1 }
}

export function courierForm(fields: CourierFields, photos: RegisterPhotos): RegisterForm {
  return {
    telephone: fields.telephone,
    password: fields.password,
    code: fields.code,
    status: 1,
    type: 3,
    express_company: fields.express_company,
    work_number: fields.work_number,
    img_identification_card: photos.identity,
    img_back_identification_card: photos.identityBack,
  }
}

export function enterpriseForm(fields: EnterpriseFields, photos: RegisterPhotos): RegisterForm {
  return {
    telephone: fields.telephone,
    password: fields.password,
    code: fields.code,
    status: 1,
    type: 2,
    enterprise: {
      name: fields.name,
      person_in_charge_name: fields.person_in_charge_name,
      person_in_charge_telephone: fields.person_in_charge_telephone,
      person_in_charge_img_identification_card: photos.identity,
      person_in_charge_img_back_identification_card: photos.identityBack,
      img_business_licence: photos.license,
    },
  }
}
