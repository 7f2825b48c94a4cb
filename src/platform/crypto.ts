// Digests and random ids. MD5 is what the ordering server expects for passwords on the wire. The ids live in
// `./uuid`, which the start takes alone.
import { hex } from './uuid'

export { uuid } from './uuid'

/** MD5 of the text's UTF-8 bytes, 32 lower-case hex digits. The library loads on first use: only account steps need it. */
export async function md5(text: string): Promise<string> {
  const { default: SparkMD5 } = await import('spark-md5')
  return SparkMD5.hash(String(text))
}

/**
 * SHA-256, 64 lower-case hex digits, of the text's UTF-8 bytes or of the given bytes. Web Crypto offers it
 * only in a secure context (https or this machine); elsewhere the promise rejects.
 */
export async function sha256(input: string | Uint8Array): Promise<string> {
  const subtle = globalThis.crypto?.subtle
  if (!subtle) throw new Error('SHA-256 needs a secure context')
  const bytes = typeof input === 'string' ? new TextEncoder().encode(input) : input
  return hex(await subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>))
}
