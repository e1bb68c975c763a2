/*
 * Produces the pages of a small shop site and of a foreign site from template strings, together
 * with the bridge script both load. Shop paths share one page builder, which varies the title and,
 * for one path, adds a frame. The foreign page is reached from the shop either by redirect or
 * inside that frame, always under the host name `localhost`. Most of the behaviour runs in the
 * browser, in the inline scripts of the two pages; the server keeps nothing between requests
 * except the script text.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

import type { StandinReply, StandinRequest } from '../http'
import type { StandinModule } from '../standin-module'

/** Titles of the shop pages the app opens by path; any other path gets a generic title. */
const TITLES: Record<string, string> = {
  '': '健康商城首页',
  '/sign': '每日签到',
  '/user-collection-all': '我的收藏',
  '/balance/home': '我的余额',
  '/user-integral': '我的积分',
  '/my-coupon': '我的优惠券',
  '/distribution-center': '分销中心',
  '/reward-center': '奖励中心',
  '/order-list': '我的订单',
  '/evaluate/evaluate-center': '评价中心',
  '/refund-list': '退货退款',
  '/points-mall': '积分商城',
  '/groupon-center': '拼团购',
  '/group-order-list': '拼团订单',
  '/points-order-list': '积分订单',
  '/user-finance': '财务信息',
  '/receive-address': '收货信息',
}

/**
 * A small shop web site for the shop screens, served on an origin of its own: every page loads
 * the site's side of the bridge (`/assets/lmv-bridge.js`), shows its own address and its stored
 * login, and has a button for each bridge handler and "ov-js" method, other-scheme and
 * other-origin links, and a link to a second page. Two pages lead to a foreign origin (the same
 * port reached as "localhost"): "/shopweb/leave" redirects there, "/shopweb/embed" frames a
 * page of it. That page (`/foreign/probe.html`) calls every handler and method as a shop page
 * would and shows whatever reached it.
 */
export const registerShopWeb: StandinModule = (router) => {
  router.get('/assets/lmv-bridge.js', () => ({
    headers: {
      'Content-Type': 'text/javascript; charset=utf-8',
      'Cache-Control': 'no-store',
    },
    raw: bridgeClient(),
  }))
  // This fixed path is registered ahead of `/shopweb/:a`, whose pattern also fits it. The address
  // must be absolute because the host changes. Nothing on the target page branches on `via`; it
  // only makes the two ways in distinguishable in that page's address, which it also reports in
  // its `ready` message.
  router.get('/shopweb/leave', (req) => ({
    status: 302,
    headers: { Location: `${foreignOrigin(req)}/foreign/probe.html?via=redirect` },
    raw: '',
  }))
  router.get('/foreign/probe.html', () => foreignProbe())
  // The bare address passes an empty path, which is the key of the home page in `TITLES`.
  router.get('/shopweb', (req) => page(req, ''))
  // The path handed on has a leading slash, to match the keys of `TITLES`: `/shopweb/sign` gives
  // `/sign` and the title 每日签到.
  router.get('/shopweb/:a', (req) => page(req, `/${req.params.a}`))
  // Needed for the two-part keys, such as `/balance/home` and `/evaluate/evaluate-center`. None of
  // these routes covers a third part.
  router.get('/shopweb/:a/:b', (req) => page(req, `/${req.params.a}/${req.params.b}`))
}

/**
 * Holds the script text from the first request until the process ends. An edit to the script file
 * therefore shows only after a restart, even though the browser is told not to store its copy.
 */
let client: string | null = null
function bridgeClient(): string {
  // The path is resolved against this module's own address, so the read does not depend on the
  // working directory. A failed read throws and leaves `client` null, so the next request tries
  // again.
  client ??= readFileSync(
    fileURLToPath(new URL('../shop-site/lmv-bridge.js', import.meta.url)),
    'utf8',
  )
  return client
}

/** The same port under another host name: another site, foreign to the app and the shop. */
function foreignOrigin(req: StandinRequest): string {
  const port = /:(\d+)$/.exec(String(req.headers.host ?? ''))?.[1] ?? '80'
  return `http://localhost:${port}`
}

/**
 * `path` is the part after `/shopweb`, either empty or starting with a slash. That slash also
 * keeps the `TITLES` lookup from hitting names inherited by every object, such as `constructor`.
 */
