/**
 * The demo's page of start links ("/demo"): one link for each page of the
 * client that no menu or button leads to, as WeChat menus and mini programs
 * open them (the client's address with the page's route).
 *
 * On load the page logs the demo user in once, the way a platform's
 * single-sign-on start does: it starts the client in a frame with the plain
 * start parameters (customer code and the demo user key) and waits until the
 * client reaches its main screen. The login then stands in the browser, so
 * each link opens its page directly. The links wait for the login; should it
 * fail, they open the client as it is (which then asks for a platform and a login).
 */
import type { SimRouter } from './http'
import { DEMO_SSO_USER_KEY } from './platform-ops'
import { DEMO_CUSTOMER_CODE, DEMO_USER, type SimState } from './state'

export const START_LINKS_PATH = '/demo'

export interface StartLinkGroup {
  title: string
  links: Array<{ route: string; text: string }>
}

export const START_LINK_GROUPS: readonly StartLinkGroup[] = [
  {
    title: '统计报表',
    links: [
      { route: '/Report/MileageStat', text: '里程统计' },
      { route: '/Report/AlarmStat', text: '报警统计' },
      { route: '/Report/OilAddStat', text: '加油统计' },
      { route: '/Report/OilSpillStat', text: '漏油统计' },
      { route: '/Report/DrivingStat', text: '点火统计' },
      { route: '/Report/Monitoring', text: '实时监控' },
      { route: '/report/getOrgVehMileageRanking', text: '里程排名' },
      { route: '/report/getOrgOilConsumptionRanking', text: '油耗排名' },
      { route: '/report/getVehOilConsumptionRanking', text: '单车油耗' },
    ],
  },
  {
    title: '分析报告',
    links: [
      { route: '/SafetyDaily', text: '安全日报' },
      { route: '/olMonitoringAnls', text: '联网联控分析报告' },
      { route: '/coScyAnRp', text: '企业安全分析报告' },
      { route: '/vehScyAnRp', text: '车辆安全分析报告' },
      { route: '/orgRiskPortrait', text: '企业风险画像' },
      { route: '/vehRiskPortrait', text: '车辆风险画像' },
      { route: '/driverRiskPortrait', text: '驾驶员风险画像' },
    ],
  },
  {
    title: '轨迹与卡口',
    links: [
      { route: '/vehicleTrackCardQuery', text: '车辆行程卡' },
      { route: '/kakouMonitor', text: '卡口监控' },
      { route: '/kakouTrackReplay', text: '卡口轨迹回放' },
    ],
  },
  {
    title: '查岗',
    links: [{ route: '/postcheck', text: '查岗记录' }],
  },
  {
    title: '工单',
    links: [
      { route: '/newInstallList', text: '新装申请列表' },
      { route: '/newRepairList', text: '维修申请列表' },
      { route: '/reviewList', text: '审核派单' },
      { route: '/taskList', text: '新装维修任务' },
      { route: '/historicalTask', text: '历史任务' },
    ],
  },
  {
    title: '车辆',
    links: [
      { route: '/addNewVehicle', text: '新增车辆' },
      { route: '/newHistory', text: '新增历史' },
      { route: '/departureCheck', text: '发车检查' },
      { route: '/VehicleTripsQuery', text: '车辆趟次' },
      { route: '/ItineraryReporting', text: '行程报备' },
    ],
  },
  {
    title: '用车申请',
    links: [
      { route: '/myApply', text: '我的申请' },
      { route: '/myApproval', text: '我的审批' },
      { route: '/patchRecord', text: '派车记录' },
    ],
  },
]

/** The plain single-sign-on start address of the demo user (relative to the client). */
export function demoStartAddress(): string {
  const param = `platformNumber=${DEMO_CUSTOMER_CODE}&userKey=${DEMO_SSO_USER_KEY}`
  return `/#/?${encodeURIComponent(param)}`
}

const escapeHtml = (s: string): string => s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!)

export function startLinksPage(): string {
  const groups = START_LINK_GROUPS.map(
    (g) =>
      `<section><h2>${escapeHtml(g.title)}</h2><ul>${g.links
        .map((l) => `<li><a data-route="${escapeHtml(l.route)}" href="/#${escapeHtml(l.route)}">${escapeHtml(l.text)}</a><code>#${escapeHtml(l.route)}</code></li>`)
        .join('')}</ul></section>`,
  ).join('\n')
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Voltaro 演示入口</title>
<style>
body { font: 15px/1.5 system-ui, sans-serif; margin: 0 auto; max-width: 560px; padding: 12px 16px; color: #222; }
h1 { font-size: 20px; margin: 8px 0; }
h2 { font-size: 16px; margin: 16px 0 4px; color: #555; }
ul { list-style: none; margin: 0; padding: 0; }
li { padding: 6px 0; border-bottom: 1px solid #eee; display: flex; justify-content: space-between; gap: 8px; }
a { color: #1f6feb; text-decoration: none; }
code { color: #999; font-size: 12px; }
#status { padding: 8px 10px; border-radius: 6px; background: #f3f6fa; }
#status[data-state="ready"] { background: #e8f7ee; }
#status[data-state="failed"] { background: #fdecec; }
body[data-login="pending"] a[data-route] { pointer-events: none; color: #999; }
#login { position: absolute; left: -10000px; top: 0; width: 375px; height: 700px; border: 0; }
</style>
</head>
<body data-login="pending">
<h1>Voltaro 演示入口</h1>
<p id="status" data-state="pending">正在以演示用户 ${escapeHtml(DEMO_USER)} 登录演示平台 ${escapeHtml(DEMO_CUSTOMER_CODE)}…</p>
<p>每个链接在客户端中打开一个页面，就像微信菜单或小程序打开它一样。</p>
${groups}
<iframe id="login" title="login" src="${escapeHtml(demoStartAddress())}"></iframe>
<script>
(function () {
  var status = document.getElementById('status')
  var frame = document.getElementById('login')
  var started = Date.now()
  function done(state, text) {
    status.dataset.state = state
    document.body.dataset.login = state
    status.textContent = text
    clearInterval(timer)
    if (frame.parentNode) frame.parentNode.removeChild(frame)
  }
  var timer = setInterval(function () {
    var w = frame.contentWindow
    var hash = ''
    try { hash = w.location.hash } catch (e) { hash = '' }
    if (hash.indexOf('#/main') === 0) return done('ready', '已登录：演示用户 ${escapeHtml(DEMO_USER)}（演示平台 ${escapeHtml(DEMO_CUSTOMER_CODE)}）。点击下面的链接打开页面。')
    var note = null
    try { note = w.document.querySelector('[data-test="redirect"]') } catch (e) { note = null }
    var text = note ? note.textContent.trim() : ''
    if (text && text !== '正在跳转') return done('failed', '登录失败：' + text)
    if (Date.now() - started > 60000) done('failed', '登录未完成；链接会先打开登录页。')
  }, 200)
})()
</script>
</body>
</html>
`
}

export function register(router: SimRouter, _state: SimState): void {
  router.on('GET', START_LINKS_PATH, () => ({
    headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
    body: startLinksPage(),
  }))
}
