/** A small request router for the simulator: exact paths, optional prefix routes. */
import type { IncomingMessage, ServerResponse } from 'node:http'

export interface SimRequest {
  method: string
  /** Path below the platform's base path, starting with "/". */
  path: string
  query: URLSearchParams
  headers: IncomingMessage['headers']
  /** Raw body bytes. */
  raw: Buffer
  /** JSON body, form fields or null. */
  body: any
  /** The platform the request was addressed to (by host), when one matches. */
  platformCode: string | null
  remote: string
}

/**
 * A bare `{}` is a valid reply: `send` then answers status 200 with an empty payload.
 */
export interface SimReply {
  status?: number
  headers?: Record<string, string>
  /** Sent as JSON unless a Buffer or text. */
  body?: unknown
}

/**
 * A handler may return its reply or write to `res` itself; `send` does nothing once the response
 * has ended.
 */
export type SimHandler = (req: SimRequest, res: ServerResponse) => SimReply | void | Promise<SimReply | void>

interface Route {
  method: string
  path: string
  prefix: boolean
  handler: SimHandler
}

export class SimRouter {
  private routes: Route[] = []

  /**
   * `*` survives the upper-casing and matches requests of any method in `find`.
   */
  on(method: string, path: string, handler: SimHandler): void {
    this.routes.push({ method: method.toUpperCase(), path, prefix: false, handler })
  }

  onPrefix(method: string, prefix: string, handler: SimHandler): void {
    this.routes.push({ method: method.toUpperCase(), path: prefix, prefix: true, handler })
  }

  /**
   * An exact route beats a prefix route whatever the order of registration, and among exact
   * matches the first registered wins. Paths compare case-sensitively; null means nothing matched.
   */
  find(method: string, path: string): SimHandler | null {
    const m = method.toUpperCase()
    const exact = this.routes.find((r) => !r.prefix && (r.method === m || r.method === '*') && r.path === path)
    if (exact) return exact.handler
    let best: Route | null = null
    for (const r of this.routes) {
      if (r.prefix && (r.method === m || r.method === '*') && path.startsWith(r.path)) {
        // The longest prefix wins, so for "/ims/user/login" a route on "/ims/user/" beats one on
        // "/ims/". The strict `>` keeps the earlier of two equally long ones.
        if (!best || r.path.length > best.path.length) best = r
      }
    }
    return best?.handler ?? null
  }
}

/**
 * Chunks are joined as bytes before anything is decoded, so a UTF-8 character split over two
 * chunks stays whole. Without a body the result is an empty buffer, which `parseBody` turns into
 * null.
 */
export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/**
 * Anything that is neither a form nor multipart is tried as JSON whatever its content type, and
 * comes back as plain text when that fails, so handlers can receive a string.
 */
export function parseBody(raw: Buffer, contentType: string | undefined): any {
  if (!raw.length) return null
  const ct = (contentType ?? '').toLowerCase()
  const text = raw.toString('utf8')
  // A repeated field keeps its last value: `a=1&a=2` gives `{a: '2'}`.
  if (ct.includes('application/x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(text))
  // the boundary is case-sensitive: hand over the header as sent
  if (ct.includes('multipart/form-data')) return parseMultipart(raw, contentType ?? '')
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export interface MultipartPart {
  name: string
  filename?: string
  contentType?: string
  data: Buffer
}

/** Multipart bodies: fields as text, files as parts under `__files`. */
export function parseMultipart(raw: Buffer, contentType: string): Record<string, unknown> {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  const out: Record<string, unknown> = { __files: [] as MultipartPart[] }
  if (!m) return out
  const boundary = Buffer.from('--' + (m[1] ?? m[2]))
  let pos = raw.indexOf(boundary)
  while (pos >= 0) {
    const start = pos + boundary.length
    // A boundary followed by `--` is the closing one; no part comes after it.
    if (raw.subarray(start, start + 2).toString() === '--') break
    const next = raw.indexOf(boundary, start)
    if (next < 0) break
    // Cuts the CRLF after this boundary and the one before the next. With `start` 20 and `next` 90
    // the part is bytes 22 to 87.
    const part = raw.subarray(start + 2, next - 2)
    const headEnd = part.indexOf('\r\n\r\n')
    if (headEnd >= 0) {
      const head = part.subarray(0, headEnd).toString('utf8')
      const data = part.subarray(headEnd + 4)
      const name = /name="([^"]*)"/i.exec(head)?.[1] ?? ''
      const filename = /filename="([^"]*)"/i.exec(head)?.[1]
      const ctype = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]
      // Even an empty filename makes the part a file. Files add up in `__files`, while a repeated
      // text field overwrites the earlier one.
      if (filename !== undefined) (out.__files as MultipartPart[]).push({ name, filename, contentType: ctype, data })
      else out[name] = data.toString('utf8')
    }
    pos = next
  }
  return out
}

export function send(res: ServerResponse, reply: SimReply): void {
  if (res.writableEnded || res.destroyed) return
  const status = reply.status ?? 200
  // Copied so that the default content type isn't written into the handler's own object.
  const headers: Record<string, string> = { ...(reply.headers ?? {}) }
  let payload: Buffer | string
  // Must come before the JSON case, which would serialise a Buffer as an object instead of sending
  // its bytes. No content type is added here.
  if (Buffer.isBuffer(reply.body)) payload = reply.body
  else if (typeof reply.body === 'string') {
    payload = reply.body
    headers['Content-Type'] ??= 'text/plain; charset=utf-8'
  } else if (reply.body === undefined) payload = ''
  else {
    payload = JSON.stringify(reply.body)
    headers['Content-Type'] ??= 'application/json; charset=utf-8'
  }
  res.writeHead(status, headers)
  res.end(payload)
}

/** `{rspCode, data, msg}` */
export const ok = (data: unknown = null, msg = 'success'): SimReply => ({ body: { rspCode: 0, data, msg } })
/**
 * The HTTP status stays 200; only a non-zero `rspCode` tells the client of the refusal.
 */
export const refuse = (msg: string, rspCode = 1, data: unknown = null): SimReply => ({ body: { rspCode, data, msg } })
