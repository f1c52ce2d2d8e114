/**
 * RSA with PKCS#1 v1.5 padding over base64 texts, for the login paths.
 * Keys arrive as their base64 bodies without marker lines.
 */
import JSEncrypt from 'jsencrypt'

function pem(body: string, label: 'PUBLIC KEY' | 'RSA PRIVATE KEY'): string {
  const clean = body.replace(/\s+/g, '')
  const lines = clean.match(/.{1,64}/g) ?? []
  return `-----BEGIN ${label}-----\n${lines.join('\n')}\n-----END ${label}-----`
}

function usableBody(body: unknown): body is string {
  return typeof body === 'string' && body.replace(/\s+/g, '') !== ''
}

/** Base64 ciphertext of `text` under the public key body; false when the key is not usable. */
export function rsaEncrypt(keyBody: unknown, text: string): string | false {
  if (!usableBody(keyBody)) return false
  try {
    const enc = new JSEncrypt()
    enc.setPublicKey(pem(keyBody, 'PUBLIC KEY'))
    const out = enc.encrypt(text)
    return typeof out === 'string' && out !== '' ? out : false
  } catch {
    return false
  }
}

/** The plain text of base64 ciphertext under a PKCS#1 private key body; false when it does not decrypt. */
export function rsaDecrypt(keyBody: unknown, cipherText: string): string | false {
  if (!usableBody(keyBody) || typeof cipherText !== 'string' || cipherText.trim() === '') return false
  try {
    const dec = new JSEncrypt()
    dec.setPrivateKey(pem(keyBody, 'RSA PRIVATE KEY'))
    const out = dec.decrypt(cipherText.replace(/\s+/g, ''))
    return typeof out === 'string' ? out : false
  } catch {
    return false
  }
}
