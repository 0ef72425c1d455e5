// The bridge every stand-in web page shares: reads the page path and the query inside the address
// hash, loads the page's own script, talks to the back end with the token of the address, posts values
// to the app and exposes the functions that the app calls with one JSON text.
;(function () {
  'use strict'

  // The page path inside the hash -> the page's script under assets/pages/; `map`: the page draws the
  // stand-in map; `first`: what the page asks the back end for first, without a filter.
  var ROUTES = {
    'pages/index/index': { script: 'vehicle-map', map: true, first: '/web/positions/vehicles' },
    'pages/fm-map/fm-map': { script: 'facility-map', map: true, first: '/web/positions/facilities' },
    'pages/path/path': { script: 'track', map: true },
    'pages/path/realtime-path': { script: 'realtime-track', map: true },
    'pages/path/draw': { script: 'fence-draw', map: true },
    'pages/test-area/test-area': { script: 'test-area', map: true },
    'pages/test-area/test-area-history': { script: 'test-area-history', map: true },
    question: { script: 'help' },
    'pages/kefu/kefu': { script: 'customer-service' },
    cheliang: { script: 'record' },
    sheshi: { script: 'record' },
    nongju: { script: 'record' },
  }

  /** A query part as written when it is not valid percent-encoding (a lone "%" blanks no page). */
  function decode(part) {
    try {
      return decodeURIComponent(part.replace(/\+/g, ' '))
    } catch {
      return part
    }
  }

  var hash = location.hash.replace(/^#\/?/, '')
  var mark = hash.indexOf('?')
  var route = decode(mark < 0 ? hash : hash.slice(0, mark))
  var query = {}
  if (mark >= 0) {
    hash.slice(mark + 1).split('&').forEach(function (pair) {
      var i = pair.indexOf('=')
      if (i > 0) query[decode(pair.slice(0, i))] = decode(pair.slice(i + 1))
      else if (pair) query[decode(pair)] = ''
    })
  }
  var root = document.getElementById('root')

  /** An element with attributes (`on*` functions become listeners) and children (texts or elements). */
  function el(tag, attrs, children) {
    var e = document.createElement(tag)
    Object.keys(attrs || {}).forEach(function (k) {
      var v = attrs[k]
      if (v === undefined || v === null || v === false) return
      if (typeof v === 'function') e.addEventListener(k.slice(2), v)
      else e.setAttribute(k, v)
    })
    ;[].concat(children === undefined ? [] : children).forEach(function (c) {
      if (c !== undefined && c !== null) e.appendChild(typeof c === 'object' ? c : document.createTextNode(String(c)))
    })
    return e
  }

  var toastTimer
  function toast(text) {
    var t = document.querySelector('.toast') || root.appendChild(el('div', { class: 'toast', role: 'status', 'data-test': 'web-toast' }))
    t.textContent = text
    t.classList.add('toast--shown')
    clearTimeout(toastTimer)
    toastTimer = setTimeout(function () { t.classList.remove('toast--shown') }, 2000)
  }

  /** GET from the back end as the signed-in user; resolves the reply's data, rejects with its message. */
  function request(path, params) {
    var headers = query.token ? { Authorization: 'Bearer ' + query.token } : {}
    return fetch('/prod-api' + path + searchOf(params), { headers: headers })
      .then(function (res) { return res.json() }, function () { throw new Error('网络异常，请稍后重试') })
      .then(function (reply) {
        if (!reply || reply.code !== 200) throw new Error(reply && reply.code === 401 ? '登录已过期，请重新登录' : (reply && reply.msg) || '加载失败')
        return reply.data
      })
  }

  function searchOf(params) {
    var search = Object.keys(params || {})
      .filter(function (k) { return params[k] !== undefined && params[k] !== null && params[k] !== '' })
      .map(function (k) { return encodeURIComponent(k) + '=' + encodeURIComponent(params[k]) })
      .join('&')
    return search ? '?' + search : ''
  }

  // Calls asked before the page's script came, each taken once by the page's first ask of it.
  var early = {}
  function askEarly(path) {
    var call = request(path, {})
    // Until the page takes it, a refusal is nobody's to show.
    call.catch(function () {})
    early[path] = call
  }

  /** A GET as `request`; the reply to the same call asked early, once, if there is one. */
  function api(path, params) {
    var key = path + searchOf(params)
    var call = early[key]
    if (!call) return request(path, params)
    delete early[key]
    return call
  }

  /** Hands a value to the app hosting this page (only to the app's own origin). */
  function post(value) {
    if (window.parent !== window) window.parent.postMessage(value, location.origin)
  }

  /**
   * Defines a function the app calls with one JSON text. With `ready` (a promise) the calls wait for
   * it and get its value as well, in the order they came. A failure shows, never throws into the app.
   */
  function expose(name, fn, ready) {
    var queue = ready || Promise.resolve()
    window[name] = function (text) {
      // Every call as received, for the tests: the function and its one text.
      ;(window.__calls = window.__calls || []).push({ fn: name, text: text, args: arguments.length })
      queue = queue.then(function (value) {
        try {
          fn(text, value)
        } catch {
          toast('数据无法解析')
        }
        return value
      })
    }
  }

  /** The JSON value of a text, or undefined. */
  function parse(text) {
    try {
      return JSON.parse(text)
    } catch {
      return undefined
    }
  }

  // The version of every asset (written in by the server): an address that names its content is
  // kept by the phone, so a page opened again loads nothing but its data.
  var VERSIONS = {/*%VERSIONS%*/}
  var loaded = {}
  function load(src) {
    if (!loaded[src]) {
      loaded[src] = new Promise(function (resolve, reject) {
        var css = /\.css$/.test(src)
        var href = 'assets/' + src + (VERSIONS[src] ? '?v=' + VERSIONS[src] : '')
        var tag = css ? el('link', { rel: 'stylesheet', href: href }) : el('script', { src: href })
        tag.onload = resolve
        tag.onerror = function () { reject(new Error('页面资源加载失败')) }
        document.head.appendChild(tag)
      })
    }
    return loaded[src]
  }

  /** The stand-in map (Leaflet from the app's own files); loaded only by the pages that draw one. */
  var map
  function useMap() {
    if (map) return map
    map = Promise.all([load('leaflet/leaflet.css'), load('leaflet/leaflet.js')]).then(function () { return load('map.js') }).then(function () { return window.StandInMap })
    map.catch(function () { root.appendChild(Web.notice('地图加载失败', '请检查网络后重试')) })
    return map
  }

  /**
   * What the app handed the page last, in words (`lines`, texts). The text itself stays in the page,
   * unseen, for whoever inspects it; never the address with its token.
   */
  function receivedCard() {
    var card = el('div', { class: 'received', 'data-test': 'received', hidden: 'hidden' })
    return {
      card: card,
      show: function (text, lines) {
        card.textContent = ''
        ;[].concat(lines || []).forEach(function (line) { card.appendChild(el('div', { class: 'received__line', 'data-test': 'received-line' }, line)) })
        card.appendChild(el('code', { class: 'received__text', 'data-test': 'received-text', hidden: 'hidden' }, text))
        card.hidden = false
      },
    }
  }

  var render
  window.Web = {
    route: route,
    query: query,
    root: root,
    el: el,
    toast: toast,
    api: api,
    post: post,
    expose: expose,
    parse: parse,
    load: load,
    useMap: useMap,
    receivedCard: receivedCard,
    /** Called by a page script with the function that draws the page. */
    page: function (fn) { render = fn },
    /** A card in place of the page's content: a notice, an empty state or an error. */
    notice: function (title, text) {
      return el('div', { class: 'notice', 'data-test': 'web-notice' }, [el('div', { class: 'notice__icon' }), el('div', { class: 'notice__title' }, title), text ? el('div', { class: 'notice__text' }, text) : null])
    },
  }

  // A new hash is a new page.
  window.addEventListener('hashchange', function () { location.reload() })

  var known = Object.prototype.hasOwnProperty.call(ROUTES, route) ? ROUTES[route] : { script: 'not-found' }
  // The map and the page's first data are asked while the page's script still comes.
  if (known.first) askEarly(known.first)
  if (known.map) useMap()
  load('pages/' + known.script + '.js').then(
    function () { if (render) render(root) },
    function () { root.appendChild(Web.notice('页面加载失败', '请检查网络后重试')) },
  )
})()
