/**
 * Readers of what a chart drew, for browser tests with the client's test hooks on
 * (`seedLogin(ctx, { testHooks: true })` or `enableTestHooks(ctx)`): a chart's box
 * (`.e-chart__canvas`) holds its ECharts instance, so a test reads the option the
 * chart was drawn with or the pixels of its canvas, and compares them with what the
 * simulator answered (`recordReplies`).
 */
import type { Page } from 'playwright-core'

export interface DrawnSeries {
  name?: string
  /** the series' data items as drawn (a number, '-', or an item record such as `{ name, value }`) */
  data: any[]
}

export interface DrawnChart {
  /** the first x axis' categories ([] for charts without one) */
  categories: unknown[]
  series: DrawnSeries[]
}

/**
 * Per chart box under `scope` (document order): the option its chart drew, or null
 * while the box has no chart yet. Poll it (`expect.poll`) against what the chart must
 * show: a chart draws once its box has a size and again on every new option.
 */
export function drawnCharts(page: Page, scope: string): Promise<Array<DrawnChart | null>> {
  return page.evaluate((sel) => {
    const plain = (v: unknown) => JSON.parse(JSON.stringify(v ?? null))
    return [...document.querySelectorAll(`${sel} .e-chart__canvas`)].map((box) => {
      const chart = (box as any).__voltaroChart
      const option = chart && !chart.isDisposed() ? chart.getOption() : null
      if (!option) return null
      const axis = [option.xAxis ?? []].flat()[0] as { data?: unknown[] } | undefined
      return {
        categories: plain(axis?.data ?? []),
        series: ((option.series ?? []) as Array<Record<string, unknown>>).map((s) => ({ name: s.name as string, data: plain(s.data ?? []) })),
      }
    })
  }, scope)
}

/** The plain values of series data items: a number as it is, an item record by its `value`. */
export const itemValues = (data: readonly any[]): unknown[] => data.map((d) => (d !== null && typeof d === 'object' ? d.value : d))

/** Per chart under `scope`: whether the option it drew holds a series with a value above zero. */
export async function chartsHoldData(page: Page, scope: string): Promise<boolean[]> {
  return (await drawnCharts(page, scope)).map((c) => (c?.series ?? []).some((s) => itemValues(s.data).flat().some((v) => Number(v) > 0)))
}

/**
 * Per chart under `scope`: whether its canvas has a height and coloured pixels (the
 * series' colours, not the grey of axes and labels) inside the plot area, away from
 * a legend above and a zoom slider below.
 */
export function chartsDrawn(page: Page, scope: string): Promise<boolean[]> {
  return page.evaluate(
    (sel) =>
      [...document.querySelectorAll(`${sel} .e-chart__canvas`)].map((chart) =>
        [...chart.querySelectorAll('canvas')].some((c) => {
          if (!c.height || !c.width) return false
          const ctx = c.getContext('2d')
          if (!ctx) return false
          const x = Math.round(c.width * 0.12)
          const y = Math.round(c.height * 0.18)
          const px = ctx.getImageData(x, y, c.width - 2 * x, Math.round(c.height * 0.7)).data
          let coloured = 0
          for (let i = 0; i < px.length; i += 4) {
            if (px[i + 3] > 128 && Math.max(px[i], px[i + 1], px[i + 2]) - Math.min(px[i], px[i + 1], px[i + 2]) > 60) coloured++
          }
          return coloured > 40
        }),
      ),
    scope,
  )
}

/** One exchange of a platform operation as the page saw it: the body it sent and the reply. */
export interface Exchange {
  sent: any
  reply: any
}

/**
 * Records what the page sends to the platform operation `op` from now on and the
 * simulator's JSON replies; the answer gives the exchanges in the order the replies arrived.
 */
export function recordReplies(page: Page, op: string): () => Promise<Exchange[]> {
  const got: Array<Promise<Exchange>> = []
  page.on('response', (r) => {
    if (!new URL(r.url()).pathname.endsWith(`/${op}`)) return
    const sent = (() => {
      try {
        return r.request().postDataJSON()
      } catch {
        return null
      }
    })()
    got.push(r.json().then((reply) => ({ sent, reply }), () => ({ sent, reply: undefined })))
  })
  return () => Promise.all(got)
}
