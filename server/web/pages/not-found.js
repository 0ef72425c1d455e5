// Any address the web front end does not know.
Web.page(function (root) {
  root.appendChild(Web.notice('页面不存在', '请返回上一页重试'))
})
