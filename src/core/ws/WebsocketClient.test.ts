/*
 * Drives WebsocketClient against a FakeSocket and Vitest's fake clock, and checks the address
 * builder beside it. setup builds a client with spy hooks and starts the opening; a test then
 * plays the server on FakeSocket.last() by opening, answering or dropping it. Delays pass when the
 * test advances the clock, so an outcome depends on how far that went: 50 ms for a deferred frame,
 * 15000 ms for a heartbeat, 3000 ms for a retry. The list of created sockets is shared state and
 * is reset before each test, because the counts of FakeSocket.all rely on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebsocketClient, type WebsocketClientHooks } from './WebsocketClient'
import { wsColumnConfig } from './columns'
import { wsAddress } from './address'
import { FakeSocket, asWebSocket } from './fakeSocket'
import { captureConsole } from '@/core/testing/console'

const URL_ = 'ws://pf.example:17083/ws'

/**
 * An override replaces the hook inside the client, while the returned hooks still hold the default
 * spies, so a test that overrides a hook must keep its own reference to it. With a token, the
 * socket exists on return but is still unopened and no frame has left.
 */
function setup(over: Partial<WebsocketClientHooks> = {}) {
  const hooks = {
    getToken: vi.fn(() => 'tok-1' as string | null),
    onResponse: vi.fn<WebsocketClientHooks['onResponse']>(),
    onServerTime: vi.fn(),
    onTokenExpired: vi.fn(),
    onLogin: vi.fn(),
    toast: vi.fn(),
    WebSocket: asWebSocket,
  }
  const client = new WebsocketClient({ ...hooks, ...over })
  client.createWebsocket(URL_)
  return { client, hooks }
}

/**
 * A default applies to undefined alone, so null and '' reach the frame as given, which the
 * refused-login cases need.
 */
const loginRsp = (clientId: unknown = 'cid-1', vehColMap: unknown = { c1: 'vehicleId', c2: 'speed' }) => ({
  action: 'loginRsp',
  rspCode: 0,
  orderId: 1,
  data: { clientId, vehColMap, mediaColMap: {}, alarmColMap: {} },
})

/** Opens the current socket and answers its login. */
function loggedIn(client: WebsocketClient, clientId = 'cid-1') {
  const s = FakeSocket.last()
  s.open()
  // The reply sends colConfig synchronously but leaves schVeh on a 50 ms timer, so a test that
  // counts or compares frames may have to advance the clock first.
  s.receive(loginRsp(clientId))
  return s
}

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from zero, so this is 5 March 2024, 09:07:02 local time. The fixed start lets
  // frames be compared with Date.now() and the ping's time text be written out in full.
  vi.setSystemTime(new Date(2024, 2, 5, 9, 7, 2))
  FakeSocket.reset()
})
afterEach(() => vi.useRealTimers())

describe('address', () => {
  it.each([
    ['https://pf.example.com:8443/', 'wss://pf.example.com:17083/ws'],
    ['http://10.0.0.5:8080/app/', 'ws://10.0.0.5:17083/ws'],
    ['pf.example.com:9000', 'ws://pf.example.com:17083/ws'],
  ])('%s gives %s', (url, address) => {
    expect(wsAddress(url)).toBe(address)
  })

  it('fails on an address without a host', () => {
    expect(() => wsAddress('')).toThrow()
  })
})

