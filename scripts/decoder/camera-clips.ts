/**
 * The benchmark's H.265 clips made like a camera's: no B-frames, a key frame every 1-2 s,
 * 1-4 Mbit/s at 720p and 2-6 Mbit/s at 1080p, with motion and sensor-like temporal noise.
 * Made with Debian's ffmpeg / libx265 by `makeClip` from these settings alone (the noise
 * filters have fixed seeds; x265 runs one frame thread, and the clips with a bit-rate cap
 * run it on one thread altogether, since its rate control adapts row by row as threads finish
 * rows), so the same ffmpeg gives the same bytes on any machine. Cached by a hash of their settings: a changed
 * setting makes a new file.
 */
import { createHash } from 'node:crypto'
import { join } from 'node:path'
import type { ClipOptions } from './clips'

export interface CameraClip {
  /** The name the benchmark prints, e.g. "720p, libx265 medium crf 28, ..." */
  name: string
  /** A short label for tables, e.g. "H.265 720p pattern+noise crf 28". */
  label: string
  /** File-name stem. */
  id: string
  options: Omit<ClipOptions, 'seconds'>
}

const noise = 'noise=alls=8:allf=t:all_seed=1'
const SIZES = [
  { label: '720p', width: 1280, height: 720, fractal: '2M', life: '3M' },
  { label: '1080p', width: 1920, height: 1080, fractal: '4M', life: '5M' },
] as const

export const CAMERA_CLIPS: CameraClip[] = SIZES.flatMap((z) => [
  {
    name: `${z.label}, libx265 medium crf 28, no B-frames, keyint 25, test pattern with temporal noise`,
    label: `H.265 ${z.label} pattern+noise crf 28`,
    id: 'h265-pattern-noise',
    options: {
      codec: 'h265',
      width: z.width,
      height: z.height,
      preset: 'medium',
      crf: 28,
      keyint: 25,
      fastEncode: true,
      frameThreads: 1,
      scene: (w, h, fps) => `testsrc2=size=${w}x${h}:rate=${fps},${noise},format=yuv420p`,
    },
  },
  {
    name: `${z.label}, libx265 fast ${z.fractal}bit/s, no B-frames, keyint 50, zooming fractal with temporal noise`,
    label: `H.265 ${z.label} fractal+noise ${z.fractal}`,
    id: 'h265-fractal-noise',
    options: {
      codec: 'h265',
      width: z.width,
      height: z.height,
      preset: 'fast',
      bitrate: z.fractal,
      bufsize: `${2 * parseInt(z.fractal)}M`,
      keyint: 50,
      scene: (w, h, fps) => `mandelbrot=s=${w}x${h}:r=${fps},noise=alls=6:allf=t:all_seed=1,format=yuv420p`,
    },
  },
  {
    name: `${z.label}, libx265 fast ${z.life}bit/s, no B-frames, keyint 50, cellular automaton (busy scene) with temporal noise`,
    label: `H.265 ${z.label} life+noise ${z.life}`,
    id: 'h265-life-noise',
    options: {
      codec: 'h265',
      width: z.width,
      height: z.height,
      preset: 'fast',
      bitrate: z.life,
      bufsize: `${2 * parseInt(z.life)}M`,
      keyint: 50,
      scene: (w, h, fps) =>
        `life=s=${w / 2}x${h / 2}:r=${fps}:mold=10:ratio=0.12:seed=1:death_color=#202020:life_color=#e0c040,scale=${w}x${h}:flags=neighbor,noise=alls=5:allf=t:all_seed=1,format=yuv420p`,
    },
  },
])

/** The clip's FLV path in `dir` for `seconds`, named by a hash of everything that makes it. */
export function cameraClipPath(dir: string, clip: CameraClip, seconds: number): string {
  const settings = JSON.stringify({ ...clip.options, scene: clip.options.scene?.(clip.options.width, clip.options.height, clip.options.fps ?? 25), seconds })
  const hash = createHash('sha256').update(settings).digest('hex').slice(0, 10)
  return join(dir, `${clip.id}-${clip.options.height}p-${seconds}s-${hash}.flv`)
}
