/*
 * Checks the CPCL label text and its GBK bytes. One sample order is copied with some fields
 * changed, labelText turns each copy into text, and two helpers cut that text back into lines so
 * that a case compares whole lines, endings included. Text compared with literals gets its QR link
 * as an argument, which keeps it independent of the config default. The byte cases hold encodeGbk
 * against fixed bytes, iconv-lite's full "gbk" encoder and what TextDecoder reads back.
 */
import { describe, expect, it } from 'vitest'
import iconv from 'iconv-lite'
import type { Order } from '@/api/order'
import { encodeGbk } from './gbk'
import { buildLabel, labelText, LabelDataMissing } from './label'

const QR = 'https://chat.test/qr/tovanu'

const order: Order = {
  id: 41,
  delivery_number: 'TV2024030500017',
  district: '朝阳区',
  delivery_user_name: '陈晓',
  delivery_telephone: '13900000011',
  // 22 units: 18 on the first line, 4 on the second
  delivery_full_address: '北京市朝阳区建国路93号万达广场B座1203室',
  mailing_user_name: '何静',
  mailing_telephone: '13900000013',
  mailing_full_address: '北京市海淀区中关村大街59号',
  created_at: '2024-03-05 09:41:07',
}

// Written line by line from the label's line table (not from the code).
const EXPECTED = [
  '! 0 200 200 1045 1 \r\n',
  'PAGE-WIDTH 576 \r\n',
  'BOX 0 0 576 664 2 \r\n',
  'LINE 0 88 576 88 1 \r\n',
  'LINE 0 216 576 216 1 \r\n',
  'LINE 0 296 576 296 1 \r\n',
  'LINE 0 440 528 440 1 \r\n',
  'LINE 0 568 528 568 1 \r\n',
  'LINE 0 664 528 664 1 \r\n',
  'LINE 528 296 528 664 1 \r\n',
  'LINE 48 296 48 568 1 \r\n',
  'CENTER \r\n',
  'BARCODE 128 2 3 80 0 100 TV2024030500017 \r\n',
  'SETSP 12 \r\n',
  'T 8 0 0 188 TV2024030500017 \r\n',
  'SETSP 0 \r\n',
  'SETMAG 1.5 1.5 \r\n',
  'T 8 0 0  236 朝阳区 \r\n',
  'SETMAG 1 1 \r\n',
  'LEFT \r\n',
  'SETBOLD 1 \r\n',
  'T 8 0 64 320 陈晓 13900000011 \r\n',
  'T 8 0 64 363 北京市朝阳区建国路93号万达广场B座 \r\n',
  'T 8 0 64 395 1203室 \r\n',
  'SETBOLD 0 \r\n',
  'T 8 0 13.6 334.4 收 \r\n',
  'T 8 0 13.6 380.4 件 \r\n',
  'T 8 0 13.6 470.4 发 \r\n',
  'T 8 0 13.6 516.4 件 \r\n',
  'T 8 0 64 464 何静 13900000013 \r\n',
  'T 8 0 64 500.8 北京市海淀区中关村大街59号 \r\n',
  'T 8 0 64 528.8  \r\n',
  'T 8 0 541.6 400 派 \r\n',
  'T 8 0 541.6 464 件 \r\n',
  'T 8 0 541.6 528 联 \r\n',
  'T 8 0 16 586.4 签收人 / 签收时间 \r\n',
  'T 55 0 16 615.2 你的签字代表您已验收此包裹，并已确认商品信息 \r\n',
  'T 55 0 16 639.2 无误, 包装完好, 没有划痕, 破损等表面质量问题。 \r\n',
  'T 8 0 400 629.2 03月05日 \r\n',
  'B QR 10 700 M 2 U 6\n',
  '    MA,https://chat.test/qr/tovanu\n',
  '    ENDQR \n',
  '    SETBOLD 1\n',
  '    T 8 2 260 740 购物寄件查件，码上掌握\n',
  '    PRINT \r\n',
].join('')

/** The label's lines, each with its ending. */
function linesOf(text: string): string[] {
  // The lookbehind splits at the empty position after a line feed and consumes nothing: "A
  // \r\nB\n" gives "A \r\n" and "B\n", with no empty entry at the end. Splitting on "\n" itself
  // would lose the endings under test.
  return text.split(/(?<=\n)/)
}

function line(text: string, start: string): string {
  const found = linesOf(text).filter((each) => each.startsWith(start))
  // A prefix that matches no line, or two, fails here instead of handing a wrong line to the
  // caller.
  expect(found).toHaveLength(1)
  return found[0]
}

