// The landing page of a record QR code scanned outside the app.
Web.page(function (root) {
  var kind = { cheliang: '车辆', sheshi: '设施', nongju: '农具' }[Web.route] || '车辆'
  if (Web.route === 'cheliang') kind = ['', '车辆', '设施', '农具'][Number(Web.query.type)] || '车辆'
  var el = Web.el
  root.appendChild(el('div', { class: 'header' }, [el('h1', { class: 'header__title', 'data-test': 'web-title' }, kind + '档案'), el('div', { class: 'header__sub' }, 'Tillora农机档案码')]))
  root.appendChild(el('div', { class: 'card' }, [
    el('div', {}, '这是一张Tillora' + kind + '档案码。'),
    el('div', { class: 'muted' }, '请在Tillora App中登录后扫码，查看该' + kind + '的档案、作业记录和绑定的终端。'),
  ]))
})
