/** A scriptable stand-in for the browser WebSocket, for unit tests of the channel. */
export class FakeSocket {
  static CONNECTING = 0
  static OPEN = 1
  static CLOSING = 2
  static CLOSED = 3
  static all: FakeSocket[] = []
  static last(): FakeSocket {
    return FakeSocket.all[FakeSocket.all.length - 1]
  }
  static reset(): void {
    FakeSocket.all = []
  }

  readyState = FakeSocket.CONNECTING
  sent: any[] = []
  onopen: ((ev?: unknown) => void) | null = null
  onmessage: ((ev: { data: unknown }) => void) | null = null
  onclose: ((ev?: unknown) => void) | null = null
  onerror: ((ev?: unknown) => void) | null = null

  constructor(
    readonly url: string,
    readonly protocols?: string | string[],
  ) {
    FakeSocket.all.push(this)
  }

  send(text: string): void {
    if (this.readyState !== FakeSocket.OPEN) throw new Error('not open')
    this.sent.push(JSON.parse(text))
  }

  close(): void {
    this.readyState = FakeSocket.CLOSED
  }

  /** The server accepts the connection. */
  open(): void {
    this.readyState = FakeSocket.OPEN
    this.onopen?.()
  }

  /** The server sends a frame (an object is sent as its JSON). */
  receive(frame: unknown): void {
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) })
  }

  /** The connection fails or the server closes it. */
  drop(): void {
    this.readyState = FakeSocket.CLOSED
    this.onclose?.()
  }

  actions(): string[] {
    return this.sent.map((f) => f.action)
  }
}

export const asWebSocket = FakeSocket as unknown as typeof WebSocket