describe('opening and login', () => {
  it('opens with the access token as the only sub-protocol and sends the login frame directly', () => {
    const { client } = setup()
    const s = FakeSocket.last()
    expect(s.url).toBe(URL_)
    expect(s.protocols).toEqual(['tok-1'])
    s.open()
    // The login bypasses the deferred send, so it is there without advancing the clock. clientId
    // is empty because no login reply has been taken yet.
    expect(s.sent).toEqual([{ action: 'login', time: Date.now(), version: 1, orderId: 1, body: { clientId: '' } }])
    expect(client.tryTime).toBe(0)
  })

  it('opens no socket without a stored access token, and says so', () => {
    const warned = captureConsole()
    const { client } = setup({ getToken: () => null })
    expect(warned.lines()).toEqual(['[ws] no access token stored; the real-time channel is not opened'])
    expect(FakeSocket.all).toHaveLength(0)
    expect(client.websock).toBeNull()
    // The missing token ends the opening before a socket or a retry timer exists, so isDead is
    // true although nobody closed the channel.
    expect(client.isDead).toBe(true)
  })

  it('shows the unsupported text when the platform has no WebSocket', () => {
    const toast = vi.fn()
    const client = new WebsocketClient({ getToken: () => 't', onResponse: vi.fn(), onServerTime: vi.fn(), toast, WebSocket: undefined })
    // With the hook undefined the client falls back to the global constructor. It looks that up in
    // createWebsocket, so stubbing after construction but before that call is early enough.
    vi.stubGlobal('WebSocket', undefined)
    client.createWebsocket(URL_)
    vi.unstubAllGlobals()
    expect(toast).toHaveBeenCalledWith('您的浏览器不支持WebSocket，无法获取数据', 'fail')
  })

  it('on a login reply takes clientId and maps, sends the column set-up at once and schVeh 50 ms later', () => {
    const { client, hooks } = setup()
    const s = loggedIn(client)
    expect(client.clientId).toBe('cid-1')
    expect(client.vehColMap).toEqual({ c1: 'vehicleId', c2: 'speed' })
    expect(client.loginStatus).toBe(true)
    expect(s.sent[1]).toEqual({ action: 'colConfig', time: Date.now(), version: '1', orderId: 1, body: wsColumnConfig })
    // toEqual ignores key order, so the order of the message kinds is compared separately.
    expect(Object.keys(s.sent[1].body)).toEqual(Object.keys(wsColumnConfig))
    // statusFlag stands twice in curVeh and both entries must survive; removing duplicates would
    // change the column list that is sent.
    expect(s.sent[1].body.curVeh.filter((f: string) => f === 'statusFlag')).toHaveLength(2)
    expect(s.actions()).toEqual(['login', 'colConfig'])
    // schVeh is handed over before loginStatus turns true, yet it passes, since the login check
    // runs when the timer fires.
    vi.advanceTimersByTime(50)
    expect(s.sent[2]).toEqual({ action: 'schVeh', data: {} })
    expect(hooks.onLogin).toHaveBeenCalledWith(client, false)
  })

  // The text 'null' is refused like a real null. The reply is abandoned before the maps are stored
  // or colConfig is sent, so login stays the sole frame even after the 50 ms have passed.
  it.each([[null], [''], ['null']])('refuses a login reply with clientId %j: toast, nothing more sent', (clientId) => {
    const { client, hooks } = setup()
    const s = FakeSocket.last()
    s.open()
    s.receive(loginRsp(clientId))
    vi.advanceTimersByTime(100)
    expect(hooks.toast).toHaveBeenCalledWith('websocket登录失败', 'text')
    expect(s.actions()).toEqual(['login'])
    expect(client.loginStatus).toBe(false)
  })

  it('reports a new clientId after a reconnection as renewed and takes it', () => {
    const { client, hooks } = setup()
    loggedIn(client, 'cid-1')
    FakeSocket.last().drop()
    vi.advanceTimersByTime(3000)
    const s2 = FakeSocket.last()
    s2.open()
    // clientId outlives the socket, so the second login offers cid-1. The reply's cid-2 differs
    // from that non-empty value, which makes renewed true; at the first login the held value was
    // '' and renewed was false.
    expect(s2.sent[0].body).toEqual({ clientId: 'cid-1' })
    s2.receive(loginRsp('cid-2'))
    expect(client.clientId).toBe('cid-2')
    expect(hooks.onLogin).toHaveBeenLastCalledWith(client, true)
    expect(s2.actions()).toEqual(['login', 'colConfig'])
  })
})

describe('deferred send', () => {
  it('sends frames 50 ms after hand-over, in order, only when open and logged in', () => {
    const { client } = setup()
    const s = loggedIn(client)
    // Lets the login's own schVeh leave first, so the last two frames are the ones handed over
    // here.
    vi.advanceTimersByTime(50)
    client.websocketSend({ action: 'a', orderId: 1 })
    client.websocketSend({ action: 'b', orderId: 1 })
    vi.advanceTimersByTime(49)
    expect(s.actions()).not.toContain('a')
    vi.advanceTimersByTime(1)
    // Timers with equal delays fire in the order they were set, which keeps a before b.
    expect(s.actions().slice(-2)).toEqual(['a', 'b'])
  })

  it('drops a frame while open but not logged in, and holds subscriptions until the login', () => {
    const { client } = setup()
    const s = FakeSocket.last()
    client.websocketSend({ action: 'chkVeh', orderId: 1, body: { id: 5, type: 0, check: 1 } })
    client.websocketSend({ action: 'sendCmd', orderId: 1 })
    // Both timers fire while the socket is still connecting: chkVeh is a subscription and is held,
    // sendCmd is not and is lost.
    vi.advanceTimersByTime(50)
    s.open()
    client.websocketSend({ action: 'expVeh', orderId: 1, body: { orgId: 2, expand: 1 } })
    // The socket is now open but the login is unanswered, so expVeh joins chkVeh in the held list.
    vi.advanceTimersByTime(50)
    expect(s.actions()).toEqual(['login'])
    s.receive(loginRsp())
    vi.advanceTimersByTime(50)
    // Held frames pass through the deferred send again, after the login has queued its own schVeh,
    // hence schVeh first and then the two in hand-over order.
    expect(s.actions()).toEqual(['login', 'colConfig', 'schVeh', 'chkVeh', 'expVeh'])
  })

  it('drops frames without a socket', () => {
    captureConsole()
    const { client } = setup({ getToken: () => null })
    // Without a socket the frame is dropped at hand-over, before the subscription rule is reached,
    // so even chkVeh is not held.
    client.websocketSend({ action: 'chkVeh' })
    vi.advanceTimersByTime(100)
    expect(FakeSocket.all).toHaveLength(0)
  })
})

