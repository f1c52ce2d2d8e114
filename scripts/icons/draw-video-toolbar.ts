/**
 * Draws the video tab's toolbar images into src/video/tab/icons/: a grey and a white
 * version of each button (tool_<name>_gray.png, tool_<name>_white.png, 48 × 48) and the
 * dispatch image.
 *
 *   npx tsx scripts/icons/draw-video-toolbar.ts
 *
 * The drawings are SVG, rasterised by headless chromium.
 */
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../chromium'

/**
 * Makes one job per drawing and tone, then renders the jobs in turn in a single page by replacing
 * its content and taking a shot of the SVG element. Each glyph is a function of its colour, so
 * both tones share one outline. Nine glyphs in two tones plus the dispatch image give 19 files.
 */
const OUT = fileURLToPath(new URL('../../src/video/tab/icons/', import.meta.url))
const TONES = { gray: '#9aa0a8', white: '#ffffff' }

/**
 * Drawings use a 24 unit grid shown at 48 px, so a stroke of 1.8 comes out 3.6 px wide. Shapes
 * inherit the empty fill and the line settings from here, but each has to name its own stroke
 * colour, or its line is not drawn.
 */
const svg = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24" fill="none" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`
const speaker = (c: string) => `<path d="M4 9h3l5-4v14l-5-4H4z" fill="${c}" stroke="${c}"/>`

const GLYPHS: Record<string, (c: string) => string> = {
  stop: (c) => `<circle cx="12" cy="12" r="9" stroke="${c}"/><rect x="8.5" y="8.5" width="7" height="7" rx="1" fill="${c}"/>`,
  play: (c) => `<circle cx="12" cy="12" r="9" stroke="${c}"/><path d="M10 8l6 4-6 4z" fill="${c}" stroke="${c}"/>`,
  mute: (c) => `${speaker(c)}<path d="M16 9l5 6M21 9l-5 6" stroke="${c}"/>`,
  unmute: (c) => `${speaker(c)}<path d="M15.5 9a4 4 0 0 1 0 6M18 6.5a8 8 0 0 1 0 11" stroke="${c}"/>`,
  last: (c) => `<path d="M6 5v14" stroke="${c}"/><path d="M18 5L8 12l10 7z" fill="${c}" stroke="${c}"/>`,
  next: (c) => `<path d="M18 5v14" stroke="${c}"/><path d="M6 5l10 7-10 7z" fill="${c}" stroke="${c}"/>`,
  photograph: (c) => `<path d="M4 8h3l2-3h6l2 3h3v11H4z" stroke="${c}"/><circle cx="12" cy="13" r="3.5" stroke="${c}"/>`,
  talkback: (c) => `<rect x="9" y="3" width="6" height="11" rx="3" stroke="${c}"/><path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M8.5 21h7" stroke="${c}"/>`,
  video: (c) => `<rect x="3" y="6" width="13" height="12" rx="2" stroke="${c}"/><path d="M16 10l5-3v10l-5-3z" stroke="${c}"/><path d="M9.5 9v3.2l2 1.3" stroke="${c}"/>`,
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true })
  const jobs: Array<[string, string]> = []
  for (const [name, draw] of Object.entries(GLYPHS)) for (const [tone, c] of Object.entries(TONES)) jobs.push([`tool_${name}_${tone}.png`, svg(draw(c))])
  // Dispatch comes in gray alone and without the tool_ prefix.
  jobs.push(['dispatch.png', svg(`<path d="M4 5h16v11H9l-5 4z" stroke="${TONES.gray}"/><path d="M8 9h8M8 12.5h5" stroke="${TONES.gray}"/>`)])
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] })
  try {
    const page = await browser.newPage()
    for (const [file, drawing] of jobs) {
      await page.setContent(`<!doctype html><body style="margin:0;background:transparent">${drawing}</body>`)
      // omitBackground leaves the area around the strokes transparent; otherwise the browser's
      // white page would swallow the white tone.
      await page.locator('svg').screenshot({ path: OUT + file, omitBackground: true })
    }
  } finally {
    await browser.close()
  }
  console.log(`${jobs.length} images in ${OUT}`)
}

void main()
