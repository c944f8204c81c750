// The pieces of iconv-lite that the GBK encoder loads on their own.
declare module 'iconv-lite/encodings/dbcs-codec.js' {
  const dbcsCodec: { _dbcs: unknown }
  export default dbcsCodec
}
