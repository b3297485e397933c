// Small web pages of the business host: agreements, the download page and the site.
const pages = {
  '/h5/userAgreement': ['用户服务协议', '这是开发环境的用户服务协议页面。'],
  '/h5/privacyPolicy': ['隐私政策', '这是开发环境的隐私政策页面。'],
  '/h5/scanToApp2': ['下载最新安装包', '这是开发环境的安装包下载页面。'],
  '/h5/site': ['岚禾', '这是开发环境的公司网站页面。'],
  '/h5/icpInfo': ['ICP备案信息', '这是开发环境的ICP备案信息页面。'],
  '/h5/icpSite': ['ICP备案查询', '这是开发环境的备案查询页面。'],
}

const html = (title, text) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title></head>
<body style="font-family: sans-serif; padding: 16px"><h1 style="font-size: 20px">${title}</h1><p>${text}</p></body></html>
`

export default function register(app) {
  for (const [path, [title, text]] of Object.entries(pages)) {
    app.get(path, (_req, res) => {
      res.setHeader('Content-Type', 'text/html; charset=utf-8')
      return html(title, text)
    })
  }
}