describe('label text', () => {
  it('prints the order into the 45 lines of the page, in order, with their endings', () => {
    expect(labelText(order, QR)).toBe(EXPECTED)
    expect(linesOf(labelText(order, QR))).toHaveLength(45)
  })

  it('ends the QR block\'s lines with a bare line feed (ENDQR with a blank before it) and the page with " \\r\\n"', () => {
    // Index 38 is the 39th line, the date line, so seven endings remain: that one, five of the QR
    // block, and PRINT.
    const tail = linesOf(labelText(order, QR)).slice(38)
    expect(tail.map((each) => JSON.stringify(each.slice(each.trimEnd().length)))).toEqual([
      '" \\r\\n"',
      '"\\n"',
      '"\\n"',
      '" \\n"',
      '"\\n"',
      '"\\n"',
      '" \\r\\n"',
    ])
  })

  it.each([
    ['18 units: all on the first line', 18, '北京市朝阳区建国路八十八号院一号楼甲', '北京市朝阳区建国路八十八号院一号楼甲', ''],
    ['19 units: one unit on the second line', 19, '北京市朝阳区建国路八十八号院一号楼甲A', '北京市朝阳区建国路八十八号院一号楼甲', 'A'],
    ['40 units: 18 and 22', 40, '北京市朝阳区建国路八十八号院一号楼甲二单元三层三零一室请放在门口的快递柜内谢谢您', '北京市朝阳区建国路八十八号院一号楼甲', '二单元三层三零一室请放在门口的快递柜内谢谢您'],
    ['ASCII counts one unit per character', 27, 'Room 1203, No.93 Jianguo Rd', 'Room 1203, No.93 J', 'ianguo Rd'],
    ['mixed text', 25, '上海市Pudong新区世纪大道100号环球金融中心', '上海市Pudong新区世纪大道100', '号环球金融中心'],
  ])('splits an address after 18 units (%s)', (_case, units, address, first, second) => {
    expect([address.length, first + second]).toEqual([units, address])
    const receiver = labelText({ ...order, delivery_full_address: address }, QR)
    expect(line(receiver, 'T 8 0 64 363 ')).toBe(`T 8 0 64 363 ${first} \r\n`)
    // With exactly 18 units the second half is empty, yet its line is still printed with no text,
    // so the line count stays at 45.
    expect(line(receiver, 'T 8 0 64 395 ')).toBe(`T 8 0 64 395 ${second} \r\n`)
    const sender = labelText({ ...order, mailing_full_address: address }, QR)
    expect(line(sender, 'T 8 0 64 500.8 ')).toBe(`T 8 0 64 500.8 ${first} \r\n`)
    expect(line(sender, 'T 8 0 64 528.8 ')).toBe(`T 8 0 64 528.8 ${second} \r\n`)
  })

  it.each([
    ['delivery_user_name', '张三\r\nPRINT', 'T 8 0 64 320 张三  PRINT 13900000011 \r\n'],
    ['delivery_telephone', '139\n! 0 200 200 10 1', 'T 8 0 64 320 陈晓 139 ! 0 200 200 10 1 \r\n'],
    ['mailing_user_name', '何\u0000静\u007f', 'T 8 0 64 464 何 静  13900000013 \r\n'],
    ['delivery_number', 'TV1\rFORM', 'BARCODE 128 2 3 80 0 100 TV1 FORM \r\n'],
    ['district', '朝阳\t区\u001f', 'T 8 0 0  236 朝阳 区  \r\n'],
  ])('turns each control character of %s into one blank, so a field cannot add printer commands', (key, value, printed) => {
    const text = labelText({ ...order, [key]: value }, QR)
    // A line feed that got through would raise the count above 45. A lone CR would not, since
    // linesOf splits at line feeds; the exact line compared next covers that.
    expect(linesOf(text)).toHaveLength(45)
    expect(linesOf(text)).toContain(printed)
    expect(linesOf(text).filter((each) => each.trim() === 'PRINT')).toEqual(['    PRINT \r\n'])
  })

  it('blanks control characters of an address before the split, each counting as one unit', () => {
    // CR and LF become two blanks, units 4 and 5, so 13 more characters fit on the first line: it
    // ends at 一号, and 楼 opens the second.
    const text = labelText({ ...order, delivery_full_address: '北京市\r\n朝阳区建国路八十八号院一号楼PRINT' }, QR)
    expect(line(text, 'T 8 0 64 363 ')).toBe('T 8 0 64 363 北京市  朝阳区建国路八十八号院一号 \r\n')
    expect(line(text, 'T 8 0 64 395 ')).toBe('T 8 0 64 395 楼PRINT \r\n')
  })

  it('prints missing names, telephones, waybill number and district as empty text, and numbers as digits', () => {
    const text = labelText(
      {
        ...order,
        delivery_number: undefined,
        district: null as unknown as string,
        delivery_user_name: undefined,
        delivery_telephone: 13900000011 as unknown as string,
        mailing_user_name: '何静',
        mailing_telephone: undefined,
      },
      QR,
    )
    expect(text).not.toMatch(/undefined|null/)
    // The blank between name and telephone belongs to the template, not to the fields, so it stays
    // when either is empty: two blanks stand before 13900000011 and two after 何静.
    expect(linesOf(text)).toEqual(
      expect.arrayContaining([
        'BARCODE 128 2 3 80 0 100  \r\n',
        'T 8 0 0 188  \r\n',
        'T 8 0 0  236  \r\n',
        'T 8 0 64 320  13900000011 \r\n',
        'T 8 0 64 464 何静  \r\n',
      ]),
    )
  })

  // The day is the run of digits that opens the third dash-separated part, so "05 09:41:07" and
  // "05T09:41:07.000000Z" both give 05. No Date is built, so the machine's time zone cannot shift
  // the day.
  it.each([
    ['2024-03-05 09:41:07', '03月05日'],
    ['2024-03-05T09:41:07.000000Z', '03月05日'],
    ['2024-12-31', '12月31日'],
  ])('prints the day of %s as %s', (createdAt, printed) => {
    expect(line(labelText({ ...order, created_at: createdAt }, QR), 'T 8 0 400 629.2 ')).toBe(`T 8 0 400 629.2 ${printed} \r\n`)
  })

  // An empty string counts as missing, like undefined and null. "20240305" passes that check but
  // has no dashes, so its month comes out empty and monthAndDay throws the same error.
  it.each([
    ['delivery_full_address', undefined],
    ['delivery_full_address', null],
    ['mailing_full_address', undefined],
    ['mailing_full_address', ''],
    ['created_at', undefined],
    ['created_at', ''],
    ['created_at', '20240305'],
  ])('refuses to build a label when %s is %j', (key, value) => {
    expect(() => labelText({ ...order, [key]: value }, QR)).toThrow(LabelDataMissing)
    expect(() => buildLabel({ ...order, [key]: value })).toThrow(LabelDataMissing)
  })
})

