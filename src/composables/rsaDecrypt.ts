// RSA decryption with PKCS#1 v1.5 padding, for the phone number the carrier
// verification host sends back encrypted with the app's public key. The
// browser's own crypto offers no PKCS#1 v1.5 decryption, so the few steps are
// done here with BigInt: read the private key, raise the cipher to its
// exponent, take the message out of its padding.
//
// Only one short message is ever decrypted per sign-in, on the phone itself,
// and the result is never reported back to anyone: no padding oracle can be
// built on it, so the plain (non-constant-time) arithmetic is acceptable.

export class RsaKeyError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'RsaKeyError'
  }
}

export interface RsaPrivateKey {
  n: bigint
  d: bigint
  /** Length of the modulus in bytes: every cipher block has this length. */
  size: number
}

/** Standard or URL-safe Base64, padding optional, blanks ignored; null when it is not Base64. */
export function base64ToBytes(text: string): Uint8Array | null {
  let clean = text.replace(/\s+/g, '').replace(/-/g, '+').replace(/_/g, '/')
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(clean)) return null
  clean = clean.replace(/=+$/, '')
  if (clean.length % 4 === 1) return null
  clean += '='.repeat((4 - (clean.length % 4)) % 4)
  try {
    const raw = atob(clean)
    const bytes = new Uint8Array(raw.length)
    for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i)
    return bytes
  } catch {
    return null
  }
}

interface Der {
  tag: number
  content: Uint8Array
  /** Index just past this element in the buffer it was read from. */
  end: number
}

function readDer(buf: Uint8Array, at: number): Der {
  if (at + 2 > buf.length) throw new RsaKeyError('truncated key')
  const tag = buf[at]
  let length = buf[at + 1]
  let start = at + 2
  if (length & 0x80) {
    const count = length & 0x7f
    if (count === 0 || count > 4 || start + count > buf.length) throw new RsaKeyError('bad length in key')
    length = 0
    for (let i = 0; i < count; i++) length = length * 256 + buf[start + i]
    start += count
  }
  const end = start + length
  if (end > buf.length) throw new RsaKeyError('truncated key')
  return { tag, content: buf.subarray(start, end), end }
}

function children(seq: Der): Der[] {
  if (seq.tag !== 0x30) throw new RsaKeyError('expected a sequence in key')
  const out: Der[] = []
  for (let at = 0; at < seq.content.length; ) {
    const child = readDer(seq.content, at)
    out.push(child)
    at = child.end
  }
  return out
}

function toBigInt(bytes: Uint8Array): bigint {
  let value = 0n
  for (const b of bytes) value = (value << 8n) | BigInt(b)
  return value
}

function integer(el: Der): bigint {
  if (el.tag !== 0x02 || el.content.length === 0) throw new RsaKeyError('expected an integer in key')
  if (el.content[0] & 0x80) throw new RsaKeyError('negative integer in key')
  return toBigInt(el.content)
}

/** 1.2.840.113549.1.1.1 */
const RSA_ENCRYPTION_OID = [0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x01, 0x01]

function fromPkcs1(seq: Der): RsaPrivateKey {
  const parts = children(seq)
  if (parts.length < 9) throw new RsaKeyError('not an RSA private key')
  const n = integer(parts[1])
  const d = integer(parts[3])
  if (n <= 1n || d <= 0n) throw new RsaKeyError('not an RSA private key')
  return { n, d, size: Math.ceil(n.toString(16).length / 2) }
}

function fromDer(der: Uint8Array): RsaPrivateKey {
  const outer = readDer(der, 0)
  const parts = children(outer)
  // PKCS#8 wraps the PKCS#1 key: version, algorithm, then the key as an octet string.
  if (parts.length === 3 && parts[1].tag === 0x30 && parts[2].tag === 0x04) {
    const [oid] = children(parts[1])
    const isRsa = oid?.tag === 0x06 && oid.content.length === RSA_ENCRYPTION_OID.length &&
      RSA_ENCRYPTION_OID.every((b, i) => oid.content[i] === b)
    if (!isRsa) throw new RsaKeyError('not an RSA key')
    return fromPkcs1(readDer(parts[2].content, 0))
  }
  return fromPkcs1(outer)
}

/**
 * A private key in PEM form: PKCS#8 ("PRIVATE KEY") or PKCS#1 ("RSA PRIVATE
 * KEY"), on several lines or on one (as a build setting holds it, possibly
 * with its line breaks written as "\n"), or only its Base64 body.
 */
export function parsePrivateKey(pem: string): RsaPrivateKey {
  const body = pem
    .replace(/\\n/g, '\n')
    .replace(/-----(BEGIN|END) [A-Z ]+-----/g, '')
  const der = base64ToBytes(body)
  if (!der || der.length === 0) throw new RsaKeyError('the key is not Base64')
  return fromDer(der)
}

function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n
  let b = base % modulus
  let e = exponent
  while (e > 0n) {
    if (e & 1n) result = (result * b) % modulus
    b = (b * b) % modulus
    e >>= 1n
  }
  return result
}

function toBytes(value: bigint, size: number): Uint8Array {
  const out = new Uint8Array(size)
  let v = value
  for (let i = size - 1; i >= 0 && v > 0n; i--) {
    out[i] = Number(v & 0xffn)
    v >>= 8n
  }
  return out
}

/** At least eight padding bytes stand between the block type and the message. */
const MIN_PADDING = 8

/** The message bytes of one block, or null when the block is not PKCS#1 v1.5 type 2 for this key. */
export function decryptBlock(cipher: Uint8Array, key: RsaPrivateKey): Uint8Array | null {
  if (cipher.length === 0 || cipher.length > key.size) return null
  const c = toBigInt(cipher)
  if (c >= key.n) return null
  const block = toBytes(modPow(c, key.d, key.n), key.size)
  if (block[0] !== 0x00 || block[1] !== 0x02) return null
  const separator = block.indexOf(0x00, 2)
  if (separator < 2 + MIN_PADDING) return null
  return block.slice(separator + 1)
}

/**
 * The text of a Base64 cipher decrypted with `pem`; null when the key, the
 * cipher or the padding does not fit, or the message is not UTF-8.
 */
export function rsaDecryptText(cipherBase64: string, pem: string): string | null {
  let key: RsaPrivateKey
  try {
    key = parsePrivateKey(pem)
  } catch {
    return null
  }
  const cipher = base64ToBytes(cipherBase64)
  const message = cipher ? decryptBlock(cipher, key) : null
  if (!message) return null
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(message)
  } catch {
    return null
  }
}
