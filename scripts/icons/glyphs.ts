/**
 * Vector drawings of the vehicle icons: one top-down silhouette per icon
 * type, front pointing up (map markers are rotated by heading), drawn on a
 * 64 x 64 grid in the state colour.
 */
import type { IconColour, VideoState } from '../../src/map/vehicleIconTable'

/**
 * Builds the SVG text of an icon in layers. iconSvg looks up the drawing of the type, derives the
 * shades of the state colour from this palette, places the scaled drawing in a group with the halo
 * filter and adds the video badge on top. The draw functions return plain strings, and since SVG
 * paints in document order, the order in which they are joined decides what covers what. Colours
 * in the palette must be six-digit hex, because hex takes them apart as one 24-bit number.
 */
export const PALETTE: Record<IconColour, string> = {
  gray: '#9aa0a8',
  blue: '#2a7de1',
  red: '#e5383b',
  purple: '#8b47c9',
  yellow: '#f2b705',
  orange: '#f3761b',
  pink: '#ef6fa8',
}

const GLASS = '#263240'
const TYRE = '#1d2126'

/**
 * Reads #rrggbb as one number and cuts out its three bytes. A short form such as #fff would parse
 * as 0x000fff and give 0, 15, 255.
 */
function hex(c: string): [number, number, number] {
  const n = parseInt(c.slice(1), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}

/**
 * Moves each channel of a by the share t towards b. mix('#9aa0a8', '#000000', 0.38) turns 154,
 * 160, 168 into 95, 99, 104, so '#5f6368'. padStart keeps two digits for values below 16, without
 * which the text would be too short.
 */
function mix(a: string, b: string, t: number): string {
  const x = hex(a)
  const y = hex(b)
  return '#' + x.map((v, i) => Math.round(v + (y[i] - v) * t).toString(16).padStart(2, '0')).join('')
}

/**
 * The state colour c comes with a darker shade d, used mainly for outlines, and a lighter shade l
 * for roofs and highlights.
 */
interface Tone {
  c: string
  d: string
  l: string
}

function tone(colour: IconColour): Tone {
  const c = PALETTE[colour]
  return { c, d: mix(c, '#000000', 0.38), l: mix(c, '#ffffff', 0.4) }
}

const body = (t: Tone, w = 1.5) => `fill="${t.c}" stroke="${t.d}" stroke-width="${w}" stroke-linejoin="round"`

/**
 * ys holds the top edge of each axle. Callers join wheels before the body, so the body hides the
 * inner part: on the sedan the left wheel covers x 17 to 21 and the body starts at 19.
 */
function wheels(xl: number, xr: number, ys: number[], h = 9): string {
  return ys.map((y) => `<rect x="${xl}" y="${y}" width="4" height="${h}" rx="1.6" fill="${TYRE}"/><rect x="${xr}" y="${y}" width="4" height="${h}" rx="1.6" fill="${TYRE}"/>`).join('')
}

function mirrors(t: Tone, y: number, xl: number, xr: number): string {
  return `<ellipse cx="${xl}" cy="${y}" rx="2.6" ry="1.7" ${body(t, 1)}/><ellipse cx="${xr}" cy="${y}" rx="2.6" ry="1.7" ${body(t, 1)}/>`
}

/**
 * roof is added last, so a sign or light bar lies on top of the light roof panel at x 24.5 to
 * 39.5, y 29 to 43.
 */
function sedan(t: Tone, roof = ''): string {
  return (
    wheels(17, 43, [13, 41]) +
    mirrors(t, 23, 18, 46) +
    `<rect x="19" y="6" width="26" height="52" rx="10" ${body(t)}/>` +
    `<path d="M25 8.5 Q32 7 39 8.5" fill="none" stroke="${t.l}" stroke-width="1.2" stroke-linecap="round"/>` +
    `<path d="M22.5 21.5 Q32 17.5 41.5 21.5 L39.5 28.5 Q32 27 24.5 28.5 Z" fill="${GLASS}"/>` +
    `<rect x="24.5" y="29" width="15" height="14" rx="2.5" fill="${t.l}"/>` +
    `<path d="M24.5 43.5 Q32 45 39.5 43.5 L41 49 Q32 51.5 23 49 Z" fill="${GLASS}"/>` +
    `<rect x="21.8" y="7.6" width="5.5" height="2.8" rx="1.4" fill="#fff6c2"/><rect x="36.7" y="7.6" width="5.5" height="2.8" rx="1.4" fill="#fff6c2"/>` +
    `<rect x="22" y="54.6" width="5" height="2" rx="1" fill="#b3161b"/><rect x="37" y="54.6" width="5" height="2" rx="1" fill="#b3161b"/>` +
    roof
  )
}

/**
 * Front part shared by the truck drawings. It ends at y 19, and their load areas start at y 20 or
 * further back.
 */
function cab(t: Tone): string {
  return (
    mirrors(t, 10.5, 19, 45) +
    `<rect x="21" y="4" width="22" height="15" rx="4" ${body(t)}/>` +
    `<path d="M23 8.4 Q32 6.4 41 8.4 L41 12.6 L23 12.6 Z" fill="${GLASS}"/>` +
    `<rect x="22.5" y="4.8" width="4.5" height="2" rx="1" fill="#fff6c2"/><rect x="37" y="4.8" width="4.5" height="2" rx="1" fill="#fff6c2"/>`
  )
}

function boxTruck(t: Tone): string {
  const ribs = [27, 33, 39, 45, 51].map((y) => `<line x1="20.5" y1="${y}" x2="43.5" y2="${y}" stroke="${t.d}" stroke-width="1" opacity=".55"/>`).join('')
  return wheels(17, 43, [24, 46], 10) + cab(t) + `<rect x="18.5" y="20.5" width="27" height="39" rx="2" ${body(t)}/>` + ribs
}

function tanker(t: Tone): string {
  return (
    wheels(17, 43, [26, 46], 10) +
    cab(t) +
    `<rect x="19" y="21" width="26" height="39" rx="12" ${body(t)}/>` +
    `<path d="M22 27 Q32 24 42 27" fill="none" stroke="${t.l}" stroke-width="1.4" stroke-linecap="round"/>` +
    `<line x1="19.8" y1="31" x2="44.2" y2="31" stroke="${t.d}" stroke-width="1.2"/><line x1="19.8" y1="50" x2="44.2" y2="50" stroke="${t.d}" stroke-width="1.2"/>` +
    `<path d="M32 33.2 L38.8 40.5 L32 47.8 L25.2 40.5 Z" fill="#ffffff" stroke="${TYRE}" stroke-width="1.1" stroke-linejoin="round"/>` +
    `<rect x="31.15" y="36.4" width="1.7" height="5.2" rx=".8" fill="${TYRE}"/><circle cx="32" cy="43.9" r="1" fill="${TYRE}"/>`
  )
}

/**
 * The last bar, y 17.5 to 21, is drawn over both cab and bed and covers the gap between them, so
 * it must stay at the end.
 */
function dumpTruck(t: Tone): string {
  return (
    wheels(17, 43, [24, 38, 48], 8) +
    cab(t) +
    `<rect x="18.5" y="20.5" width="27" height="39" rx="2.5" ${body(t)}/>` +
    `<rect x="22.5" y="24.5" width="19" height="31" rx="1.5" fill="${t.d}"/>` +
    `<path d="M24 50 Q25 35 32 30 Q39 35 40 50 Z" fill="#8a6446"/>` +
    `<path d="M27 44 Q29 37 32 34.5" fill="none" stroke="#b08660" stroke-width="1.3" stroke-linecap="round"/>` +
    `<rect x="20" y="17.5" width="24" height="3.5" rx="1" fill="${t.d}"/>`
  )
}

function mixer(t: Tone): string {
  const bands = [26, 35, 44, 53, 62]
    .map((y) => `<path d="M18 ${y} L46 ${y - 10}" stroke="${t.d}" stroke-width="2.4" opacity=".6"/>`)
    .join('')
  // The stripes run from x 18 to 46, past the drum's 19.5 to 44.5, so a clip path cuts them to its
  // shape. They still paint over the inner half of the outline, which is why the ellipse is
  // stroked a second time after them.
  return (
    wheels(17, 43, [24, 38, 48], 8) +
    cab(t) +
    `<rect x="23" y="20" width="18" height="40" rx="1.5" fill="#4a5058"/>` +
    `<path d="M30 56 L34 56 L33.4 61.5 L30.6 61.5 Z" fill="#4a5058"/>` +
    `<clipPath id="drum"><ellipse cx="32" cy="39" rx="12.5" ry="17.5"/></clipPath>` +
    `<ellipse cx="32" cy="39" rx="12.5" ry="17.5" ${body(t)}/>` +
    `<g clip-path="url(#drum)">${bands}</g>` +
    `<ellipse cx="32" cy="39" rx="12.5" ry="17.5" fill="none" stroke="${t.d}" stroke-width="1.5"/>` +
    `<ellipse cx="28" cy="31" rx="3" ry="6" fill="#ffffff" opacity=".25"/>`
  )
}

function busShape(t: Tone): string {
  return (
    wheels(18, 42, [12, 44], 8) +
    mirrors(t, 7.5, 19, 45) +
    `<rect x="20" y="4" width="24" height="56" rx="5" ${body(t)}/>` +
    `<path d="M22.2 6.6 Q32 4.6 41.8 6.6 L41.8 12.2 L22.2 12.2 Z" fill="${GLASS}"/>` +
    `<rect x="21.4" y="15" width="2.3" height="38" rx="1" fill="${GLASS}" opacity=".85"/><rect x="40.3" y="15" width="2.3" height="38" rx="1" fill="${GLASS}" opacity=".85"/>` +
    `<rect x="27" y="17" width="10" height="7" rx="1.2" fill="${t.l}" stroke="${t.d}" stroke-width=".8"/>` +
    `<rect x="26" y="27.5" width="12" height="8" rx="1.6" fill="${t.d}" opacity=".45"/>` +
    `<rect x="27" y="39" width="10" height="7" rx="1.2" fill="${t.l}" stroke="${t.d}" stroke-width=".8"/>` +
    `<rect x="25" y="55" width="14" height="3" rx="1" fill="${GLASS}"/>`
  )
}

function scooter(t: Tone): string {
  return (
    `<rect x="30" y="4" width="4" height="11" rx="2" fill="${TYRE}"/>` +
    `<rect x="30" y="48" width="4" height="12" rx="2" fill="${TYRE}"/>` +
    `<rect x="19" y="14" width="26" height="3.4" rx="1.7" fill="#3a4048"/>` +
    `<rect x="18" y="13.6" width="5" height="4.2" rx="2" fill="${TYRE}"/><rect x="41" y="13.6" width="5" height="4.2" rx="2" fill="${TYRE}"/>` +
    `<path d="M24.5 17 Q32 12 39.5 17 L42.5 40 Q42.5 53 32 55.5 Q21.5 53 21.5 40 Z" ${body(t)}/>` +
    `<rect x="26.6" y="33" width="10.8" height="16" rx="4.8" fill="${t.d}"/>` +
    `<path d="M33.8 18.5 L28.4 26.6 L31.9 26.6 L30.6 31.5 L36 23.3 L32.5 23.3 Z" fill="#ffffff"/>`
  )
}

/**
 * Round drawings have no visible front, so this triangle at the top marks the heading when the
 * marker is rotated.
 */
function pointer(t: Tone): string {
  return `<path d="M32 3.5 L37.5 11.5 L26.5 11.5 Z" ${body(t, 1.2)}/>`
}

function controlBall(t: Tone): string {
  return (
    pointer(t) +
    `<circle cx="32" cy="35" r="20" ${body(t)}/>` +
    `<circle cx="32" cy="35" r="14" fill="${t.l}" stroke="${t.d}" stroke-width="1"/>` +
    `<circle cx="32" cy="31" r="7" fill="${GLASS}"/>` +
    `<circle cx="32" cy="31" r="3.6" fill="#4d6a8a"/>` +
    `<circle cx="29.8" cy="28.6" r="1.6" fill="#ffffff" opacity=".85"/>` +
    `<circle cx="40.5" cy="43" r="1.5" fill="#7cf08a"/>`
  )
}

/**
 * The lower corners of the shoulders, at y 52, lie outside the disc. The clip radius of 18.5
 * against the disc's 20 cuts them off and leaves a rim of the state colour.
 */
function person(t: Tone): string {
  return (
    pointer(t) +
    `<circle cx="32" cy="35" r="20" ${body(t)}/>` +
    `<clipPath id="disc"><circle cx="32" cy="35" r="18.5"/></clipPath>` +
    `<g clip-path="url(#disc)" fill="#ffffff">` +
    `<circle cx="32" cy="29" r="6.2"/>` +
    `<path d="M19.5 52 Q20 38 32 38 Q44 38 44.5 52 Z"/>` +
    `</g>`
  )
}

function navArrow(t: Tone): string {
  return (
    `<circle cx="32" cy="32" r="22" fill="${t.c}" stroke="${t.d}" stroke-width="1.5"/>` +
    `<circle cx="32" cy="32" r="19" fill="none" stroke="#ffffff" stroke-width="2.2" opacity=".9"/>` +
    `<path d="M32 15 L43 45 L32 38.5 L21 45 Z" fill="#ffffff" stroke-linejoin="round"/>`
  )
}

interface GlyphSpec {
  draw: (t: Tone) => string
  /** Share of the grid the drawing takes (large variants fill more). */
  scale: number
}

const TAXI_SIGN = `<rect x="27" y="32" width="10" height="5.5" rx="1.3" fill="#ffffff" stroke="#1d2126" stroke-width=".8"/><rect x="28.3" y="33.4" width="2.4" height="2.7" fill="#1d2126"/><rect x="33.3" y="33.4" width="2.4" height="2.7" fill="#1d2126"/>`
const POLICE_BAR = `<rect x="24.4" y="32.5" width="15.2" height="5" rx="1.6" fill="#ffffff"/><rect x="25.2" y="33.3" width="6.6" height="3.4" rx="1" fill="#e01e2b"/><rect x="32.2" y="33.3" width="6.6" height="3.4" rx="1" fill="#1550d1"/>`

/**
 * Keys are the icon types iconSvg accepts. A _40 type shares the drawing of its plain form where
 * there is one and differs by scale, 0.98 against 0.84.
 */
export const GLYPHS: Record<string, GlyphSpec> = {
  default: { draw: navArrow, scale: 0.86 },
  car: { draw: (t) => sedan(t), scale: 0.84 },
  taxi_40: { draw: (t) => sedan(t, TAXI_SIGN), scale: 0.98 },
  police_40: { draw: (t) => sedan(t, POLICE_BAR), scale: 0.98 },
  bus: { draw: busShape, scale: 0.84 },
  bus_40: { draw: busShape, scale: 0.98 },
  truck: { draw: boxTruck, scale: 0.84 },
  truck_40: { draw: boxTruck, scale: 0.98 },
  cdgtruck: { draw: tanker, scale: 0.84 },
  cdgtruck_40: { draw: tanker, scale: 0.98 },
  sedimentcar: { draw: dumpTruck, scale: 0.9 },
  cementmixer: { draw: mixer, scale: 0.9 },
  electricvehicle: { draw: scooter, scale: 0.96 },
  controlball: { draw: controlBall, scale: 0.86 },
  personal: { draw: person, scale: 0.86 },
}

/**
 * Grows the alpha outline by 1.4 units for a white ring and blurs that grown shape for a soft
 * shadow; the merge stacks shadow, ring and drawing from bottom to top. The filter region is 25 %
 * larger on each side, because ring and blur reach beyond the drawing and would be cut at its
 * bounds.
 */
const HALO = `<filter id="halo" x="-25%" y="-25%" width="150%" height="150%" color-interpolation-filters="sRGB">
<feMorphology in="SourceAlpha" operator="dilate" radius="1.4" result="grown"/>
<feFlood flood-color="#ffffff" result="white"/><feComposite in="white" in2="grown" operator="in" result="ring"/>
<feGaussianBlur in="grown" stdDeviation="1.5" result="soft"/>
<feFlood flood-color="#000000" flood-opacity=".35" result="dark"/><feComposite in="dark" in2="soft" operator="in" result="shadow"/>
<feMerge><feMergeNode in="shadow"/><feMergeNode in="ring"/><feMergeNode in="SourceGraphic"/></feMerge>
</filter>`

/**
 * The transform moves the badge centre from 50.5 to 52.5 and scales it by 0.8. Radius plus half
 * the outline is (11.5 + 1.3) × 0.8 = 10.24, so the edge ends at 62.74, inside the 64 grid.
 */
function badge(video: VideoState): string {
  if (video === 'novideo') return ''
  const fill = video === 'videoon' ? '#1fa463' : '#7d848d'
  const slash = video === 'videooff' ? `<line x1="43.5" y1="57.5" x2="57" y2="44" stroke="#ffffff" stroke-width="1.8" stroke-linecap="round"/>` : ''
  return (
    `<g transform="translate(52.5 52.5) scale(.8) translate(-50.5 -50.5)">` +
    `<circle cx="50.5" cy="50.5" r="11.5" fill="${fill}" stroke="#ffffff" stroke-width="2.6"/>` +
    `<rect x="43.6" y="46.6" width="9.4" height="7.8" rx="1.6" fill="#ffffff"/>` +
    `<path d="M53.6 50.5 L57.8 47.4 L57.8 53.6 Z" fill="#ffffff" stroke="#ffffff" stroke-width="1" stroke-linejoin="round"/>` +
    slash +
    `</g>`
  )
}

/** The SVG text of one icon. `video` (list images) adds the video badge. */
export function iconSvg(iconType: string, colour: IconColour, size: number, video?: VideoState): string {
  const spec = GLYPHS[iconType]
  if (!spec) throw new Error(`no drawing for icon type ${iconType}`)
  // 'novideo' is a non-empty string, so it shrinks and shifts the drawing too although badge
  // answers nothing; the vehicle thus keeps its place across the three list variants. For car the
  // scale is 0.84 × 0.94 = 0.79, and the centre moves from 32 to 30.5, away from the badge corner.
  const s = video ? spec.scale * 0.94 : spec.scale
  const shift = video ? -1.5 : 0
  // The filter sits on the outer group and the scale on the inner one, so the ring is equally wide
  // whatever the scale of the type. The badge is outside both and gets no halo.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 64 64">` +
    `<defs>${HALO}</defs>` +
    `<g filter="url(#halo)"><g transform="translate(${32 + shift} ${32 + shift}) scale(${s}) translate(-32 -32)">${spec.draw(tone(colour))}</g></g>` +
    (video ? badge(video) : '') +
    `</svg>`
  )
}
