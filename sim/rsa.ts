/** RSA for the simulator: key pairs, PKCS#1 v1.5 decrypt / encrypt (node-forge). */
import forge from 'node-forge'

export interface SimKeyPair {
  /** base64 body of the SubjectPublicKeyInfo, without marker lines (what platforms hand out) */
  publicBody: string
  /** base64 body of the PKCS#1 private key, without marker lines */
  privateBody: string
  privateKey: forge.pki.rsa.PrivateKey
  publicKey: forge.pki.rsa.PublicKey
}

const bodyOf = (pem: string): string => pem.replace(/-----[^-]+-----/g, '').replace(/\s+/g, '')

export function generateKeyPair(bits = 1024): SimKeyPair {
  const kp = forge.pki.rsa.generateKeyPair({ bits, e: 0x10001 })
  return fromForge(kp.privateKey, kp.publicKey)
}

function fromForge(privateKey: forge.pki.rsa.PrivateKey, publicKey: forge.pki.rsa.PublicKey): SimKeyPair {
  return {
    publicBody: bodyOf(forge.pki.publicKeyToPem(publicKey)),
    privateBody: bodyOf(forge.pki.privateKeyToPem(privateKey)),
    privateKey,
    publicKey,
  }
}

/** A key pair from a PKCS#1 private key body (the test key pairs kept in the repository). */
export function keyPairFromPrivateBody(body: string): SimKeyPair {
  const pem = `-----BEGIN RSA PRIVATE KEY-----\n${body.match(/.{1,64}/g)!.join('\n')}\n-----END RSA PRIVATE KEY-----`
  const priv = forge.pki.privateKeyFromPem(pem)
  const pub = forge.pki.setRsaPublicKey(priv.n, priv.e)
  return fromForge(priv, pub)
}

/** Decrypts base64 PKCS#1 v1.5 ciphertext; null when it is not ours. */
export function rsaDecrypt(kp: SimKeyPair, b64: string): string | null {
  try {
    const bytes = forge.util.decode64(String(b64))
    return forge.util.decodeUtf8(kp.privateKey.decrypt(bytes, 'RSAES-PKCS1-V1_5'))
  } catch {
    return null
  }
}

export function rsaEncrypt(kp: SimKeyPair, text: string): string {
  return forge.util.encode64(kp.publicKey.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'))
}

export function md5Upper(text: string): string {
  const md = forge.md.md5.create()
  md.update(forge.util.encodeUtf8(text))
  return md.digest().toHex().toUpperCase()
}
