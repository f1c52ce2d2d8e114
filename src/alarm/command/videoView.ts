/** The video tab's native video view ("videoWeb"), shown again in the shell on iOS after a page it left for. */
import { inShell, shell } from '@/core/bridge'

export function showVideoWeb(): void {
  try {
    if (!inShell() || shell().device.osName() !== 'iOS') return
    shell().webviews.getById('videoWeb')?.show()
  } catch (err) {
    console.warn('[dispatch] video view not shown:', (err as Error)?.message ?? err)
  }
}
