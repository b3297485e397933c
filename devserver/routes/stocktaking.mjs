// Stocktaking on the legacy backend ("/restful/service/E/IQmeq205Service/..."),
// the dealers of the generic query "xqry_daecust_06", the blank template and
// the files of the fixture records.
//
//   GET /__dev/stocktaking   the records held in memory
import {
  stocktakingDealers,
  stocktakingFileNames,
  stocktakingGoods,
  stocktakingPng,
  stocktakingRecords,
  stocktakingSeries,
  stocktakingTemplatePdf,
} from '../fixtures/stocktaking.mjs'
import { namedQueries } from '../fixtures/work.mjs'

/**
 * Answers the stocktaking calls of the legacy backend from records held in memory. A record is
 * filed by addData, gets its signed sheet through updateData, and moves between open and void
 * through cancelData and uncancelData. Reads pass through `shown`, which fills in names and turns
 * fixture addresses into ones this server can serve. `reset` must have run before any of the
 * record routes is called, because it creates the state they share.
 */
const S = '/restful/service/E/IQmeq205Service'
const FILES = '/__stocktaking/files/'

export function reset(app) {
  // The fixtures are cloned because the routes change records in place; without the copy a reset
  // could not bring the starting data back. The running number restarts at 1 as well.
  app.state.stocktaking = { records: app.clone(stocktakingRecords), next: 1 }
}

const st = (app) => app.state.stocktaking
const param = (req) => (req.body && typeof req.body === 'object' && req.body.param) || {}
const queryInfo = (req) => (req.body && typeof req.body === 'object' && req.body.queryInfo) || {}
/**
 * Reads a page number or size: '2.7' gives 2, while 0, -1, 'x' or a missing value gives the
 * default d.
 */
const num = (v, d) => (Number.isFinite(Number(v)) && Number(v) > 0 ? Math.floor(Number(v)) : d)
const seriesName = (code) => stocktakingSeries.find((s) => s.cag008 === code)?.cag008_n1 ?? ''
const goodsName = (code) => stocktakingGoods.find((g) => g.ebbgoods === code)?.ebbgoods_n1 ?? ''
const dealerName = (code) => stocktakingDealers.find((d) => d.daecust === code)?.daecust_n1 ?? ''

/** "file:" addresses of the fixtures point at this server. */
function addresses(req, text) {
  const host = `http://${req.headers.host ?? '127.0.0.1'}`
  return String(text ?? '')
    .split(',')
    .filter((a) => a !== '')
    .map((a) => (a.startsWith('file:') ? host + FILES + a.slice(5) : a))
    .join(',')
}

/**
 * Works on a shallow copy, so the stored record keeps its "file:" addresses and its lines even
 * when the copy loses xkqList.
 */
function shown(req, record, withLines) {
  const out = {
    ...record,
    xkp002_n1: record.xkp002_n1 ?? dealerName(record.xkp002),
    xkp004: addresses(req, record.xkp004),
    xkp005: addresses(req, record.xkp005),
    xkp006: addresses(req, record.xkp006),
    xkp007: addresses(req, record.xkp007),
  }
  if (!withLines) {
    delete out.xkqList
    return out
  }
  // The series name is looked up from its code on each read, but a goods name stored with the line
  // wins; the lookup only fills in a missing or empty one.
  out.xkqList = (record.xkqList ?? []).map((l) => ({ ...l, xkq002_n1: seriesName(l.xkq002), xkq003_n1: l.xkq003_n1 || goodsName(l.xkq003) }))
  return out
}

function goodsReply(rows) {
  const all = rows.map(({ ebbgoods, ebbgoods_n1 }) => ({ ebbgoods, ebbgoods_n1 }))
  // Groups follow the order of the series fixture, and series without goods are left out. `all` no
  // longer carries cag008, so the filter goes back to `rows` to find the series of each item.
  const groupedData = stocktakingSeries
    .map((s) => ({ ...s, ebbgoods: all.filter((g) => rows.find((r) => r.ebbgoods === g.ebbgoods).cag008 === s.cag008) }))
    .filter((g) => g.ebbgoods.length > 0)
  return { all, groupedData }
}

