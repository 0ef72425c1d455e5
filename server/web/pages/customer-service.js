// The customer-service chat (a service of its own in production): greets the user by the name the app
// hands over, answers the common questions and takes any other question for an agent.
Web.page(function (root) {
  var el = Web.el
  // Empty when the address carries no name; the greeting then drops the name and the user's avatar
  // shows 我.
  var name = (Web.query.name || '').trim()
  var list = el('div', { class: 'chat__list', 'data-test': 'kefu-messages' })
  var input = el('input', { class: 'chat__input', 'data-test': 'kefu-input', maxlength: '500', placeholder: '请输入您的问题', enterkeyhint: 'send' })
  var send = el('button', { class: 'chat__send', 'data-test': 'kefu-send', disabled: 'disabled' }, '发送')
  var chips = el('div', { class: 'chat__chips' })

  function time() {
    var d = new Date()
    // Pads by hand, so 9:05 reads "09:05".
    return (d.getHours() < 10 ? '0' : '') + d.getHours() + ':' + (d.getMinutes() < 10 ? '0' : '') + d.getMinutes()
  }

  // `text` goes in as a text node, so typed markup shows as plain characters. Without `test` the
  // attribute is left out.
  function say(text, mine, test) {
    list.appendChild(el('div', { class: 'bubble-row' + (mine ? ' bubble-row--mine' : '') }, [
      el('div', { class: 'avatar' }, mine ? (name ? Array.from(name)[0] : '我') : '客'),
      el('div', { class: 'bubble', 'data-test': test }, text),
    ]))
    // Must follow the append, so that the height includes the new row.
    list.scrollTop = list.scrollHeight
  }

  function answer(question) {
    // The first match in list order wins, even over an exact one further down. Until the list has
    // loaded, every question gets the fallback reply.
    var found = (window.FAQ || []).filter(function (item) {
      return item.q === question || item.keys.some(function (k) { return question.indexOf(k) >= 0 })
    })[0]
    setTimeout(function () {
      say(found ? found.a : '已收到您的问题，客服人员将尽快为您解答。人工服务时间：每天 8:00-20:00。', false)
    }, 500)
  }

  function ask(text) {
    // Runs of spaces and zero-width characters become one space; a text of nothing else ends up
    // empty and is dropped.
    var question = text.replace(/[\s\u200b-\u200d\ufeff]+/g, ' ').trim()
    if (!question) return
    say(question, true)
    input.value = ''
    // Emptying the field from code fires no `input` event, so the button is disabled here.
    send.disabled = true
    answer(question)
  }

  root.appendChild(el('div', { class: 'chat' }, [
    el('div', { class: 'header' }, [el('h1', { class: 'header__title', 'data-test': 'web-title' }, 'Tillora客服'), el('div', { class: 'header__sub' }, '在线 · 通常几分钟内回复')]),
    list,
    chips,
    el('div', { class: 'chat__bar' }, [input, send]),
  ]))
  list.appendChild(el('div', { class: 'chat__time' }, '今天 ' + time()))
  say('您好' + (name ? '，' + name : '') + '，我是Tillora客服，请问有什么可以帮您？', false, 'kefu-greeting')

  input.addEventListener('input', function () { send.disabled = !input.value.trim() })
  // Enter bypasses the disabled button; `ask` itself turns away empty text.
  input.addEventListener('keydown', function (e) { if (e.key === 'Enter') ask(input.value) })
  send.addEventListener('click', function () { ask(input.value) })
  Web.load('faq.js').then(function () {
    window.FAQ.slice(0, 5).forEach(function (item) {
      chips.appendChild(el('button', { class: 'chip', onclick: function () { ask(item.q) } }, item.q))
    })
  })
})