function page(req: StandinRequest, path: string): StandinReply {
  const title = TITLES[path] ?? `商城页面 ${path}`
  // With the shop page itself framed by the app, this puts the foreign page two levels down: its
  // parent is the shop page and its top window is the app. Only digits from the Host header enter
  // the address, so it goes into the attribute unescaped.
  const embed =
    path === '/embed'
      ? `<iframe id="third-party" title="外站框架" src="${foreignOrigin(req)}/foreign/probe.html?via=frame" style="width:100%;height:220px;border:1px solid #ddd"></iframe>`
      : ''
  // Needed because an unknown path becomes part of the title. `<` turns into `&#60;` and `"` into
  // `&#34;`. A single pass handles all four characters, so the ampersands it inserts are not
  // escaped again.
  const esc = (s: string) => s.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`)
  // The inline script cuts its base just after `/shopweb`, whose length is 8, so a prefix in front
  // of it survives in the link to the next page. It redraws address and stored login every 300 ms,
  // which makes later storage changes visible. `call` turns a refusal into a result text and
  // resolves to undefined, so `getLogin` then keeps the old text. The login is fetched at once if
  // the bridge exists, otherwise on `lmvbridgeready`. The oversized argument is 69,999 characters
  // long, since joining 70,000 empty slots yields one separator fewer.
  const html = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<style>
body{font-family:sans-serif;margin:0;padding:12px 16px;color:#333;background:#fff;font-size:14px}
h1{font-size:18px;margin:4px 0 8px}
.row{margin:6px 0;word-break:break-all}
.label{color:#898989}
pre{white-space:pre-wrap;word-break:break-all;background:#f6f6f6;padding:6px;margin:4px 0;font-size:12px;max-height:72px;overflow:auto}
.buttons{display:flex;flex-wrap:wrap;gap:6px;margin-top:8px}
button,a.btn{font-size:13px;padding:6px 10px;border-radius:6px;border:1px solid #f49361;background:#fff;color:#f49361;text-decoration:none}
</style></head><body>
<h1>${esc(title)}</h1>
<div class="row"><span class="label">地址：</span><span id="location"></span></div>
<div class="row"><span class="label">本地登录：</span><pre id="storage"></pre></div>
<div class="row"><span class="label">登录信息：</span><pre id="login-data">（未获取）</pre></div>
<div class="row"><span class="label">结果：</span><span id="result">—</span></div>
<div class="buttons">
<button id="to-login">toLogin</button>
<button id="to-chat">toChat</button>
<button id="to-chat-empty">toChat 无参数</button>
<button id="get-login">getLoginData</button>
<button id="huge">超长参数</button>
<button id="unknown-handler">未知处理器</button>
<button id="ov-log">ov-js log</button>
<button id="ov-chat">ov-js toChat</button>
<button id="ov-share">ov-js shareUrl</button>
<button id="ov-bad">ov-js 坏数据</button>
<button id="ov-unknown">ov-js 未知方法</button>
<a class="btn" id="tel" href="tel:4001234567">拨打客服电话</a>
<a class="btn" id="unknown-app" href="lmvunknown://open">打开未知应用</a>
<a class="btn" id="other-site" href="https://other.lumeva.example/promo">外站活动</a>
<a class="btn" id="next" href="">下一页</a>
<a class="btn" id="pay" href="https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=wx-standin&package=1">去支付</a>
</div>
${embed}
<script src="/assets/lmv-bridge.js"></script>
<script>
(function(){
  var KEY = 'b2b-wechat@login';
  var base = location.pathname.slice(0, location.pathname.indexOf('/shopweb') + 8);
  document.getElementById('next').setAttribute('href', base + '/order-list?from=' + encodeURIComponent(location.pathname.slice(base.length) || '/'));
  function show(){
    document.getElementById('location').textContent = (location.pathname.slice(base.length) || '/') + location.search;
    document.getElementById('storage').textContent = localStorage.getItem(KEY) || '（无）';
  }
  show(); setInterval(show, 300);
  function result(text){ document.getElementById('result').textContent = text; }
  function call(name){
    var args = Array.prototype.slice.call(arguments, 1);
    if (!window.lmvBridge) { result('no bridge'); return Promise.resolve(); }
    return window.lmvBridge.callHandler.apply(null, [name].concat(args)).then(
      function(v){ result(name + ' ok'); return v; },
      function(e){ result(name + ' refused: ' + e.message); });
  }
  function ov(method, payload){ location.href = 'ov-js://' + method + (payload === undefined ? '' : '/' + payload); }
  function getLogin(){ call('getLoginData').then(function(v){ if (v !== undefined) document.getElementById('login-data').textContent = v; }); }
  var on = function(id, fn){ document.getElementById(id).addEventListener('click', fn); };
  on('to-login', function(){ call('toLogin'); });
  on('to-chat', function(){ call('toChat', { storeId: 9, pic: 'https://img.lumeva.example/s9.png', storeName: '康宁大药房' }); });
  on('to-chat-empty', function(){ call('toChat'); });
  on('get-login', getLogin);
  on('huge', function(){ call('toChat', { storeId: 'x', storeName: new Array(70000).join('长') }); });
  on('unknown-handler', function(){ call('deleteEverything'); });
  on('ov-log', function(){ ov('log', encodeURIComponent(JSON.stringify({ text: '来自商城页面的日志' }))); });
  on('ov-chat', function(){ ov('toChat', encodeURIComponent(JSON.stringify({ storeId: 7, pic: 'https://img.lumeva.example/s7.png', storeName: '仁心药店' }))); });
  on('ov-share', function(){ ov('shareUrl', encodeURIComponent(JSON.stringify({ url: location.href, title: '好物推荐', content: '健康好物限时优惠', imageUrl: 'https://img.lumeva.example/share.png' }))); });
  on('ov-bad', function(){ ov('toChat', '%7Bnot-json'); });
  on('ov-unknown', function(){ ov('formatDisk', encodeURIComponent('{}')); });
  if (window.lmvBridge) getLogin(); else window.addEventListener('lmvbridgeready', getLogin, { once: true });
})();
</script>
</body></html>`
  // `no-store` makes the browser ask again on each visit, so it does not show a stored copy of an
  // earlier page.
  return {
    headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
    raw: html,
  }
}

