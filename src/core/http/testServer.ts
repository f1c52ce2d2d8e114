/**
 * A scripted transport for unit tests of the REST client: an axios adapter
 * that records what was sent and answers from a handler.
 */
import { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'

export interface SentRequest {
  url: string
  method: string
  authorization: string | null
  body: any
}

/** What the handler answers: a reply, or a transport failure. */
export type Answer = { status?: number; body?: unknown } | 'timeout' | 'network' | 'aborted' | Promise<Answer>

export interface TestServer {
  adapter: AxiosAdapter
  sent: SentRequest[]
  /** Paths of the requests sent, in order. */
  paths(): string[]
  handle(handler: (req: SentRequest) => Answer): void
}

export function createTestServer(): TestServer {
  let handler: (req: SentRequest) => Answer = () => ({ body: { rspCode: 0, data: null, msg: 'success' } })
  const sent: SentRequest[] = []
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const auth = config.headers?.get?.('Authorization')
    const req: SentRequest = {
      url: String(config.url ?? ''),
      method: String(config.method ?? 'get').toUpperCase(),
      authorization: auth === undefined || auth === null ? null : String(auth),
      body: typeof config.data === 'string' ? JSON.parse(config.data) : (config.data ?? null),
    }
    sent.push(req)
    const answer = await handler(req)
    if (answer === 'timeout') throw new AxiosError(`timeout of ${config.timeout}ms exceeded`, AxiosError.ECONNABORTED, config)
    if (answer === 'aborted') throw new AxiosError('Request aborted', AxiosError.ECONNABORTED, config)
    if (answer === 'network') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config)
    const status = answer.status ?? 200
    const response: AxiosResponse = { data: answer.body, status, statusText: String(status), headers: {}, config }
    if (status >= 200 && status < 300) return response
    throw new AxiosError(`Request failed with status code ${status}`, AxiosError.ERR_BAD_RESPONSE, config, null, response)
  }
  return {
    adapter,
    sent,
    paths: () => sent.map((r) => r.url),
    handle(h) {
      handler = h
    },
  }
}
