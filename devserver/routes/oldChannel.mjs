// Legacy dealers: the list by city and status, one record, the record's
// attachments, and the cancel of a dealer's inspection order.
import { FILE_BODIES, FULL_NO, dealerOrders, fullRecord, legacyDealers, recordFiles } from '../fixtures/oldChannel.mjs'

/**
 * Answers the dealer calls from a copy of the fixtures that each reset renews. Two things reach
 * beyond this area: the reset adds the dealers' orders to the shop-tour state, and the attachment
 * look-up is a function pushed onto a list shared on the app. The addresses that look-up returns
 * lead to the file route at the end.
 */
const D = '/restful/service/D/IQmdi005Service'

const text = (v) => (v === undefined || v === null ? '' : String(v))
const param = (req) => (req.body && typeof req.body === 'object' && req.body.param) || {}
const queryInfo = (req) => (req.body && typeof req.body === 'object' && req.body.queryInfo) || {}
/**
 * Takes a whole number from a count or page field and falls back on anything not above zero: '3'
 * gives 3, while 0, -1 or 'x' give d.
 */
const num = (v, d) => (Number.isFinite(Number(v)) && Number(v) > 0 ? Math.floor(Number(v)) : d)

export function reset(app) {
  app.state.oldChannel = { dealers: app.clone(legacyDealers), record: app.clone(fullRecord) }
  // the dealers' orders live with the other inspection orders, whose area resets after this one
  queueMicrotask(() => {
    const tour = app.state.shopTour
    // The search for an order with xdib002 '2' keeps the dealers' orders from being added twice
    // when resets follow each other.
    if (tour && Array.isArray(tour.orders) && !tour.orders.some((o) => o.xdib002 === '2')) tour.orders.push(...app.clone(dealerOrders))
  })
}

export default function register(app) {
  app.post(`${D}/getListApp`, (req) => {
    const q = queryInfo(req)
    // Without an array there is no status filter, but an empty array matches no dealer.
    const statuses = Array.isArray(q.daestus) ? q.daestus.map(text) : null
    const city = text(q.dahcity)
    const keyword = text(q.glikesel).trim()
    const rows = app.state.oldChannel.dealers.filter(
      (d) => (!city || d.daecity_n1 === city) && (!statuses || statuses.includes(d.daestus)) && (!keyword || d.daecust_n1.includes(keyword)),
    )
    const size = num(q.pageSize, 30)
    const start = num(q.pageNumber, 1)
    // Pages count from 1: page 2 of size 30 is rows 30 to 59. rowCount is taken before the cut, so
    // a client can tell whether more pages follow.
    return app.legacyOk({ datas: app.clone(rows.slice((start - 1) * size, start * size)), rowCount: rows.length })
  })

  app.post(`${D}/getDetailInfo`, (req) => {
    const no = text(param(req).daecust)
    // This one number is answered from the separate full record, before the list is searched.
    if (no === FULL_NO) return app.legacyOk(app.clone(app.state.oldChannel.record))
    const found = app.state.oldChannel.dealers.find((d) => d.daecust === no)
    return found ? app.legacyOk(app.clone(found)) : app.legacyFail('渠道商不存在')
  })

  // the record's attachments, answered through the attachment look-up of the ordering area
  ;(app.aayAnswers ??= []).push((p, req) => {
    // Other tables get undefined, which tells them apart from an empty list of files.
    if (p.aay002 !== 'dae_f') return undefined
    const key = text(p.aay003)
    // The key is the full record's number plus one character, and that character picks the file
    // list. A key of another length or an unknown last character gives no files.
    const files = key.startsWith(FULL_NO) && key.length === FULL_NO.length + 1 ? (recordFiles[key.slice(-1)] ?? []) : []
    const origin = `http://${req.headers.host}`
    return files.map((f) => ({ name: f.name, url: `${origin}/files/channel/${f.file}`, fileType: f.fileType }))
  })

  app.get('/files/channel/:name', (req, res) => {
    const name = text(req.params.name)
    // The name only decides between two fixed bodies: names ending in .pdf get the PDF and other
    // names the picture.
    const kind = name.endsWith('.pdf') ? 'pdf' : 'png'
    res.writeHead(200, { 'Content-Type': kind === 'pdf' ? 'application/pdf' : 'image/png' })
    res.end(FILE_BODIES[kind])
  })
}
