/**
 * The replay benchmark's scenario, bundled and run inside Chromium with a real
 * 375 x 600 map box: a track of `n` points with many alarm stretches and parks
 * is processed and drawn, then played at x3 to the end through the replay
 * timeline, each tick moving the car, updating the panel and asking a geocoder
 * that answers after 100-300 ms. Long tasks are observed throughout.
 */
import L from 'leaflet'
import { handleTrackResult, handleDriverResult, type TrackSink } from '@/track/trackPoints'
import { TrackLayers, hasPosition } from '@/track/map/trackLayers'
import { Playback } from '@/track/map/playback'
import { countedReadings, currentMileage, getDirectName } from '@/track/map/mapRules'
import type { ParkingList, TrackPointList } from '@/track/types'

const median = (xs: number[]) => (xs.length ? [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] : 0)
const max = (xs: number[]) => (xs.length ? Math.max(...xs) : 0)
const p99 = (xs: number[]) => (xs.length ? [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.99)] : 0)

function rawTrack(n: number) {
  const points: Array<Record<string, unknown>> = []
  let lng = 113.93
  let lat = 22.54
  let heading = 30
  const t0 = new Date(2024, 2, 10, 6, 0, 0).getTime()
  for (let i = 0; i < n; i++) {
    heading = (heading + Math.sin(i / 17) * 9 + 360) % 360
    const rad = (heading * Math.PI) / 180
    lat += (120 * Math.cos(rad)) / 111320
    lng += (120 * Math.sin(rad)) / 111320
    const alarm = i % 100 >= 60 && i % 100 < 90
    const word = (3n | (1n << 55n) | (alarm ? 1154n : 0n)).toString()
    const d = new Date(t0 + i * 10_000)
    const p = (x: number) => String(x).padStart(2, '0')
    points.push({
      lng,
      lat,
      gpsTime: `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`,
      speed: 30 + (i % 40),
      direction: Math.round(heading),
      statusFlag: word,
      termTotalMileage: i % 41 === 17 ? 0 : 1000 + i * 0.12,
      vehicleState: alarm ? '报警' : '行驶',
    })
  }
  const parks = Array.from({ length: 40 }, (_, k) => ({ ...points[Math.floor((k * n) / 40)], parkingTime: 600 + k * 60, beginTime: '2024-03-10 08:00:00', endTime: '2024-03-10 08:10:00' }))
  return { points, parks }
}

export async function run(n: number): Promise<Record<string, unknown>> {
  const longTasks: Array<{ at: number; ms: number }> = []
  const obs = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTasks.push({ at: e.startTime, ms: e.duration })
  })
  obs.observe({ type: 'longtask' })

  const el = document.createElement('div')
  el.style.cssText = 'position:absolute;left:0;top:0;width:375px;height:600px'
  document.body.appendChild(el)
  const panel = document.createElement('div')
  document.body.appendChild(panel)
  const fields = Array.from({ length: 8 }, () => panel.appendChild(document.createElement('div')))
  const map = L.map(el, { center: [22.54, 113.93], zoom: 14, zoomAnimation: false, fadeAnimation: false, markerZoomAnimation: false })

  const sink: TrackSink = { commit: () => undefined, toast: () => undefined, log: () => undefined, dictionary: () => null, iconType: () => 'default', t: (k) => k }
  const raw = rawTrack(n)
  const tProcess = performance.now()
  const reply = { rspCode: 0, msg: '', data: raw.points }
  handleTrackResult(reply, sink)
  const parkReply = { rspCode: 0, msg: '', data: { parkingTrackList: raw.parks, drivingTrackList: [] } }
  handleDriverResult(parkReply, sink)
  const processMs = performance.now() - tProcess
  const points = raw.points as unknown as TrackPointList
  const parks = raw.parks as unknown as ParkingList

  await new Promise((r) => setTimeout(r, 50))
  const tDraw = performance.now()
  const layers = new TrackLayers(map)
  layers.clear()
  layers.drawPaths(points)
  layers.setEndMarkers(points.startAndEndPoint ?? [])
  layers.setParks(parks, true)
  layers.moveCar(points[0])
  layers.fitAll()
  const drawMs = performance.now() - tDraw
  await new Promise((r) => requestAnimationFrame(() => r(null)))
  const drawFrameMs = performance.now() - tDraw

  const tPlay = performance.now()
  const counted = countedReadings(points)
  const tickMs: number[] = []
  const tickAt: number[] = []
  let answered = 0
  await new Promise<void>((done) => {
    const pb = new Playback({
      count: () => points.length,
      showPoint: (i) => {
        const t = performance.now()
        tickAt.push(t)
        const p = points[i]
        if (hasPosition(p)) {
          layers.centreIfOutside(p.position)
          layers.moveCar(p)
        }
        fields[0].textContent = String(p.gpsTime)
        fields[1].textContent = getDirectName(p.direction)
        fields[2].textContent = String(p.alarmName)
        fields[3].textContent = String(currentMileage(counted, i))
        fields[4].textContent = String(p.speed)
        setTimeout(() => {
          fields[5].textContent = `广东省深圳市南山区科技园路${i}号`
          answered++
        }, 100 + Math.random() * 200)
        tickMs.push(performance.now() - t)
      },
      moveCarTo: (i) => {
        layers.moveCar(points[i])
        setTimeout(done, 400)
      },
      noTrack: () => undefined,
      setPlayFlag: () => undefined,
    })
    pb.nextSpeed()
    pb.nextSpeed()
    pb.play()
  })
  obs.disconnect()
  const gaps = tickAt.slice(1).map((t, i) => t - tickAt[i])
  const elapsed = tickAt[tickAt.length - 1] - tickAt[0]
  return {
    points: n,
    processMs,
    drawMs,
    drawFrameMs,
    ticks: tickMs.length,
    tick: [median(tickMs), p99(tickMs), max(tickMs)],
    gap: [median(gaps), p99(gaps), max(gaps)],
    driftMs: elapsed - (tickAt.length - 1) * 100,
    answered,
    longDraw: longTasks.filter((t) => t.at >= tDraw && t.at < tPlay).map((t) => t.ms),
    longPlay: longTasks.filter((t) => t.at >= tPlay).map((t) => t.ms),
  }
}