describe('frames in', () => {
  it('answers pingRsp with the server time and resets the unanswered count', () => {
    const { client, hooks } = setup()
    const s = loggedIn(client)
    // Starts above zero so that the later 0 proves a reset.
    client.heartCheck.noRspTimes = 2
    s.receive({ action: 'pingRsp', rspCode: 0, orderId: 1, data: { serverTime: '2024-03-05 09:07:05' } })
    expect(hooks.onServerTime).toHaveBeenCalledWith('2024-03-05 09:07:05')
    expect(client.heartCheck.noRspTimes).toBe(0)
  })

  // null data must not throw, and an empty serverTime counts as missing. The count still falls to
  // 0, otherwise the heartbeat would close a connection that does answer.
  it.each([[{}], [null], [{ serverTime: '' }]])('counts a pingRsp with data %j as an answer but keeps the last server time', (data) => {
    const { client, hooks } = setup()
    const s = loggedIn(client)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    client.heartCheck.noRspTimes = 2
    s.receive({ action: 'pingRsp', rspCode: 0, orderId: 1, data })
    expect(hooks.onServerTime).not.toHaveBeenCalled()
    expect(client.heartCheck.noRspTimes).toBe(0)
  })

  it('stops a frame with rspCode 400 and reports the expired token', () => {
    const { client, hooks } = setup()
    const s = loggedIn(client)
    // Code 400 is tested before the action, so a vehicle frame carrying it does not reach
    // onResponse.
    s.receive({ action: 'realtimeVehRsp', rspCode: 400, data: {} })
    expect(hooks.onTokenExpired).toHaveBeenCalledTimes(1)
    expect(hooks.onResponse).not.toHaveBeenCalled()
  })

  it('hands other frames on and drops broken ones without failing', () => {
    const { client, hooks } = setup()
    const s = loggedIn(client)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    s.receive('{not json')
    // 42 is valid JSON but no object, so it passes the parser and falls at the action check.
    s.receive('42')
    s.receive({ action: 'cmdDevRsp', rspCode: 200, orderId: 3, data: {} })
    expect(hooks.onResponse).toHaveBeenCalledTimes(1)
    expect(hooks.onResponse.mock.calls[0][0].action).toBe('cmdDevRsp')
    expect(warn).toHaveBeenCalledTimes(2)
  })
})