describe('label bytes', () => {
  // The second byte of 镕 is 0x46, inside the ASCII range, so a byte below 0x80 in GBK output need
  // not be a character of its own.
  it.each([
    ['收', [0xca, 0xd5]],
    ['件', [0xbc, 0xfe]],
    ['月', [0xd4, 0xc2]],
    ['，', [0xa3, 0xac]],
    ['。', [0xa1, 0xa3]],
    ['镕', [0xe9, 0x46]],
    ['·', [0xa1, 0xa4]],
    ['—', [0xa1, 0xaa]],
    ['A1 ', [0x41, 0x31, 0x20]],
    ['\r\n', [0x0d, 0x0a]],
  ])('encodes %j as GBK %j', (text, bytes) => {
    expect(Array.from(encodeGbk(text))).toEqual(bytes)
  })

  it('gives the bytes of iconv-lite\'s "gbk" for every common Chinese character and the label\'s punctuation', () => {
    let text = '，。、；：？！“”‘’（）《》【】·—…￥ '
    // U+4E00 to U+9FA5 is 20,902 characters, so a gap or shift in the separately loaded tables
    // shows up as differing bytes.
    for (let code = 0x4e00; code <= 0x9fa5; code++) text += String.fromCharCode(code)
    expect(Buffer.from(encodeGbk(text)).equals(iconv.encode(text, 'gbk'))).toBe(true)
  })

  it('encodes the whole label so that a GBK reader gets the text back', () => {
    const bytes = buildLabel(order)
    expect(bytes).toBeInstanceOf(Uint8Array)
    const text = new TextDecoder('gbk').decode(bytes)
    // Both sides use the default QR link, as buildLabel takes none. A character GBK lacks would
    // come back as "?" and break the equality.
    expect(text).toBe(labelText(order))
    // ASCII one byte, Chinese two
    expect(bytes.length).toBe([...text].reduce((sum, char) => sum + (char.charCodeAt(0) < 0x80 ? 1 : 2), 0))
  })

  it('writes a character GBK lacks as "?"', () => {
    // The emoji is a surrogate pair, two UTF-16 units, yet it becomes one "?" and not two.
    expect(new TextDecoder('gbk').decode(encodeGbk('寄😀件'))).toBe('寄?件')
  })
})
