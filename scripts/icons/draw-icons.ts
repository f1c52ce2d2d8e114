/**
 * Draws the packaged vehicle images into src/map/icons/marker/ and
 * src/map/icons/list/: every file the icon resolver can name, for every
 * built-in icon type, state colour and video state.
 *
 *   npx tsx scripts/icons/draw-icons.ts [--sheet out.png]
 *
 * The drawings (glyphs.ts) are rasterised by headless chromium and encoded
 * here. --sheet also writes one contact sheet of all images for review.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../chromium'
import {
  listFilePath,
  markerFilePath,
  standardColour,
  STATE_KEYS,
  vehicleIconTypes,
  type IconColour,
  type ResolvedIconState,
  type StateKey,
  type VideoState,
} from '../../src/map/vehicleIconTable'
import { iconSvg } from './glyphs'
import { encodeIndexedPng } from './png'

/**
 * Works out the list of image files first, then draws them in one browser page and writes each as
 * a PNG with at most 96 colours. The job list ties the steps together: rasterise answers one pixel
 * text per job in the same order, and main joins the two by index. The contact sheet is built from
 * the PNG files on disk, so it has to come after the writing step. Importing the module draws
 * nothing; main runs when the script is started directly.
 */
const ICON_DIR = fileURLToPath(new URL('../../src/map/icons/', import.meta.url))
export const MARKER_PX = 64
export const LIST_PX = 40
const VIDEO_STATES: VideoState[] = ['videoon', 'videooff', 'novideo']

/**
 * The video field is set on list jobs and left out on marker jobs, which decides in iconSvg
 * whether the drawing is shrunk to make room for a badge.
 */
export interface IconJob {
  set: 'marker' | 'list'
  file: string
  iconType: string
  colour: IconColour
  video?: VideoState
  size: number
}

/**
 * Splits a key at its underscore into state and sub-state; 'offline' has no second part, so it is
 * answered before the split.
 */
function stateOf(key: StateKey): ResolvedIconState {
  if (key === 'offline') return { state: 'offline', sub: null, key }
  const [state, sub] = key.split('_') as [ResolvedIconState['state'], NonNullable<ResolvedIconState['sub']>]
  return { state, sub, key }
}

/** Every image file of both sets, each once. */
export function iconJobs(): IconJob[] {
  // Keyed by set and file name, because several rows or states may resolve to the same file; a
  // later job with the same key replaces the earlier one.
  const jobs = new Map<string, IconJob>()
  for (const row of vehicleIconTypes()) {
    if (row.belong) continue
    for (const key of STATE_KEYS) {
      const st = stateOf(key)
      const colour = (row.iconType === 'default' ? standardColour(key) : row[key]) as IconColour
      const marker = markerFilePath(row, st)
      jobs.set(`marker/${marker}`, { set: 'marker', file: marker, iconType: row.iconType, colour, size: MARKER_PX })
      for (const video of VIDEO_STATES) {
        const list = listFilePath(row, st, video)
        jobs.set(`list/${list}`, { set: 'list', file: list, iconType: row.iconType, colour, video, size: LIST_PX })
      }
    }
  }
  return [...jobs.values()]
}

/** Rasterises SVG texts in the browser; answers base64 RGBA per text. */
async function rasterise(items: Array<{ svg: string; size: number }>): Promise<string[]> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] })
  try {
    const page = await browser.newPage()
    await page.setContent('<!doctype html><canvas></canvas>')
    // This function runs inside the page, so it can use nothing from the module's scope; the jobs
    // reach it as the serialised argument.
    return await page.evaluate(async (list) => {
      const canvas = document.querySelector('canvas') as HTMLCanvasElement
      const out: string[] = []
      for (const { svg, size } of list) {
        canvas.width = size
        canvas.height = size
        const ctx = canvas.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D
        ctx.clearRect(0, 0, size, size)
        const img = new Image(size, size)
        // btoa throws on characters above U+00FF, so the SVG text has to stay within Latin-1.
        img.src = 'data:image/svg+xml;base64,' + btoa(svg)
        // Without waiting for the decode, drawImage could run before the image has loaded and
        // leave the canvas empty.
        await img.decode()
        ctx.drawImage(img, 0, 0, size, size)
        // getImageData answers RGBA that is not premultiplied, row by row, as the PNG encoder
        // expects; a 64 px icon gives 64 × 64 × 4 = 16384 bytes.
        const px = ctx.getImageData(0, 0, size, size).data
        let bin = ''
        for (let i = 0; i < px.length; i++) bin += String.fromCharCode(px[i])
        out.push(btoa(bin))
      }
      return out
    }, items)
  } finally {
    await browser.close()
  }
}

async function contactSheet(jobs: IconJob[], out: string): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] })
  try {
    const page = await browser.newPage({ viewport: { width: 1400, height: 800 } })
    const cells = jobs
      .map((j) => `<div class="c"><img src="file://${join(ICON_DIR, j.set, j.file)}" width="${j.size / 2 * 1.5}"><span>${j.set[0]}:${j.file.replace(/\.png$/, '')}</span></div>`)
      .join('')
    const html = `<!doctype html><style>body{margin:8px;background:#e9e4d8;font:9px sans-serif;display:flex;flex-wrap:wrap;gap:2px}
      .c{width:78px;height:78px;display:flex;flex-direction:column;align-items:center;justify-content:center;background:#f4f1ea}
      .c:nth-child(3n){background:#cfd8c4}.c span{word-break:break-all;text-align:center;color:#555}</style>${cells}`
    const file = join(dirname(out), 'icon-sheet.html')
    writeFileSync(file, html)
    await page.goto(`file://${file}`)
    await page.screenshot({ path: out, fullPage: true })
  } finally {
    await browser.close()
  }
}

async function main(): Promise<void> {
  const jobs = iconJobs()
  const pixels = await rasterise(jobs.map((j) => ({ svg: iconSvg(j.iconType, j.colour, j.size, j.video), size: j.size })))
  // The old sets are removed after rasterising has succeeded, so a drawing that throws leaves the
  // existing images alone. Clearing them also drops files that no job names any longer.
  rmSync(join(ICON_DIR, 'marker'), { recursive: true, force: true })
  rmSync(join(ICON_DIR, 'list'), { recursive: true, force: true })
  let bytes = 0
  jobs.forEach((j, i) => {
    const path = join(ICON_DIR, j.set, j.file)
    mkdirSync(dirname(path), { recursive: true })
    const png = encodeIndexedPng(j.size, j.size, new Uint8Array(Buffer.from(pixels[i], "base64")), 96)
    writeFileSync(path, png)
    bytes += png.length
  })
  console.log(`${jobs.length} images, ${(bytes / 1024).toFixed(1)} KiB`)
  const at = process.argv.indexOf('--sheet')
  if (at > 0 && process.argv[at + 1]) {
    // With both --list and --marker given, --list wins.
    const only = process.argv.includes('--list') ? jobs.filter((j) => j.set === 'list') : process.argv.includes('--marker') ? jobs.filter((j) => j.set === 'marker') : jobs
    await contactSheet(only, process.argv[at + 1])
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((e: unknown) => {
    console.error(e)
    process.exit(1)
  })
}
