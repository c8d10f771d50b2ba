// RSA decryption with PKCS#1 v1.5 padding, for the phone number the carrier
// verification host sends back encrypted with the app's public key. The
// browser's own crypto offers no PKCS#1 v1.5 decryption; jsencrypt does it.
// Only the one-click road needs it, so the library is fetched on first use
// (and ahead of time by `preloadRsa`) and stays out of the entry chunk.

import { loadOnce } from '@/platform/loadOnce'

type JSEncryptModule = typeof import('jsencrypt')

// A failed fetch is tried again by the next sign-in rather than remembered.
const loadLibrary = loadOnce((): Promise<JSEncryptModule> => import('jsencrypt'))

/** Starts fetching the library while the user still looks at the one-click screen. */
export function preloadRsa(): void {
  void loadLibrary().catch(() => undefined)
}

/**
 * The key as the settings hold it: PEM with its line breaks, on one line, with
 * the breaks written as "\n", or the Base64 body alone.
 */
function normalisePem(pem: string): string {
  return pem.replace(/\\n/g, '\n').trim()
}

/** Standard Base64 with its padding, from the standard or URL-safe form; null when it is not Base64. */
function standardBase64(text: string): string | null {
  const clean = text.replace(/\s+/g, '').replace(/-/g, '+').replace(/_/g, '/').replace(/=+$/, '')
  if (clean === '' || !/^[A-Za-z0-9+/]*$/.test(clean) || clean.length % 4 === 1) return null
  return clean + '='.repeat((4 - (clean.length % 4)) % 4)
}

/**
 * The text inside a Base64 cipher, or null when the cipher, the key or the
 * padding is not right. Never rejects.
 */
export async function rsaDecryptText(cipherBase64: string, pem: string): Promise<string | null> {
  const cipher = standardBase64(cipherBase64)
  const key = normalisePem(pem)
  if (cipher === null || key === '') return null
  let lib: JSEncryptModule
  try {
    lib = await loadLibrary()
  } catch {
    console.debug('[oneClick] the decryption library could not be loaded')
    return null
  }
  try {
    const rsa = new lib.JSEncrypt()
    rsa.setPrivateKey(key)
    const text = rsa.decrypt(cipher)
    return typeof text === 'string' ? text : null
  } catch {
    // A key that does not parse throws inside the library.
    return null
  }
}