export default function register(app) {
  // the dealers that can be counted, answered by the generic query of the legacy common services
  namedQueries.xqry_daecust_06 = { field: 'daecust_n1', rows: stocktakingDealers }

  app.post(`${S}/getList`, (req) => {
    const q = queryInfo(req)
    const size = num(q.pageSize, 30)
    const page = num(q.pageNumber, 1)
    let rows = st(app).records.filter((r) => !q.xkp002 || r.xkp002 === q.xkp002)
    // Sorting by number as text gives filing order because the digits are zero-padded. Only 'Y'
    // means ascending; anything else puts the newest first.
    rows = [...rows].sort((a, b) => (q.sort === 'Y' ? a.xkp001.localeCompare(b.xkp001) : b.xkp001.localeCompare(a.xkp001)))
    // rowCount counts the matches before paging, so with 36 matches and size 30, page 2 holds 6
    // rows and still reports 36.
    return app.legacyOk({ datas: rows.slice((page - 1) * size, page * size).map((r) => shown(req, r, false)), rowCount: rows.length })
  })

  app.post(`${S}/selectEbb`, (req) =>
    app.legacyOk(goodsReply(queryInfo(req).xeba001 === 'GX00001' ? stocktakingGoods.filter((g) => g.sheet) : [])),
  )
  app.post(`${S}/selectCag`, () => app.legacyOk(goodsReply(stocktakingGoods)))

  app.post(`${S}/addData`, (req) => {
    const p = param(req)
    // Both checks come before the number is drawn, so a refused record uses none up.
    if (!p.xkp002) return app.legacyFail('盘点仓库不能为空')
    if (!Array.isArray(p.xkqList)) return app.legacyFail('盘点明细格式错误')
    const state = st(app)
    const xkp001 = `PD2025${String(state.next++).padStart(4, '0')}`
    // Fields are copied one by one, so anything else in the request is not stored. A new record is
    // open ('O') and has no signed sheet in xkp007. Its lines are numbered from the record, for
    // example NPD20250001-1.
    state.records.push({
      xkp001,
      xkp002: String(p.xkp002),
      xkp002_n1: String(p.xkp002_n1 ?? ''),
      xkpddate: `${p.xkpddate ?? ''} 00:00:00`,
      xkp003: String(p.xkp003 ?? ''),
      xkp004: String(p.xkp004 ?? ''),
      xkp005: String(p.xkp005 ?? ''),
      xkp006: String(p.xkp006 ?? ''),
      xkp007: '',
      xkp008: '否',
      xkpcper_n1: req.legacyUser?.user?.userName ?? '',
      xkp009_n1: '',
      xkpmdate: '',
      xkpstus: 'O',
      xkqList: p.xkqList.map((l, i) => ({ xkq001: `N${xkp001}-${i + 1}`, xkq002: l.xkq002, xkq003: l.xkq003, xkq003_n1: l.xkq003_n1, xkq005: l.xkq005 })),
    })
    return app.legacyOk({ xkp001 })
  })

  const find = (no) => st(app).records.find((r) => r.xkp001 === String(no ?? ''))

  app.post(`${S}/updateData`, (req) => {
    const p = param(req)
    const record = find(p.xkp001)
    if (!record) return app.legacyFail('盘点单不存在')
    // Only the signed sheet can change here, and leaving xkp007 out clears it.
    record.xkp007 = String(p.xkp007 ?? '')
    return app.legacyOk(null)
  })

  app.post(`${S}/getDetailInfo`, (req) => {
    const record = find(param(req).xkp001)
    return record ? app.legacyOk(shown(req, record, true)) : app.legacyFail('盘点单不存在')
  })

  // Builds the handler for a status change. Here param is itself a list of records, and the change
  // is all or nothing: every record is checked before any is written, so voiding one open and one
  // void record leaves both as they were.
  const setStatus = (from, to, refusal) => (req) => {
    const list = Array.isArray(req.body?.param) ? req.body.param : []
    const records = list.map((e) => find(e?.xkp001))
    if (records.length === 0 || records.some((r) => !r)) return app.legacyFail('盘点单不存在')
    if (records.some((r) => !from(r.xkpstus))) return app.legacyFail(refusal)
    for (const r of records) r.xkpstus = to
    return app.legacyOk(records.map((r) => ({ xkp001: r.xkp001, xkpstus: r.xkpstus })))
  }
  app.post(`${S}/cancelData`, setStatus((s) => s !== 'X', 'X', '盘点单已作废'))
  // A restored record becomes 'O', whatever status it had before it was voided.
  app.post(`${S}/uncancelData`, setStatus((s) => s === 'X', 'O', '盘点单未作废'))

  app.get('/pdf/template.pdf', (req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/pdf' })
    res.end(stocktakingTemplatePdf)
  })

  app.get(`${FILES}:name`, (req, res) => {
    const name = req.params.name
    // Only names listed in the fixtures are served. Videos are answered with an empty body, and
    // other files share one picture.
    if (!stocktakingFileNames.includes(name)) return app.json(res, 404, { message: 'no such file' })
    res.writeHead(200, { 'Content-Type': name.endsWith('.mp4') ? 'video/mp4' : 'image/png' })
    res.end(name.endsWith('.mp4') ? Buffer.alloc(0) : Buffer.from(stocktakingPng, 'base64'))
  })

  app.get('/__dev/stocktaking', () => app.clone(st(app).records))
}
