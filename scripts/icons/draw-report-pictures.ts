/**
 * Draws the risk-level pictures of the portraits into src/report/analysis/images/:
 * d_<level>.png (a driver, 143 × 251) and c_<level>.png (a vehicle, 296 × 98),
 * and the small card pictures of the report overview and the safety daily report (48 × 48).
 *
 *   npx tsx scripts/icons/draw-report-pictures.ts
 *
 * The drawings are SVG, rasterised by headless chromium.
 */
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../chromium'

/**
 * Collects pairs of file name and SVG text in one list, then shows them one after another in a
 * single browser page and takes a screenshot of each. Three templates, driver, car and card, take
 * a colour and give the SVG; the tables supply colours, glyphs and the words that become file
 * names. With 4 levels, 6 cards and 8 daily types, a run makes 4 × 2 + 6 + 8 = 22 pictures.
 */
const OUT = fileURLToPath(new URL('../../src/report/analysis/images/', import.meta.url))
const LEVELS = { red: '#ff6a6a', orange: '#ffc905', yellow: '#f1f18a', blue: '#2a8de2' }

/**
 * The glow is a radial gradient of the level colour that fades from 35 % opacity to none. Its id g
 * can be the same in each drawing because the page holds one SVG at a time.
 */
const driver = (c: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="143" height="251" viewBox="0 0 143 251">
  <defs><radialGradient id="g" cx="50%" cy="45%" r="60%"><stop offset="0" stop-color="${c}" stop-opacity=".35"/><stop offset="1" stop-color="${c}" stop-opacity="0"/></radialGradient></defs>
  <ellipse cx="71" cy="120" rx="70" ry="120" fill="url(#g)"/>
  <circle cx="71" cy="52" r="30" fill="${c}"/>
  <path d="M22 160c0-38 22-64 49-64s49 26 49 64v70H22z" fill="${c}"/>
  <rect x="50" y="104" width="42" height="10" rx="5" fill="#fff" opacity=".6"/>
  <ellipse cx="71" cy="238" rx="56" ry="8" fill="${c}" opacity=".4"/></svg>`

const car = (c: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="296" height="98" viewBox="0 0 296 98">
  <ellipse cx="148" cy="88" rx="130" ry="8" fill="${c}" opacity=".35"/>
  <path d="M30 70V50c0-8 6-13 14-14l36-4 30-22h86l34 22 30 4c8 1 14 7 14 15v19z" fill="${c}"/>
  <path d="M116 16h38v20h-62zM162 16h30l28 20h-58z" fill="#fff" opacity=".7"/>
  <circle cx="82" cy="72" r="16" fill="#444"/><circle cx="82" cy="72" r="7" fill="#ddd"/>
  <circle cx="216" cy="72" r="16" fill="#444"/><circle cx="216" cy="72" r="7" fill="#ddd"/></svg>`

/**
 * The glyph comes last in the text, so it is painted over the solid disc of radius 15.
 */
const card = (c: string, glyph: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
  <circle cx="24" cy="24" r="22" fill="${c}" opacity=".15"/><circle cx="24" cy="24" r="15" fill="${c}"/>${glyph}</svg>`

/**
 * Keys become file names. no_data is a complete SVG of 120 × 90 instead of a call to card, so its
 * picture has that size.
 */
const CARDS: Record<string, string> = {
  card_mile: card('#2a8de2', '<path d="M16 30l8-14 8 14z" fill="#fff"/>'),
  card_time: card('#ffb529', '<circle cx="24" cy="24" r="8" fill="none" stroke="#fff" stroke-width="2.5"/><path d="M24 19v6h4" stroke="#fff" stroke-width="2.5" fill="none"/>'),
  card_risk: card('#ff6a6a', '<path d="M24 15l10 18H14z" fill="#fff"/><rect x="23" y="21" width="2" height="7" fill="#ff6a6a"/>'),
  card_alarm: card('#ff6a6a', '<path d="M17 30h14l-2-3v-6a5 5 0 0 0-10 0v6z" fill="#fff"/>'),
  card_online: card('#1a82d2', '<path d="M16 24a11 11 0 0 1 16 0M19 27a6 6 0 0 1 10 0" stroke="#fff" stroke-width="2.5" fill="none"/><circle cx="24" cy="31" r="2" fill="#fff"/>'),
  no_data: `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="90" viewBox="0 0 120 90"><rect width="120" height="90" rx="6" fill="#f2f3f5"/><path d="M30 62l18-22 14 16 10-10 18 16z" fill="#dcdee0"/><circle cx="82" cy="30" r="7" fill="#dcdee0"/></svg>`,
}

/** The eight type cards of the safety daily report: four alarm types, then four risk types. */
const DAILY_TYPES: Array<[string, string]> = [
  ['疲', '#ff6a6a'],
  ['超', '#ffb529'],
  ['精', '#ff8a5c'],
  ['速', '#f5a623'],
  ['生', '#2a8de2'],
  ['烟', '#7d6bd8'],
  ['话', '#1fb5a5'],
  ['激', '#e2562a'],
]

async function main(): Promise<void> {
  const jobs: Array<[string, string]> = []
  for (const [word, c] of Object.entries(LEVELS)) {
    jobs.push([`d_${word}.png`, driver(c)], [`c_${word}.png`, car(c)])
  }
  for (const [name, svg] of Object.entries(CARDS)) jobs.push([`${name}.png`, svg])
  // The position in DAILY_TYPES is part of the name, daily_type_0.png to daily_type_7.png, so
  // reordering that table changes which picture each name shows.
  DAILY_TYPES.forEach(([glyph, c], i) => jobs.push([`daily_type_${i}.png`, card(c, `<text x="24" y="29.5" font-size="14" font-weight="700" text-anchor="middle" fill="#fff" font-family="sans-serif">${glyph}</text>`)]))
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] })
  try {
    const page = await browser.newPage()
    for (const [file, svg] of jobs) {
      await page.setContent(`<!doctype html><body style="margin:0;background:transparent">${svg}</body>`)
      // The locator needs exactly one svg in the page, which setContent gives by replacing the
      // former drawing. omitBackground together with the transparent body keeps the alpha, and the
      // shot is cut to the SVG's own width and height.
      await page.locator('svg').screenshot({ path: OUT + file, omitBackground: true })
    }
  } finally {
    await browser.close()
  }
}

void main()
