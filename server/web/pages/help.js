// The help page: the common questions by topic; a tap on a question opens its answer.
Web.page(function (root) {
  var el = Web.el
  // The page stays blank until the script has loaded, because the questions are read from
  // `window.FAQ`; a failed load shows only the notice of the second callback.
  Web.load('faq.js').then(function () {
    root.appendChild(el('div', { class: 'header' }, [el('h1', { class: 'header__title', 'data-test': 'web-title' }, '常见问题'), el('div', { class: 'header__sub' }, '点击问题查看解答')]))
    var groups = []
    // Topics keep the order of their first question: groups A, B, A give [A, B], so scattered
    // questions of one topic still share one section.
    window.FAQ.forEach(function (item) { if (groups.indexOf(item.group) < 0) groups.push(item.group) })
    groups.forEach(function (group) {
      root.appendChild(el('div', { class: 'section' }, group))
      root.appendChild(el('div', { class: 'card' }, window.FAQ.filter(function (item) { return item.group === group }).map(function (item) {
        var row = el('div', { class: 'faq__item', 'data-test': 'faq-item' })
        // Toggles its own row only, so several answers can be open together.
        row.appendChild(el('button', { class: 'faq__q', onclick: function () { row.classList.toggle('faq__item--open') } }, item.q))
        row.appendChild(el('div', { class: 'faq__a' }, item.a))
        return row
      })))
    })
    root.appendChild(el('div', { class: 'notice__text', style: 'margin:16px;text-align:center;color:#5f6b66' }, '没有找到答案？可在“我的”-“我的客服”中咨询'))
  }, function () {
    root.appendChild(Web.notice('常见问题加载失败', '请检查网络后重试'))
  })
})
