/** A private X server for the engines that need a display (WebKitGTK's window, Firefox's WebGL). */
import { spawn, type ChildProcess } from 'node:child_process'

/** An X server on a display it picks itself; answers the display and the process. */
export function startXvfb(): Promise<{ display: string; proc: ChildProcess }> {
  return new Promise((resolve, reject) => {
    const proc = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'ignore', 'ignore', 'pipe'] })
    let out = ''
    proc.once('error', reject)
    proc.once('exit', (code) => reject(new Error(`Xvfb ended (${code}) before it named its display`)))
    proc.stdio[3]!.on('data', (b: Buffer) => {
      out += b.toString()
      if (out.includes('\n')) resolve({ display: `:${out.trim()}`, proc })
    })
  })
}