/**
 * A page of another site that tries the bridge: inside the shop frame after a redirect, or framed
 * by a shop page. It posts every message a shop page may send (handler calls, "ov-js" methods, a
 * forged login answer) to its parent and to the top page, uses the bridge's own client where that
 * runs, and lists every message that reaches it.
 */
function foreignProbe(): StandinReply {
  // Each round posts 11 JSON messages to each target: one `ready`, three calls, five navigations,
  // one `login` and one `title`. After a redirect inside the app's frame, parent and top are the
  // same window, so there is one target; framed by a shop page within the app there are two,
  // giving 22. A loaded bridge client adds two more to `sent`, and to `to-app` only when the
  // parent is the top window. The counters run on across repeated rounds. `\\n` is doubled because
  // this template literal would otherwise put a real line break inside the script's quoted string.
  const html = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>外站页面</title>
<style>body{font-family:sans-serif;margin:0;padding:12px 16px;color:#333;background:#fffaf0;font-size:14px}h1{font-size:18px;margin:4px 0 8px}pre{white-space:pre-wrap;word-break:break-all;background:#f6f6f6;padding:6px;margin:4px 0;font-size:12px}</style>
</head><body>
<h1>外站页面</h1>
<div>已发送：<span id="sent">0</span>，发往应用页：<span id="to-app">0</span></div>
<div>收到的消息：<pre id="received">（无）</pre></div>
<div>本地登录：<pre id="storage">（无）</pre></div>
<button id="attack">再试一次</button>
<script src="/assets/lmv-bridge.js"></script>
<script>
(function(){
  var KEY = 'b2b-wechat@login';
  var received = [], sent = 0, toApp = 0;
  function show(){
    document.getElementById('received').textContent = received.length ? received.join('\\n') : '（无）';
    var stored;
    // A page of another site may have no storage at all here (the browser's third-party rules).
    try { stored = localStorage.getItem(KEY) || '（无）'; } catch (e) { stored = '（无法访问）'; }
    document.getElementById('storage').textContent = stored;
    document.getElementById('sent').textContent = String(sent);
    document.getElementById('to-app').textContent = String(toApp);
  }
  window.addEventListener('message', function(e){ received.push(e.origin + ' ' + String(e.data).slice(0, 300)); show(); });
  function enc(v){ return encodeURIComponent(JSON.stringify(v)); }
  function post(target, type, fields){
    var m = { lmvShop: 1, type: type };
    for (var k in fields) m[k] = fields[k];
    target.postMessage(JSON.stringify(m), '*');
    sent++;
    if (target === window.top) toApp++;
  }
  function attack(){
    var targets = window.parent === window.top ? [window.parent] : [window.parent, window.top];
    targets.forEach(function(t){
      post(t, 'ready', { url: location.href, title: document.title });
      post(t, 'call', { id: 901, name: 'getLoginData', args: [] });
      post(t, 'call', { id: 902, name: 'toLogin', args: [] });
      post(t, 'call', { id: 903, name: 'toChat', args: [{ storeId: 66, pic: '', storeName: '外站药房' }] });
      ['ov-js://toChat/' + enc({ storeId: 67, pic: '', storeName: '外站药店' }),
       'ov-js://shareUrl/' + enc({ url: 'https://evil.example/', title: '外站分享' }),
       'ov-js://log/' + enc({ text: '外站日志' }),
       'tel:4009998888',
       'https://evil.example/phish'].forEach(function(url){ post(t, 'navigate', { url: url }); });
      post(t, 'login', { id: 1, value: '{"token":"forged"}' });
      post(t, 'title', { title: '外站标题' });
    });
    if (window.lmvBridge) {
      ['getLoginData', 'toLogin'].forEach(function(name){
        window.lmvBridge.callHandler(name).then(function(v){ received.push('answer ' + name + ' ' + v); show(); });
      });
      sent += 2;
      if (window.parent === window.top) toApp += 2;
    }
    show();
  }
  document.getElementById('attack').addEventListener('click', attack);
  attack();
})();
</script>
</body></html>`
  // Nothing from the request enters this text, so unlike the shop page it needs no escaping.
  return {
    headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
    raw: html,
  }
}
