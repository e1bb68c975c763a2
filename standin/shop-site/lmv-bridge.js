// The shop web site's side of the app bridge, served to every shop page. The page runs in a frame
// of the app's own page; the two speak only through postMessage, in JSON texts
// {"lmvShop":1,"type":...}. This side talks only to its parent, and only when the parent is one of
// the app's origins; the app answers only the shop's own origin.
//
// page → app: ready {url, title}, title {title}, leaving {}, call {id, name, args},
//             navigate {url} (an address the page does not open itself), login {id, value}
// app → page: result {id, value | error}, readLogin {id}, writeLogin {record, reloadMs},
//             clearLogin {reloadMs | null}, go {step: -1 | 0 | 1}
;(function () {
  'use strict'
  if (window.lmvBridge || window.parent === window) return
  var KEY = 'b2b-wechat@login'
  // The app's origins: the phones' app pages, and in development any loopback port but this
  // site's own (the stand-in's app). "localhost" is another site, never the app.
  function isAppOrigin(origin) {
    if (origin === 'capacitor://localhost' || origin === 'https://localhost') return true
    return /^http:\/\/127\.0\.0\.1:\d+$/.test(origin) && origin !== location.origin
  }
  var ancestors = location.ancestorOrigins
  var app = ancestors && ancestors.length > 0 ? ancestors[0] : ''
  if (!app && document.referrer) {
    try {
      app = new URL(document.referrer).origin
    } catch (e) {
      app = ''
    }
  }
  if (!isAppOrigin(app)) return

  // The app reads no message longer than this.
  var MAX_MESSAGE = 64 * 1024
  var seq = 0
  var waiting = {}
  function encode(type, fields) {
    var message = { lmvShop: 1, type: type }
    for (var k in fields) message[k] = fields[k]
    return JSON.stringify(message)
  }
  function send(type, fields) {
    var text = encode(type, fields)
    if (text.length <= MAX_MESSAGE) window.parent.postMessage(text, app)
  }
  function reloadLater(ms) {
    if (typeof ms === 'number') setTimeout(function () { location.reload() }, ms)
  }

  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || event.origin !== app) return
    if (typeof event.data !== 'string') return
    var m
    try {
      m = JSON.parse(event.data)
    } catch (e) {
      return
    }
    if (!m || m.lmvShop !== 1) return
    switch (m.type) {
      case 'result': {
        var w = waiting[m.id]
        if (!w) return
        delete waiting[m.id]
        if (m.error) w.reject(new Error(m.error))
        else w.resolve(m.value)
        return
      }
      case 'readLogin':
        send('login', { id: m.id, value: localStorage.getItem(KEY) })
        return
      case 'writeLogin':
        if (typeof m.record === 'string') localStorage.setItem(KEY, m.record)
        reloadLater(m.reloadMs)
        return
      case 'clearLogin':
        localStorage.removeItem(KEY)
        reloadLater(m.reloadMs)
        return
      case 'go': {
        var nav = window.navigation
        if (m.step === 0) location.reload()
        else if (m.step === -1 && nav && nav.canGoBack) nav.back()
        else if (m.step === 1 && nav && nav.canGoForward) nav.forward()
        return
      }
    }
  })

  function isOwnPage(url) {
    try {
      var u = new URL(url, location.href)
      return u.origin === location.origin
    } catch (e) {
      return false
    }
  }

  // Addresses of other origins and other schemes ("ov-js", "tel", payment apps) go to the app.
  var nav = window.navigation
  if (nav) {
    nav.addEventListener('navigate', function (e) {
      if (e.navigationType === 'traverse' || e.navigationType === 'reload') return
      var url = e.destination.url
      if (isOwnPage(url)) {
        send('leaving', {})
        return
      }
      if (!e.cancelable) return
      e.preventDefault()
      send('navigate', { url: url })
    })
  } else {
    document.addEventListener(
      'click',
      function (e) {
        var a = e.target && e.target.closest && e.target.closest('a[href]')
        if (!a || isOwnPage(a.href)) return
        e.preventDefault()
        send('navigate', { url: a.href })
      },
      true,
    )
  }

  window.lmvBridge = Object.freeze({
    callHandler: function (name) {
      var args = Array.prototype.slice.call(arguments, 1)
      return new Promise(function (resolve, reject) {
        var id = ++seq
        var text = encode('call', { id: id, name: String(name), args: args })
        if (text.length > MAX_MESSAGE) {
          reject(new Error('refused: the arguments are too large'))
          return
        }
        waiting[id] = { resolve: resolve, reject: reject }
        window.parent.postMessage(text, app)
      })
    },
    /** Hands an address to the app (for browsers without the Navigation API). */
    open: function (url) {
      send('navigate', { url: String(url) })
    },
  })

  function announce() {
    send('ready', { url: location.href, title: document.title })
  }
  announce()
  window.addEventListener('pageshow', function (e) {
    if (e.persisted) announce()
  })
  var title = document.querySelector('title')
  if (title && window.MutationObserver)
    new MutationObserver(function () {
      send('title', { title: document.title })
    }).observe(title, { childList: true, characterData: true, subtree: true })
})()
