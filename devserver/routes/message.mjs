// Legacy notice service and the push test channel.
//   POST /restful/service/E/IQmei006Service/{getMyNoticList,noticeImportant,readNoticeTime,sendNoticeTime}
//   GET  /__dev/push/stream?alias=a,b   server-sent events: one `data:` per push
//   POST /__dev/push {alias, title, content, type, raw?, notice?}
//   GET  /__dev/push/aliases            aliases with an open stream
//   GET  /__dev/notices?empNo=          the employee's notices as kept for the run
//   POST /__dev/notices {empNo, count}  replaces them with `count` plain notices
import { buildBulkNotices, buildNotices } from '../fixtures/message.mjs'
import { shanghaiText } from '../lib/time.mjs'

const SERVICE = '/restful/service/E/IQmei006Service/'

/** Drops every kept notice and read mark; open streams stay connected. */
export function reset(app) {
  app.state.message = { notices: new Map(), pushed: 0 }
}

const same = (a, b) => a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)

function empNoOf(req) {
  return req.legacyUser?.user?.empNo ?? ''
}

function sortKey(notice) {
  const t = Date.parse(String(notice.xen004 ?? '').replace(' ', 'T') + '+08:00')
  return Number.isNaN(t) ? -Infinity : t
}

function queryInfo(req) {
  const q = req.body && typeof req.body === 'object' ? req.body.queryInfo : undefined
  return q && typeof q === 'object' ? q : {}
}

function aliasesOf(text) {
  return String(text ?? '')
    .split(',')
    .map((a) => a.trim())
    .filter(Boolean)
}

export default function register(app) {
  // open push streams of this server: { aliases, stream }
  const clients = new Set()
  const state = () => app.state.message

  function noticesOf(empNo) {
    const key = String(empNo ?? '')
    const { notices } = state()
    if (!notices.has(key)) notices.set(key, buildNotices(key))
    return notices.get(key)
  }

  app.post(SERVICE + 'getMyNoticList', (req) => {
    const q = queryInfo(req)
    const size = Math.max(1, Math.min(Number(q.pageSize) || 300, 1000))
    const page = Math.max(1, Number(q.pageNumber) || 1)
    let list = [...noticesOf(empNoOf(req))].sort((a, b) => sortKey(b) - sortKey(a))
    if (q.xentype !== undefined && q.xentype !== '') list = list.filter((n) => same(n.xentype, q.xentype))
    const datas = list.slice((page - 1) * size, page * size)
    return app.legacyOk({ datas: app.clone(datas), rowCount: list.length })
  })

  app.post(SERVICE + 'noticeImportant', (req) => {
    const q = queryInfo(req)
    if (!['0', '1'].includes(String(q.xen016))) return app.legacyFail('标记值无效')
    const notice = noticesOf(empNoOf(req)).find((n) => same(n.xendocno, q.xendocno))
    if (!notice) return app.legacyFail('消息不存在')
    notice.xen016 = String(q.xen016)
    return app.legacyOk(null)
  })

  app.post(SERVICE + 'readNoticeTime', (req) => {
    const q = queryInfo(req)
    const list = noticesOf(empNoOf(req))
    let targets
    if (q.xendocno) {
      targets = list.filter((n) => same(n.xendocno, q.xendocno))
      if (targets.length === 0) return app.legacyFail('消息不存在')
    } else if (q.xentype !== undefined && q.xentype !== '') {
      targets = list.filter((n) => same(n.xentype, q.xentype))
    } else {
      targets = list
    }
    for (const n of targets) n.xen008 = '1'
    return app.legacyOk({ count: targets.length })
  })

  app.post(SERVICE + 'sendNoticeTime', (req) => {
    const q = queryInfo(req)
    const notice = noticesOf(empNoOf(req)).find((n) => same(n.xendocno, q.xendocno))
    if (!notice) return app.legacyFail('消息不存在')
    notice.xen008 = String(q.xen008 ?? '0')
    return app.legacyOk(null)
  })

  app.get('/__dev/push/stream', (req, res) => {
    const aliases = aliasesOf(req.query.alias)
    const stream = app.sse(req.raw ?? req, res)
    const client = { aliases, stream }
    clients.add(client)
    stream.onClose(() => clients.delete(client))
    app.log('push stream open for', aliases.join(',') || '(no alias)')
    return undefined
  })

  app.get('/__dev/push/aliases', () => ({
    aliases: [...new Set([...clients].flatMap((c) => c.aliases))],
  }))

  // Sends a push to the streams of `alias`; by default it also files a new
  // unread notice for that employee, so that the reload shows it.
  app.post('/__dev/push', (req) => {
    const body = req.body && typeof req.body === 'object' ? req.body : {}
    const alias = String(body.alias ?? '').trim()
    if (!alias) return { ok: false, error: 'alias required' }
    let xendocno = null
    if (body.notice !== false) {
      const n = ++state().pushed
      xendocno = `PUSH${alias}-${String(n).padStart(3, '0')}`
      noticesOf(alias).unshift({
        xendocno,
        xentype: String(body.type ?? '') === '1' ? '1' : '2',
        xen001: `<p>${String(body.content ?? '')}</p>`,
        xen004: shanghaiText(),
        xen008: '0',
        xen014: String(body.title ?? ''),
        xen015: String(body.content ?? ''),
        xen016: '0',
      })
    }
    const data =
      typeof body.raw === 'string'
        ? body.raw
        : JSON.stringify({ title: body.title, content: body.content, type: body.type })
    let sent = 0
    for (const client of clients) {
      if (!client.aliases.includes(alias)) continue
      client.stream.send(data)
      sent++
    }
    return { ok: true, sent, xendocno }
  })

  app.get('/__dev/notices', (req) => ({ notices: app.clone(noticesOf(req.query.empNo)) }))

  app.post('/__dev/notices', (req) => {
    const body = req.body && typeof req.body === 'object' ? req.body : {}
    const count = Math.max(0, Math.min(Number(body.count) || 0, 2000))
    state().notices.set(String(body.empNo ?? ''), buildBulkNotices(String(body.empNo ?? ''), count))
    return { ok: true, count }
  })
}
