// The set-up screen's test print: a small CPCL page reading "打印测试".
import { encodeGbk } from './gbk'

export const TEST_PAGE_TEXT = [
  '! 0 200 200 160 1',
  'PAGE-WIDTH 576',
  'CENTER',
  'SETMAG 2 2',
  'T 8 0 0 48 打印测试',
  'SETMAG 1 1',
  'PRINT',
]
  .map((line) => `${line} \r\n`)
  .join('')

export function buildTestPage(): Uint8Array {
  return encodeGbk(TEST_PAGE_TEXT)
}
