/** A scripted WebSocket for tests of the stream loaders. */
import type { SocketFactory, SocketLike } from './StreamLoader'

export class TestSocket implements SocketLike {
  binaryType = 'blob'
  readyState = 0
  onopen: ((e: unknown) => void) | null = null
  onclose: ((e: unknown) => void) | null = null
  onerror: ((e: unknown) => void) | null = null
  onmessage: ((e: { data: unknown }) => void) | null = null
  sent: unknown[] = []
  closed = false

  constructor(readonly url: string) {}

  send(data: unknown): void {
    this.sent.push(data)
  }
  close(): void {
    this.closed = true
    this.readyState = 3
  }
  open(): void {
    this.readyState = 1
    this.onopen?.({})
  }
  text(record: unknown): void {
    this.onmessage?.({ data: typeof record === 'string' ? record : JSON.stringify(record) })
  }
  binary(bytes: Uint8Array): void {
    this.onmessage?.({ data: bytes.slice().buffer })
  }
  /** The far side or the network closes the socket. */
  farClose(): void {
    this.readyState = 3
    this.onclose?.({})
  }
  fail(): void {
    this.onerror?.({ message: 'boom' })
  }
}

/** A socket factory that records the sockets it made. */
export function socketFactory(): { create: SocketFactory; sockets: TestSocket[] } {
  const sockets: TestSocket[] = []
  return {
    sockets,
    create: (url) => {
      const s = new TestSocket(url)
      sockets.push(s)
      return s
    },
  }
}

/** One stream message holding a video tag: key frame or not, `size` body bytes. */
export function videoMessage(key: boolean, size = 16, packetType = 1): Uint8Array {
  const m = new Uint8Array(4 + 11 + size)
  m[4] = 9
  m[5] = (size >> 16) & 0xff
  m[6] = (size >> 8) & 0xff
  m[7] = size & 0xff
  m[15] = (key ? 0x10 : 0x20) | 7
  m[16] = packetType
  return m
}

export const FLV_HEADER = new Uint8Array([0x46, 0x4c, 0x56, 1, 1, 0, 0, 0, 9])
