// Shop tour on the legacy backend: inspection orders ("/restful/service/D/IWxdd048Service/..."),
// their maintenance form ("D/IWxdd040Service"), the source fee lines of the named
// query "xqry_gajdocno_xd", check items and salesmen for the selection window and
// the order types "x61".
//
//   GET /__dev/shopTour           the orders held in memory
//   GET /__dev/shopTour/signIns   the sign-in records received, by order number
//   GET /__dev/shopTour/evidence  the evidence held, by inspection line
//   GET /__dev/shopTour/submissions  the check-item submissions received
//   POST /__dev/shopTour/touch {dibdocno}  another user changes the order (its lock moves on)
import { enumerations } from '../fixtures/legacy.mjs'
import { checkItemFields, competitorBrands, orderTypes, reviewHistories, sourceLines, tourCheckItems, tourEnumerations, tourEvidence, tourOrders, tourSalesmen, visitedLines } from '../fixtures/shopTour.mjs'

const T = '/restful/service/D/IWxdd048Service'
const E = '/restful/service/D/IWxdd040Service'
/**
 * Answered when an order is dated outside the current month. The client can send the same data
 * again with recheck "Y" to save it anyway.
 */
const RECHECK = '执行月份非当前巡检月份，是否继续保存？'

export function reset(app) {
  // The orders and evidence are cloned because handlers change them in place. The lists of sign-in
  // requests and submissions are created on first use, so replacing this object clears them too.
  app.state.shopTour = { orders: app.clone(tourOrders), next: 1, signIns: {}, evidence: app.clone(tourEvidence), attachments: {} }
}

const st = (app) => app.state.shopTour
/**
 * Maps each photo or video list of a submission to the ending of its attachment key; submitData
 * stores under these keys and the attachment look-up reads them.
 */
const ATTACHMENT_SUFFIX = { imglist1: '_1', videos: '_vd', localVideos: '_lvd', localPhotos: '_lpt', url4: '_opt' }
const param = (req) => (req.body && typeof req.body === 'object' && req.body.param) || {}
const queryInfo = (req) => (req.body && typeof req.body === 'object' && req.body.queryInfo) || {}
const text = (v) => (v === undefined || v === null ? '' : String(v))
/**
 * Accepts positive numbers, also as text, and rounds them down: "7.9" gives 7. Zero, negative or
 * unreadable input gives the default d.
 */
const num = (v, d) => (Number.isFinite(Number(v)) && Number(v) > 0 ? Math.floor(Number(v)) : d)
/**
 * The month is taken in UTC, as "YYYY-MM", so it can differ from local time around the turn of a
 * month.
 */
const thisMonth = () => new Date().toISOString().slice(0, 7)

/** The maintenance form kept for an order. */
function formOf(order) {
  // An order has two numbers, and the form goes by the second: its dibdocno is the order's
  // dicdocno. Fee lines without a source number are left out, and at most one check item is given.
  return {
    dibdocno: order.dicdocno,
    dib001: order.dib001,
    diblock: order.diblock,
    business: order.business,
    dic_f_list: order.diclist.filter((f) => f.gaidocno).map((f) => ({ xdicsdocno: f.gaidocno, xdicsseq: f.gajseq, xdic002: f.gajexp, xdic002_n1: f.gajexp_n1 })),
    did_f_list: order.die_f_list.slice(0, 1).map((d) => ({ did001: d.did001, did001_n1: d.did001_n1, did002: '终端检核' })),
  }
}

/** Fee lines sent as `dic_f_list`, as the order keeps them. */
const feeLines = (rows) =>
  (Array.isArray(rows) ? rows : [])
    .filter((r) => r && r.xdicsdocno)
    .map((r, i) => ({ gaidocno: r.xdicsdocno, gajseq: r.xdicsseq, gajexp: r.xdic002, gajexp_n1: r.xdic002_n1, gaj013: r.gaj013, gaj013_n1: r.gaj013_n1, dicseq: i + 1 }))

