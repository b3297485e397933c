// Legacy dealer ordering: dealers for ordering, query settings, goods, goods
// pictures, the server cart with its line locks, and prices. The favourite
// calls themselves are answered by the work area (keyed here by dealer).
import {
  deductionRefusedDealers,
  orderAddresses,
  orderCarts,
  orderDealers,
  orderFees,
  orderFreight,
  orderGoods,
  orderHistory,
  orderLimits,
  orderProgramParams,
  orderQuerySettings,
  orderSystemParams,
  promotedGoods,
  recentOrderDealers,
} from '../fixtures/productOrder.mjs'

const E = '/restful/service/E/IWxed024Service'
/**
 * Yields an empty object when the body or its param is missing, null or not an object, so handlers
 * can read fields without guards. An array passes through as it is; handlers that expect a list
 * read req.body.param themselves.
 */
const param = (req) => (req.body && typeof req.body.param === 'object' && req.body.param) || {}
const pad4 = (n) => String(n).padStart(4, '0')
const text = (v) => (v === undefined || v === null ? '' : String(v))

export function reset(app) {
  // Carts and orders are cloned because the handlers change them in place; the fixtures must stay
  // as they are for the next reset. The saved counter returns to 0, so order numbers start over.
  app.state.productOrder = { carts: app.clone(orderCarts), orders: app.clone(orderHistory), saved: 0, deductions: [] }
}

const goodsOf = (no) => orderGoods.find((g) => g.caggoods === text(no))

/** Goods that pass the text, the filter items and the sort of a goods query. */
function selectGoods(rows, p) {
  // The search text matches part of the goods code or of the name; an empty text lets all rows
  // pass.
  const like = text(p.glikesel).trim()
  const items = Array.isArray(p.condition?.items) ? p.condition.items : []
  let list = rows.filter((g) => !like || g.caggoods.includes(like) || g.caggoods_n1.includes(like))
  // Each item narrows the result of the one before, while the values within one item are
  // alternatives. "like" looks for a value inside the field and any other operator needs equality
  // as text, so 2 and "2" are equal.
  for (const item of items) {
    const values = (Array.isArray(item.value) ? item.value : [item.value]).map(text)
    list = list.filter((g) => (item.operator === 'like' ? values.some((v) => text(g[item.name]).includes(v)) : values.includes(text(g[item.name]))))
  }
  // Only the first sort field counts. Two numbers are compared as numbers, anything else as text.
  const order = Array.isArray(p.orderfields) ? p.orderfields[0] : undefined
  if (order && order.name) {
    const sign = order.orderby === 'DESC' ? -1 : 1
    list = [...list].sort((a, b) => {
      const x = a[order.name]
      const y = b[order.name]
      return sign * (typeof x === 'number' && typeof y === 'number' ? x - y : text(x).localeCompare(text(y)))
    })
  }
  return list
}

/**
 * rowCount is the size of the whole list, not of the page. With 31 rows, page 3 of size 15 slices
 * from 30 to 45 and holds one row. A page number or size of 0, or one that is not a number, falls
 * back to page 1 or to the default size.
 */
const pageOf = (list, p, size = 15) => {
  const n = Math.max(1, Number(p.pageNumber) || 1)
  const s = Math.max(1, Number(p.pageSize) || size)
  return { datas: list.slice((n - 1) * s, n * s), rowCount: list.length }
}

