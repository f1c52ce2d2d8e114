/** A drawn signature as an image file. */

/** The PNG (or other image) data URL decoded into a file named `name`, modified now; null for anything else. */
export function dataUrlToFile(dataUrl: string, name: string, now: number = Date.now()): File | null {
  const m = /^data:(image\/[a-z0-9.+-]+);base64,([A-Za-z0-9+/=\s]*)$/i.exec(dataUrl)
  if (!m) return null
  let bin: string
  try {
    bin = atob(m[2].replace(/\s+/g, ''))
  } catch {
    return null
  }
  const bytes = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
  return new File([bytes], name, { type: m[1], lastModified: now })
}
