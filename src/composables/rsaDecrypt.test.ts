import { constants, createPrivateKey, generateKeyPairSync, publicEncrypt } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { standInPrivateKey, standInPublicKey } from '../../server/fixtures/oneclick'
import { rsaDecryptText } from './rsaDecrypt'

const PRIVATE = standInPrivateKey()
const encrypt = (text: string, key = standInPublicKey()) =>
  publicEncrypt({ key, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(text, 'utf8')).toString('base64')

describe('RSA PKCS#1 v1.5 decryption', () => {
  it('round-trips a phone number with the stand-in key pair', async () => {
    expect(await rsaDecryptText(encrypt('13800000003'), PRIVATE)).toBe('13800000003')
  })

  it.each([
    ['PKCS#8 PEM on several lines', PRIVATE],
    ['PKCS#8 PEM on one line', PRIVATE.replace(/\n/g, '')],
    ['PKCS#8 PEM with its line breaks written as \\n', PRIVATE.replace(/\n/g, '\\n')],
    ['the Base64 body alone', PRIVATE.replace(/-----[A-Z ]+-----|\n/g, '')],
    ['PKCS#1 PEM', createPrivateKey(PRIVATE).export({ type: 'pkcs1', format: 'pem' }).toString()],
  ])('reads the key as %s', async (_form, key) => {
    expect(await rsaDecryptText(encrypt('13912345678'), key)).toBe('13912345678')
  })

  it('takes URL-safe Base64 and a cipher without padding', async () => {
    const cipher = encrypt('13700000000').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
    expect(await rsaDecryptText(cipher, PRIVATE)).toBe('13700000000')
  })

  it('decrypts UTF-8 text', async () => {
    expect(await rsaDecryptText(encrypt('号码 138'), PRIVATE)).toBe('号码 138')
  })

  const other = generateKeyPairSync('rsa', {
    modulusLength: 1024,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  })

  it.each([
    ['a cipher for another key', encrypt('13800000003', other.publicKey), PRIVATE],
    ['the right cipher with another key', encrypt('13800000003'), other.privateKey],
    ['a cipher that is not Base64', '***', PRIVATE],
    ['an empty cipher', '', PRIVATE],
    ['a cipher longer than the key', Buffer.alloc(129, 1).toString('base64'), PRIVATE],
    ['a cipher of the modulus or more', Buffer.alloc(128, 0xff).toString('base64'), PRIVATE],
    ['an empty key', encrypt('13800000003'), ''],
    ['a key that is not Base64', encrypt('13800000003'), '-----BEGIN PRIVATE KEY-----not a key-----END PRIVATE KEY-----'],
    ['a truncated key', encrypt('13800000003'), PRIVATE.slice(0, 400)],
    ['a public key', encrypt('13800000003'), standInPublicKey()],
  ])('gives null for %s', async (_case, cipher, key) => {
    expect(await rsaDecryptText(cipher, key)).toBeNull()
  })

  /** A block of the modulus' length, encrypted as it stands, in Base64. */
  const raw = (block: number[]) =>
    publicEncrypt({ key: standInPublicKey(), padding: constants.RSA_NO_PADDING }, Buffer.from(block)).toString('base64')

  /** A 128-byte block: the given head, nonzero filler, the zero separator, then "138". */
  const block = (head: number[]) => [...head, ...Array(128 - head.length - 4).fill(0x5a), 0x00, 0x31, 0x33, 0x38]

  it.each([
    ['a well-formed encryption block', [0x00, 0x02], '138'],
    ['a signature block (type 1)', [0x00, 0x01], null],
    ['a block with a nonzero first byte', [0x01, 0x02], null],
  ])('reads the padding of %s', async (_case, head, expected) => {
    expect(await rsaDecryptText(raw(block(head)), PRIVATE)).toBe(expected)
  })
})
