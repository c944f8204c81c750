/// <reference path="./iconv-lite-parts.d.ts" />
// GBK, the encoder browsers give for the label "gb2312": iconv-lite's "gbk"
// codec and tables, loaded on their own. iconv-lite's front module brings
// every encoding's tables (about 200 KB gzip); the printer needs this one.
import dbcsCodec from 'iconv-lite/encodings/dbcs-codec.js'
import cp936 from 'iconv-lite/encodings/tables/cp936.json'
import gbkAdded from 'iconv-lite/encodings/tables/gbk-added.json'

interface GbkEncoder {
  write(text: string): Uint8Array
  end(): Uint8Array | undefined
}

interface GbkCodec {
  encoder: new (options: object, codec: GbkCodec) => GbkEncoder
}

type CodecClass = new (options: object, iconv: object) => GbkCodec

/** iconv-lite's own defaults: a character GBK lacks becomes "?" */
const ICONV_DEFAULTS = { defaultCharUnicode: '\ufffd', defaultCharSingleByte: '?' }

let codec: GbkCodec | null = null

function gbkCodec(): GbkCodec {
  if (!codec) {
    const Codec = (dbcsCodec as unknown as { _dbcs: CodecClass })._dbcs
    // the same entry as iconv-lite's "gbk": the CP936 table and the GBK additions
    const table = () => (cp936 as unknown[]).concat(gbkAdded as unknown[])
    codec = new Codec({ encodingName: 'gbk', type: '_dbcs', table }, ICONV_DEFAULTS)
  }
  return codec
}

/** The text as GBK bytes: ASCII one byte each, Chinese characters two. */
export function encodeGbk(text: string): Uint8Array {
  const current = gbkCodec()
  const encoder = new current.encoder({}, current)
  const head = encoder.write(text)
  const tail = encoder.end()
  const bytes = new Uint8Array(head.length + (tail?.length ?? 0))
  bytes.set(head)
  if (tail) bytes.set(tail, head.length)
  return bytes
}
