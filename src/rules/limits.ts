// The most characters each kind of typed field takes. An order's PUT carries
// its fields in the request line, which many servers refuse beyond 8 KB; a
// Chinese character takes 9 bytes there once percent-encoded, a character
// outside the basic plane 12. The limits keep the largest request of every
// screen under that line (`fieldLimits.test.ts` adds them up).
export const LIMITS = {
  /** a person's, company's or card holder's name; a search for one */
  name: 30,
  /** the nickname a user chooses */
  nickname: 20,
  /** a mobile number typed without blanks */
  telephone: 11,
  /** a mobile number in the "999 9999 9999" mask or typed with its blanks */
  maskedTelephone: 13,
  password: 12,
  /** the six-digit payment password */
  paymentPassword: 6,
  /** the SMS code of password recovery and of a telephone change */
  smsCode: 6,
  /** the SMS code of a personal sender's registration, the guest sign-in's included */
  registrationCode: 12,
  /** typed waybill numbers, bale codes, staff numbers and other codes */
  code: 40,
  /** the detail of an address (street, building, door) */
  address: 100,
  /** the sender's note on an order */
  remark: 100,
  /** the goods description on an order */
  goodsDescription: 100,
  /** the description of a work order */
  description: 200,
  /** a sum of money as typed */
  amount: 10,
  /** a length in centimetres or a weight in kilograms as typed */
  measure: 10,
  /** a resident ID-card number */
  idCard: 18,
  /** a bank card number (at most 19 digits) */
  bankCard: 19,
} as const

export type LimitName = keyof typeof LIMITS