export default function register(app) {
  const carts = () => app.state.productOrder.carts
  // Returns the live array for an employee and dealer, creating it on first use, so callers add
  // and remove lines directly on the stored cart.
  const cartOf = (emp, dealer) => {
    const key = `${text(emp)}|${text(dealer)}`
    return carts()[key] ?? (carts()[key] = [])
  }
  const empOf = (req) => text(req.legacyUser?.user?.empNo)

  // The ordering call of the shared named-query path, told apart by its program code.
  ;(app.pubQueryAnswers ??= []).push((p, req) => {
    // Returning undefined leaves the query to other answers: the same qry_no sent without this
    // program code gets a different reply.
    if (req.headers['program-code'] !== 'wxed024' || p.qry_no !== 'qry_daecust_16') return undefined
    const list = Array.isArray(p.param_list) ? p.param_list : []
    const keyword = text(list[0]?.keyword).trim()
    return app.legacyOk(app.clone(orderDealers.filter((d) => !keyword || d.daecust_n1.includes(keyword) || d.daecust.includes(keyword))))
  })

  app.post('/restful/service/A/IMobileQrySettingService/getQrySettingInfo', () => app.legacyOk(app.clone(orderQuerySettings)))

  app.post(`${E}/getGoodsList`, (req) => app.legacyOk(app.clone(pageOf(selectGoods(orderGoods, param(req)), param(req)))))

  app.post(`${E}/getGoodsListByCollected`, (req) => {
    const p = param(req)
    // Favourites are kept as goods codes per dealer; codes without a matching article are dropped
    // in the next step.
    const codes = app.state.work?.favourites?.[text(p.abj002)] ?? []
    const rows = codes.map(goodsOf).filter(Boolean)
    // Clearing orderfields keeps the rows in the order of the favourites, and the fixed page of
    // 1000 ignores the paging sent by the client. Search text and filter items still apply.
    return app.legacyOk(app.clone(pageOf(selectGoods(rows, { ...p, orderfields: [] }), { pageNumber: 1, pageSize: 1000 })))
  })

  app.post(`${E}/getGoodsInfo`, (req) => {
    const goods = goodsOf(param(req).caggoods)
    return goods ? app.legacyOk(app.clone(goods)) : app.legacyFail('商品不存在')
  })

  app.post('/restful/service/A/IACommonService/pub_get_aay', (req) => {
    const p = param(req)
    // Other areas answer the attachment kinds they hold.
    for (const answer of app.aayAnswers ?? []) {
      // The first answer other than undefined wins. An empty list counts as an answer too and ends
      // the search.
      const rows = answer(p, req)
      if (rows !== undefined) return app.legacyOk(rows)
    }
    const goods = p.aay002 === 'cag_f' ? goodsOf(p.aay003) : undefined
    return app.legacyOk(goods ? app.clone(goods.imgList) : [])
  })

  app.post('/restful/service/D/IDCommonService/pub_get_dan', (req) => {
    const entries = Array.isArray(req.body?.param) ? req.body.param : []
    const rows = []
    for (const e of entries) {
      const goods = goodsOf(e.goods_no)
      // An unknown article yields no row, so the reply can be shorter than the request and must be
      // matched by goods_no, not by position.
      if (!goods) continue
      const promoted = promotedGoods.includes(goods.caggoods)
      // Takes ten percent off and rounds to two decimals: 80 * 90 = 7200, divided by 100 gives 72.
      // dansprice below keeps the undiscounted price.
      const price = promoted ? Math.round(goods.cagprice * 90) / 100 : goods.cagprice
      const qty = Number(e.min_qty) || 0
      // Amounts are strings with two decimals. For price 72 and quantity 2, eabtamt is "144.00"
      // and eabnamt is 144 / 1.13 = "127.43".
      rows.push({
        goods_no: goods.caggoods,
        goods_chr: text(e.goods_chr),
        eabprice: price,
        dansprice: goods.cagprice,
        dccdocno: promoted ? 'CX24001' : '',
        dcdseq: promoted ? 1 : '',
        dan004: goods.cag030_n1,
        eab073: promoted ? 'Y' : 'N',
        eabtamt: (price * qty).toFixed(2),
        eabnamt: ((price * qty) / 1.13).toFixed(2),
      })
    }
    return app.legacyOk(rows)
  })

  app.post(`${E}/addShoppingCart`, (req) => {
    const p = param(req)
    const lines = Array.isArray(p.edd_f_list) ? p.edd_f_list : []
    if (!text(p.abj002) || lines.length === 0) return app.legacyFail('请选择渠道商和商品')
    const cart = cartOf(p.abj001, p.abj002)
    for (const l of lines) {
      const goods = goodsOf(l.eddgoods)
      if (!goods) return app.legacyFail(`商品不存在: ${text(l.eddgoods)}`)
      // A missing or empty eddgchr is treated as a single space, here and when the line is stored,
      // so that all three spellings find the same line.
      const held = cart.find((c) => c.eddgoods === goods.caggoods && c.eddgchr === text(l.eddgchr || ' '))
      if (held) {
        // Adding an article already in the cart raises its quantity instead of creating a second
        // line. The lock moves on too, so a client still holding the earlier lock must reload
        // before it can update.
        held.eddqty = Number(held.eddqty) + (Number(l.eddqty) || 0)
        held.eddlock += 1
        continue
      }
      // Names, units and types are copied from the goods, while price and quantity are taken from
      // the request. A new line starts with lock 1.
      cart.push({
        eddgoods: goods.caggoods,
        eddgchr: text(l.eddgchr || ' '),
        eddgchr_n1: '',
        caggoods_n1: goods.caggoods_n1,
        cag001_n1: goods.cag001_n1,
        eddqty: Number(l.eddqty) || 0,
        eddprice: l.eddprice,
        eddunit: goods.cagtunit,
        eddunit_n1: goods.cagtunit_n1,
        edd002: goods.cagpunit,
        edd002_n1: goods.cagpunit_n1,
        edd003: goods.qty,
        edd005: goods.caggtype,
        eddgtype: goods.caggtype,
        edd006: l.edd006 ?? '',
        cag039: goods.cag039,
        cag008: goods.cag008,
        eddlock: 1,
        eddtobj: text(p.abj002),
        eddstus: 'T',
      })
    }
    return app.legacyOk(null, { message: '添加成功' })
  })

  app.post(`${E}/getShoppingCart`, (req) => {
    const p = param(req)
    return app.legacyOk(app.clone(pageOf(cartOf(p.abj001, p.abj002), p, 100)))
  })

  app.post(`${E}/updateData`, (req) => {
    const p = param(req)
    // The employee comes from the signed-in user here, whereas addShoppingCart takes it from
    // abj001; the two must agree for both calls to reach the same cart.
    const cart = cartOf(empOf(req), p.eddtobj)
    const line = cart.find((c) => c.eddgoods === text(p.eddgoods))
    if (!line) return app.legacyFail('购物车中没有该商品')
    // Optimistic locking, compared as text so that 1 and "1" match. After an update sent with lock
    // 1 the line holds 2, and a second update sent with 1 is refused.
    if (text(p.eddlock) !== text(line.eddlock)) return app.legacyFail('购物车数据已被修改,请刷新后重试')
    line.eddqty = Number(p.eddqty) || 0
    line.eddlock += 1
    return app.legacyOk([app.clone(line)])
  })

  app.post(`${E}/deleteData`, (req) => {
    const list = Array.isArray(req.body?.param) ? req.body.param : []
    for (const p of list) {
      const cart = cartOf(empOf(req), p.eddtobj)
      const i = cart.findIndex((c) => c.eddgoods === text(p.eddgoods))
      if (i < 0) return app.legacyFail('购物车中没有该商品')
      if (text(p.eddlock) !== text(cart[i].eddlock)) return app.legacyFail('购物车数据已被修改,请刷新后重试')
      cart.splice(i, 1)
    }
    return app.legacyOk(null)
  })

  app.post(`${E}/getReceivingInformation`, () => app.legacyOk(app.clone(orderAddresses)))

  app.post(`${E}/getLimitInformation`, (req) => (text(param(req).daecust) ? app.legacyOk(app.clone(orderLimits)) : app.legacyFail('请选择渠道商')))

  app.post('/restful/service/G/IQmgd005Service/getFeeInfo', () => app.legacyOk(app.clone(orderFees)))

  app.post(`${E}/getLogisticsFee`, (req) => {
    const lines = Array.isArray(param(req).eab_f_list) ? param(req).eab_f_list : []
    // The whole freight is put on the first line and 0 on the others, so the lines add up to
    // freighTotal. Without lines the total is 0.
    return app.legacyOk({
      freighTotal: lines.length > 0 ? orderFreight : 0,
      eab_f_list: lines.map((l, i) => ({ eabgoods: l.eabgoods, eabprice: Number(l.eabprice), eabtamt: l.eabtamt, xeab008: i === 0 ? orderFreight : 0, xeab009: 0, xeab010: '' })),
    })
  })

  app.post('/restful/service/E/IECommonService/chkCreditLimit', () => app.legacyOk(null))

  const orders = () => app.state.productOrder.orders
  app.post(`${E}/chkIsHalfYear`, (req) => {
    const dealer = text(param(req).eaatobj)
    // A dealer counts as recent when the fixture lists it or an order was saved for it since the
    // reset. Recent is answered as a failure with an empty message; success carries the title for
    // the question.
    const recent = recentOrderDealers.includes(dealer) || orders().some((o) => o.eaatobj === dealer && o.saved)
    return recent ? app.legacyFail('') : app.legacyOk(null, { title: `渠道商${dealer}` })
  })

  app.post(`${E}/addWxed024Data`, (req) => {
    const p = param(req)
    const lines = Array.isArray(p.eab_f_list) ? p.eab_f_list : []
    if (!text(p.eaatobj) || lines.length === 0) return app.legacyFail('订单没有商品')
    app.state.productOrder.saved += 1
    // The server's fields follow the spread and so override whatever the client sent under those
    // names. The first order after a reset gets DD25010001. The counter does not go back when an
    // order is deleted, so its number is not given out again.
    const order = { ...app.clone(p), eaadocno: `DD2501${pad4(app.state.productOrder.saved)}`, eaalock: 2, eaastus: 'N', eaastus_n1: '未审核', saved: true }
    // Put at the front because the list is served in stored order, newest first.
    orders().unshift(order)
    return app.legacyOk(app.clone(order))
  })

  app.post('/restful/service/G/IQmgd005Service/deductions', (req) => {
    const p = param(req)
    if (deductionRefusedDealers.includes(text(p.gbatobj))) return app.legacyFail('费用余额不足')
    app.state.productOrder.deductions.push(app.clone(p))
    return app.legacyOk(null)
  })

  // Order states shown per tab. A type without an entry, such as 0, gives undefined, and getList
  // then applies no state filter.
  const TAB_STATES = { 1: ['N', 'J'], 2: ['Y'] }
  app.post('/restful/service/E/IWxeq001Service/getList', (req) => {
    const q = (req.body && typeof req.body.queryInfo === 'object' && req.body.queryInfo) || {}
    const like = text(q.glikesel).trim()
    const states = TAB_STATES[text(q.type)]
    const list = orders().filter((o) => o.eaatobj === text(q.abj002) && (!states || states.includes(o.eaastus)) && (!like || o.eaadocno.includes(like)))
    return app.legacyOk(app.clone(pageOf(list, q, 30)))
  })

  // Shared by delete and void: each row must name an existing order whose state is in the allowed
  // list, otherwise the call fails with that order's number. The change function receives the
  // stored order itself, not a copy.
  const changeOrder = (req, allowed, change) => {
    const rows = Array.isArray(req.body?.param) ? req.body.param : []
    for (const r of rows) {
      const order = orders().find((o) => o.eaadocno === text(r.eaadocno))
      if (!order || !allowed.includes(order.eaastus)) return app.legacyFail(`订单${text(r.eaadocno)}状态不允许此操作`)
      change(order)
    }
    return app.legacyOk(null)
  }
  app.post('/restful/service/E/IQmed006Service/deleteData', (req) =>
    changeOrder(req, ['N'], (o) => orders().splice(orders().indexOf(o), 1)),
  )
  app.post('/restful/service/E/IQmed006Service/VoidData', (req) =>
    changeOrder(req, ['N', 'J'], (o) => Object.assign(o, { eaastus: 'X', eaastus_n1: '已作废' })),
  )

  app.post('/restful/service/A/IACommonService/getProgramParam', () => app.legacyOk(app.clone(orderProgramParams)))
  app.post('/restful/service/A/IACommonService/pub_upd_aat', () => app.legacyOk(app.clone(orderSystemParams)))
  app.post('/restful/service/A/IACommonService/getProgramHideField', () => app.legacyOk([]))

  // test hooks: saved orders and booked deductions
  app.get('/__dev/productOrder/orders', () => orders().filter((o) => o.saved))
  app.get('/__dev/productOrder/deductions', () => app.state.productOrder.deductions)

  // test hook: the cart of an employee and a dealer
  app.get('/__dev/productOrder/cart', (req) => cartOf(req.query.emp, req.query.dealer))
}
