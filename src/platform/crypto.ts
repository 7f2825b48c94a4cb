// Digests and random ids. MD5 is what the ordering server expects for passwords on the wire.

/** MD5 of the text's UTF-8 bytes, 32 lower-case hex digits. The library loads on first use: only account steps need it. */
export async function md5(text: string): Promise<string> {
  const { default: SparkMD5 } = await import('spark-md5')
  return SparkMD5.hash(String(text))
}

function hex(buffer: ArrayBuffer): string {
  return Array.from(new Uint8Array(buffer), (byte) => byte.toString(16).padStart(2, '0')).join('')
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

/** A random version-4 UUID. `randomUUID` exists only in a secure context, random bytes everywhere. */
export function uuid(source: Pick<Crypto, 'getRandomValues'> & Partial<Pick<Crypto, 'randomUUID'>> | undefined = globalThis.crypto): string {
  if (typeof source?.randomUUID === 'function') return source.randomUUID()
  const bytes = new Uint8Array(16)
  if (source?.getRandomValues) source.getRandomValues(bytes)
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256)
  bytes[6] = (bytes[6] & 0x0f) | 0x40
  bytes[8] = (bytes[8] & 0x3f) | 0x80
  const text = hex(bytes.buffer)
  return `${text.slice(0, 8)}-${text.slice(8, 12)}-${text.slice(12, 16)}-${text.slice(16, 20)}-${text.slice(20)}`
}
