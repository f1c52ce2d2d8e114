/**
 * A fake of the platform's report designer page, "/designer/mobile_index.html",
 * as the report view loads it. It shows the query it received as text and
 * offers two buttons:
 *   "写入新登录并隐藏"  asks POST /designer/renew for fresh tokens of the login in
 *                      its `token` query, writes the renewed login record to
 *                      "authorized-token" (as JSON, or with `?form=text` once
 *                      more as a JSON text) and hides itself;
 *   "隐藏"            hides itself without writing.
 * Hiding sets `data-hidden` on its body; in the fake shell the test then fires
 * the view's hide (`fireViewHide("reportWeb")`), as the native view would.
 */
import { ok, refuse, type SimRouter } from './http'
import type { SimState } from './state'

const PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>报表</title>
<style>body{font:14px sans-serif;margin:16px}pre{white-space:pre-wrap;word-break:break-all;background:#f5f5f5;padding:8px}button{margin:8px 8px 0 0;padding:8px 12px}</style>
</head><body>
<h3>报表设计器（模拟）</h3>
<pre id="query"></pre>
<button id="renew" type="button">写入新登录并隐藏</button>
<button id="hide" type="button">隐藏</button>
<script>
(function () {
  var q = new URLSearchParams(location.search);
  var shown = [];
  q.forEach(function (v, k) { if (k !== 'token') shown.push(k + ' = ' + v); });
  shown.push('token = ' + (q.get('token') ? '(登录记录)' : '(无)'));
  document.getElementById('query').textContent = shown.join('\\n');
  function hide() { document.body.setAttribute('data-hidden', '1'); }
  document.getElementById('hide').onclick = hide;
  document.getElementById('renew').onclick = function () {
    var login = {};
    try { login = JSON.parse(q.get('token') || '{}'); } catch (e) { login = {}; }
    fetch('/designer/renew', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ accessToken: login.accessToken }) })
      .then(function (r) { return r.json(); })
      .then(function (reply) {
        if (reply.rspCode !== 0) { document.body.setAttribute('data-error', reply.msg); return; }
        var text = JSON.stringify(Object.assign({}, login, reply.data));
        localStorage.setItem('authorized-token', q.get('form') === 'text' ? JSON.stringify(text) : text);
        hide();
      });
  };
})();
</script>
</body></html>`

export function register(router: SimRouter, state: SimState): void {
  router.on('GET', '/designer/mobile_index.html', () => ({ headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' }, body: PAGE }))
  router.on('POST', '/designer/renew', (req) => {
    const t = state.checkToken(String((req.body as { accessToken?: unknown } | null)?.accessToken ?? ''))
    const platform = t ? state.platformByCode(t.platform) : null
    const user = platform?.users.find((u) => u.userId === t?.userId)
    if (!t || !platform || !user) return refuse('token invalid', 401)
    const fresh = state.issueTokens(platform, user)
    return ok({ accessToken: fresh.accessToken, refreshToken: fresh.refreshToken, expires: fresh.expiresAt })
  })
}