export default function register(app) {
  // Adds the order types to the enumerations object shared with the legacy fixtures, which makes
  // them available under "x61".
  enumerations.x61 = orderTypes
  // Answers a selection window: the keyword, from the first list entry or else from the query
  // itself, must occur in the given field. rowCount counts all matches, not only those of the
  // page.
  const windowRows = (rows, field, p) => {
    const list = Array.isArray(p.param_list) ? p.param_list : []
    const keyword = text(list[0]?.keyword ?? p.keyword).trim()
    const found = rows.filter((r) => !keyword || text(r[field]).includes(keyword))
    const size = num(p.page_size, 30)
    const start = num(p.start_page, 1)
    return app.legacyOk({ datas: app.clone(found.slice((start - 1) * size, start * size)), rowCount: found.length })
  }

  ;(app.pubQueryAnswers ??= []).push((p, req) => {
    // check items and salesmen of the visit page, told apart by their program code
    const program = req.headers['program-code']
    // The program code is checked along with the query number, so the same number sent by another
    // page is not answered here.
    if (program === 'wxdd048' && ['xqry_dia001_1', 'xqry_dia001', 'qry_dia001'].includes(p.qry_no)) return windowRows(tourCheckItems, 'dia001_n1', p)
    if (program === 'wxdd040' && p.qry_no === 'qry_bap001_2') return windowRows(tourSalesmen, 'bap001_n1', p)
    // Enumeration look-up by number; a number the fixture does not hold gives an empty list, not a
    // failure.
    if (p.qry_no === 'qry_aaa002') {
      const number = Array.isArray(p.param_list) && p.param_list[0] ? text(p.param_list[0].aaa001) : ''
      return app.legacyOk(app.clone(tourEnumerations[number] ?? []))
    }
    if (p.qry_no === 'xqry_jpbrand_1') return windowRows(competitorBrands, 'jpbrand_n1', p)
    if (p.qry_no !== 'xqry_gajdocno_xd') return undefined
    const q = Array.isArray(p.param_list) && p.param_list[0] && typeof p.param_list[0] === 'object' ? p.param_list[0] : {}
    const keyword = text(q.keyword).trim()
    // Several series arrive as one comma-separated text: "A,B" accepts lines of either, and an
    // empty text accepts all.
    const series = text(q.xgaj121).split(',').filter(Boolean)
    // A condition the client leaves empty does not restrict the result. A fee line without a store
    // of its own also passes when a store is asked for.
    const rows = sourceLines.filter(
      (r) =>
        (!keyword || [r.gajdocno, r.gajexp, r.gajexp_n1, r.gajstore, r.gajstore_n1].some((v) => text(v).includes(keyword))) &&
        (!q.dae088 || r.dae088 === q.dae088) &&
        (!q.xgai032 || r.xgai032 === text(q.xgai032)) &&
        (series.length === 0 || series.includes(r.xgaj121)) &&
        (!q.gajstore || !r.gajstore || r.gajstore === q.gajstore),
    )
    const size = num(p.page_size, 30)
    const start = num(p.start_page, 1)
    return app.legacyOk({ datas: app.clone(rows.slice((start - 1) * size, start * size)), rowCount: rows.length })
  })

  // One handler for the desktop and app paths below. Conditions left out match every order, and
  // rowCount is taken before paging.
  const list = (req) => {
    const q = queryInfo(req)
    const rows = st(app).orders.filter(
      (o) =>
        (!q.dic001 || text(o.dic001) === text(q.dic001)) &&
        (!q.xdib002 || o.xdib002 === text(q.xdib002)) &&
        (!q.dicbper || o.dicbper === q.dicbper) &&
        (!q.isScanEnter || o.isScanEnter === q.isScanEnter),
    )
    const size = num(q.pageSize, 30)
    const start = num(q.pageNumber, 1)
    return app.legacyOk({ datas: app.clone(rows.slice((start - 1) * size, start * size)), rowCount: rows.length })
  }
  app.post(`${T}/showDataList`, list)
  app.post(`${T}/getListApp`, list)

  app.post(`${T}/getDetailInfo`, (req) => {
    // Looks up by the order's dibdocno and answers an empty list when nothing matches.
    const found = st(app).orders.find((o) => o.dibdocno === param(req).dibdocno)
    return app.legacyOk(found ? [app.clone(found)] : [])
  })
  app.post(`${E}/getDetailInfo`, (req) => {
    // The parameter is called dibdocno here too, but it is compared with the order's dicdocno, the
    // number the form goes by.
    const found = st(app).orders.find((o) => o.dicdocno === param(req).dibdocno)
    return found ? app.legacyOk([formOf(found)]) : app.legacyFail('巡检单不存在')
  })

  app.post(`${E}/chkIsvisitShop`, (req) => {
    const rows = Array.isArray(param(req).dic_f_list) ? param(req).dic_f_list : []
    // True when any sent fee line has been visited before, matching document and sequence, the
    // latter as text. That case is answered as success; a failure with an empty message means no
    // repeat.
    const repeat = rows.some((r) => visitedLines.some(([doc, seq]) => r.xdicsdocno === doc && text(r.xdicsseq) === text(seq)))
    return repeat ? app.legacyOk(null) : app.legacyFail('')
  })

  app.post(`${T}/addData`, (req) => {
    const p = param(req)
    // Compares year and month only: "2024-05-10" is cut to "2024-05".
    if (p.recheck !== 'Y' && text(p.xdTime).slice(0, 7) !== thisMonth()) return app.legacyFail(RECHECK)
    const seq = st(app).next++
    // The first order after a reset gets sequence 1 and so the numbers XD20259001 and DC20259001.
    const no = 'XD2025' + String(9000 + seq)
    // The first fee line supplies the store for the order and its check item; with no lines the
    // store stays undefined.
    const s = (p.dic_f_list ?? [])[0] ?? {}
    // Starts from the first fixture order so that fields the form does not send still have values;
    // everything after the spread overrides it. The order begins not signed in, in state 1 and
    // with lock 1.
    const created = {
      ...tourOrders[0],
      dibdocno: no,
      dicdocno: 'DC2025' + String(9000 + seq),
      dibddate: p.dibddate,
      dicddate: p.xdTime,
      dib001: p.dib001,
      dibcper: p.dibcper,
      dibcper_n1: p.dibcper_n1,
      isScanEnter: p.isScanEnter,
      dicbper: s.dicbper,
      dicbper_n1: '',
      xdic004: p.xdic004,
      xdic004_n1: p.xdic004_n1,
      xdib002: p.xdib002,
      business: p.business,
      issigned: 'N',
      dic001: 1,
      diblock: 1,
      diclist: feeLines(p.dic_f_list),
      die_f_list: (p.did_f_list ?? []).slice(0, 1).map((d) => ({ did001: d.did001, did001_n1: d.did001_n1, did002: d.did002 ?? '终端检核', dia001: d.did001, die001: d.did001, diestore: s.dicbper, diatype: '2', die002: '', dil_f_list: app.clone(checkItemFields) })),
      xdib225: p.xdib225,
    }
    st(app).orders.push(created)
    // Both numbers are returned because later calls differ in which one they expect: sign-in uses
    // dibdocno, the form uses dicdocno.
    return app.legacyOk([{ dibdocno: created.dibdocno, dicdocno: created.dicdocno }])
  })

  app.post(`${E}/updateData`, (req) => {
    const p = param(req)
    const found = st(app).orders.find((o) => o.dicdocno === p.dibdocno)
    if (!found) return app.legacyFail('巡检单不存在')
    // Optimistic lock: the form must send the diblock it was loaded with. Saving raises it by one,
    // so another form opened earlier is refused.
    if (text(p.diblock) !== text(found.diblock)) return app.legacyFail('资料已被他人修改，请重新获取后再修改')
    Object.assign(found, { dib001: p.dib001, diclist: feeLines(p.dic_f_list), diblock: found.diblock + 1 })
    const item = (p.did_f_list ?? [])[0]
    // Only the item's number and name are replaced; results and fields already kept on the check
    // item survive the change.
    if (item) found.die_f_list = [{ ...(found.die_f_list[0] ?? {}), did001: item.did001, did001_n1: item.did001_n1 }]
    return app.legacyOk(null)
  })

  app.post(`${T}/selectXdib226`, (req) => {
    // Finds a visit the person has begun but not finished: signing in sets issigned to "Y", and
    // submitting moves dic001 from 1 to 2.
    const open = st(app).orders.find((o) => o.dibcper === text(param(req).dibcper) && o.issigned === 'Y' && text(o.dic001) === '1')
    return app.legacyOk(open ? { xdib226: 1, dibcdate: open.dibcdate ?? open.dicddate } : { xdib226: 0 })
  })
  app.post(`${T}/checkFeeAgain`, () => app.legacyOk(null))

  // ---- sign-in ----
  app.post(`${T}/addDinData`, (req) => {
    const p = param(req)
    const found = st(app).orders.find((o) => o.dibdocno === text(p.dicdocno))
    if (!found) return app.legacyFail('巡检单不存在')
    if (found.issigned === 'Y') return app.legacyFail('该巡检单已签到，请勿重复签到')
    if (!Array.isArray(p.imgList) || p.imgList.length === 0) return app.legacyFail('签到照片不能为空')
    found.issigned = 'Y'
    found.dibcdate = text(p.dincdate).slice(0, 10)
    // On a first sign-in the reported position also becomes the store's own position.
    if (p.isFirstQD === 'Y' && found.storeInfo) Object.assign(found.storeInfo, { xdah001: text(p.xdin001), xdah002: text(p.xdin002) })
    // One record per photo, each repeating the address, position and time of the sign-in. Optional
    // fields that were not sent become empty texts.
    st(app).signIns[found.dibdocno] = p.imgList.map((img) => ({
      dinaddr: p.dinaddr,
      j: text(p.xdin001),
      w: text(p.xdin002),
      tt: p.dincdate,
      pngurl: img.url,
      xdin229: text(p.xdin229),
      xdin300: p.xdin300,
      ...Object.fromEntries(['xdin301', 'xdin302', 'xdin303', 'xdin304', 'xdin305'].map((f) => [f, p[f] ?? ''])),
    }))
    // The request is also kept as received, for the test hook, since the records above hold only
    // part of it.
    st(app).signInRecords = [...(st(app).signInRecords ?? []), app.clone(p)]
    return app.legacyOk(null)
  })
  app.post(`${T}/getDinBydicno`, (req) => app.legacyOk(app.clone(st(app).signIns[text(param(req).dindocno)] ?? [])))
  app.get('/__dev/shopTour/signIns', () => app.clone(st(app).signInRecords ?? []), { auth: 'none' })

  // ---- review history and evidence ----
  const R = '/restful/service/X/IQmxq038Service'
  app.post(`${R}/selectDieInfoByNo`, (req) => {
    const p = param(req)
    // Histories are keyed as "order:fee document/line", and an unknown key gives an empty list.
    return app.legacyOk(app.clone(reviewHistories[`${text(p.diedocno)}:${text(p.xdicsdocno)}/${text(p.xdicsseq)}`] ?? []))
  })
  // Four fields together identify one inspection line. A missing one becomes an empty text, so
  // reading and saving must send the same fields to meet.
  const evidenceKey = (p) => [p.diedocno, p.die001, p.diestore, p.dieseq].map(text).join(':')
  app.post(`${R}/selectBcByNo`, (req) => {
    const held = st(app).evidence[evidenceKey(param(req))]
    // Without evidence the reply still has both lists and the remark, in the same shape as a
    // stored record.
    return app.legacyOk(held ? app.clone(held) : { imgList: [], videoList: [], bc_remark: '' })
  })
  app.post(`${R}/addEvidence`, (req) => {
    const p = param(req)
    if (!text(p.diedocno)) return app.legacyFail('巡检单号不能为空')
    // Reduces the sent entries to their addresses and drops those without one.
    const urls = (list) => (Array.isArray(list) ? list.map((e) => text(e && e.url)).filter(Boolean) : [])
    // Replaces the whole record, so pictures left out of a later save are gone.
    st(app).evidence[evidenceKey(p)] = { imgList: urls(p.bc_img), videoList: urls(p.bc_video), bc_remark: text(p.bc_remark) }
    return app.legacyOk(null, { message: '补充资料保存成功' })
  })
  app.get('/__dev/shopTour/evidence', () => app.clone(st(app).evidence), { auth: 'none' })

  // ---- check-item submission (the sign-out) ----
  app.post(`${T}/submitData`, (req) => {
    const p = param(req)
    const found = st(app).orders.find((o) => o.dibdocno === text(p.dibdocno))
    if (!found) return app.legacyFail('巡检单不存在')
    // The lock is checked before the photos and the sign-in, so an outdated page is told to reload
    // first.
    if (text(p.diblock) !== text(found.diblock)) return app.legacyFail('该笔数据已经被其他用户抢先修改，请刷新后重新提交')
    const item = Array.isArray(p.die_f_list) ? p.die_f_list[0] : null
    if (!item || !Array.isArray(item.imglist1) || item.imglist1.length === 0) return app.legacyFail('照片拍摄不能为空')
    if (found.issigned !== 'Y') return app.legacyFail('请先签到')
    // Closes the visit: with dic001 at 2 it no longer counts as open in selectXdib226. Raising the
    // lock refuses a repeated submission with the old value.
    Object.assign(found, { dic001: 2, issubmited: 'Y', diblock: found.diblock + 1 })
    found.die_f_list = [{ ...(found.die_f_list[0] ?? {}), die002: item.die002, dil_f_list: app.clone(item.dil_f_list ?? []) }]
    ;(st(app).submissions ??= []).push(app.clone(p))
    // the attachment lists are kept under the keys the look-up asks for
    const base = `${found.dibdocno}_${found.dicbper}_${text(item.did001)}`
    // Stores only the lists that were sent, for example imglist1 under the base key plus "_1"; a
    // list left out keeps what was stored before.
    for (const [list, suffix] of Object.entries(ATTACHMENT_SUFFIX)) {
      if (Array.isArray(item[list])) st(app).attachments[base + suffix] = app.clone(item[list])
    }
    return app.legacyOk(null)
  })
  ;(app.aayAnswers ??= []).push((p) => (p.aay002 === 'die_f' ? app.clone(st(app).attachments[text(p.aay003)] ?? []) : undefined))
  app.get('/__dev/shopTour/submissions', () => app.clone(st(app).submissions ?? []), { auth: 'none' })
  app.post('/__dev/shopTour/touch', (req) => {
    const found = st(app).orders.find((o) => o.dibdocno === text(req.body?.dibdocno))
    if (!found) return { ok: false }
    // Moving the lock without the client's knowledge lets a test reach the refusal in submitData,
    // and the changed die002 shows after a reload that another user's data arrived.
    found.diblock += 1
    found.die_f_list = [{ ...(found.die_f_list[0] ?? {}), die002: '已由其他用户修改' }]
    return { ok: true, diblock: found.diblock }
  })

  app.get('/__dev/shopTour', () => app.clone(st(app).orders), { auth: 'none' })
}