describe('heartbeat', () => {
  it('pings every 15000 ms with the local time text and data {}', () => {
    const { client } = setup()
    const s = loggedIn(client)
    // The tick at 15000 ms builds the ping and raises the count; the frame leaves 50 ms later. Its
    // time text is that of the tick: 09:07:02 plus 15 s is 09:07:17.
    vi.advanceTimersByTime(15000 + 50)
    const ping = s.sent.find((f) => f.action === 'ping')
    expect(ping).toEqual({ action: 'ping', time: '2024-03-05 09:07:17', version: '1', orderId: 1, data: {} })
    expect(client.heartCheck.noRspTimes).toBe(1)
  })

  it('after three unanswered pings closes at the next tick and reconnects 3000 ms later', () => {
    const { client } = setup()
    const s = loggedIn(client)
    // Ticks at 15, 30 and 45 s raise the count to 1, 2 and 3. The limit is compared at the start
    // of a tick, so the third ping still goes out and the tick at 60 s closes instead of pinging.
    vi.advanceTimersByTime(45000 + 50)
    expect(s.actions().filter((a) => a === 'ping')).toHaveLength(3)
    expect(s.readyState).toBe(FakeSocket.OPEN)
    vi.advanceTimersByTime(15000)
    expect(s.readyState).toBe(FakeSocket.CLOSED)
    expect(client.loginStatus).toBe(false)
    expect(FakeSocket.all).toHaveLength(1)
    // The retry timer was set by the tick at 60000 ms and is due at 63000; this step moves the
    // clock from 60050 to 63050.
    vi.advanceTimersByTime(3000)
    expect(FakeSocket.all).toHaveLength(2)
    expect(client.tryTime).toBe(1)
  })

  it('a pingRsp before the fourth tick keeps the connection', () => {
    const { client } = setup()
    const s = loggedIn(client)
    vi.advanceTimersByTime(45000 + 50)
    // The reply takes the count from 3 to 0, so the tick at 60 s pings again. The extra 3000 ms
    // below would reveal a retry set at that tick.
    s.receive({ action: 'pingRsp', data: { serverTime: 1 } })
    vi.advanceTimersByTime(15000 + 3000)
    expect(s.readyState).toBe(FakeSocket.OPEN)
    expect(FakeSocket.all).toHaveLength(1)
  })
})

describe('reconnection', () => {
  it('retries ten times 3000 ms apart, then shows the failure toast and stops', () => {
    const { client, hooks } = setup()
    FakeSocket.last().drop()
    // The first drop meets tryTime 0 and each retry adds one. After the tenth it is 10, so the
    // drop ending the last round sets no timer and gives the toast. One first socket plus ten
    // retries make 11.
    for (let i = 1; i <= 10; i++) {
      vi.advanceTimersByTime(2999)
      expect(FakeSocket.all).toHaveLength(i)
      vi.advanceTimersByTime(1)
      expect(FakeSocket.all).toHaveLength(i + 1)
      FakeSocket.last().drop()
    }
    expect(hooks.toast).toHaveBeenCalledWith('websocket连接失败！请检查服务器设置', 'fail')
    vi.advanceTimersByTime(60000)
    expect(FakeSocket.all).toHaveLength(11)
    expect(client.isDead).toBe(true)
  })

  it('an open in between resets the count', () => {
    const { client } = setup()
    FakeSocket.last().drop()
    vi.advanceTimersByTime(3000)
    expect(client.tryTime).toBe(1)
    // The count falls at the open itself, before any login reply.
    FakeSocket.last().open()
    expect(client.tryTime).toBe(0)
  })

  it('keeps the logged-in mark across a dropped socket, so frames go out on the new socket', () => {
    const { client } = setup()
    loggedIn(client)
    FakeSocket.last().drop()
    vi.advanceTimersByTime(3000)
    const s2 = FakeSocket.last()
    s2.open()
    // A dropped socket leaves loginStatus true, whereas the heartbeat's close and closeWebsocket
    // clear it. sendCmd therefore passes without a new login reply.
    client.websocketSend({ action: 'sendCmd', orderId: 1 })
    vi.advanceTimersByTime(50)
    expect(s2.actions()).toEqual(['login', 'sendCmd'])
  })

  it('stops when no access token is stored at the retry', () => {
    const token = vi.fn(() => 'tok-1' as string | null)
    const { client } = setup({ getToken: token })
    // The first opening has already read tok-1. The retry reads the token again, meets null and
    // returns without setting another timer, so 60 s bring one warning rather than ten.
    token.mockReturnValue(null)
    const warned = captureConsole()
    FakeSocket.last().drop()
    vi.advanceTimersByTime(60000)
    expect(warned.lines()).toEqual(['[ws] no access token stored; the real-time channel is not opened'])
    expect(FakeSocket.all).toHaveLength(1)
    expect(client.isDead).toBe(true)
  })

  it('after a requested close: no reconnection and no heartbeat frame', () => {
    const { client } = setup()
    const s = loggedIn(client)
    vi.advanceTimersByTime(50)
    // Counted after schVeh has left, so that a pending frame does not blur the comparison.
    const before = s.sent.length
    client.closeWebsocket()
    expect(s.readyState).toBe(FakeSocket.CLOSED)
    // closeWebsocket has detached the handlers, so this late close event finds none; were one
    // left, closedByRequest would still prevent a retry.
    s.onclose?.()
    vi.advanceTimersByTime(120000)
    expect(FakeSocket.all).toHaveLength(1)
    expect(s.sent).toHaveLength(before)
    expect(client.loginStatus).toBe(false)
  })
})
