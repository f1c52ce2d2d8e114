/** One portrait request: a newer query always wins; the loading message closes on its every answer. */
import type { PlatformOperation } from '@/core/services/PlatformApi'
import { queryGeneration } from '../analysisRules'
import { fillPanels, type PortraitPanels, type Subject } from './portraitData'

export interface PortraitQueryDeps {
  api: () => Record<string, PlatformOperation>
  showLoading: () => void
  closeLoading: () => void
}

export function createPortraitQuery(panels: PortraitPanels, subject: Subject, deps: PortraitQueryDeps) {
  const generation = queryGeneration()
  return (operation: string, params: Record<string, unknown>): void => {
    deps.showLoading()
    // Taken before the call goes out, so each callback can compare its own number with the latest
    // one.
    const gen = generation.next()
    deps.api()[operation](
      params,
      (reply) => {
        // An outdated reply leaves the loading message alone, because it belongs to the newer
        // query.
        if (!generation.isCurrent(gen)) return
        deps.closeLoading()
        // Any other code closes the message but keeps the panels' previous contents.
        if (reply?.rspCode === 0) fillPanels(panels, reply.data, subject)
      },
      () => {
        if (generation.isCurrent(gen)) deps.closeLoading()
      },
    )
  }
}
