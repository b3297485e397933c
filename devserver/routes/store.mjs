// Store records of the store list and form, store sorts and classes, and the
// check task forms of a visit (definitions, saved values, the save).
// Stores live in the visit area's state, so a store added here is visited there.
import { savedTaskValues, storeAssorts, storeSorts, taskDefinitions } from '../fixtures/store.mjs'
import { shanghaiText } from '../lib/time.mjs'

/**
 * Serves the store list, the adding of stores, their sorts and classes, and the forms of check
 * tasks, from memory. Stores are read from and added to the visit area's state, while saved form
 * values and a log of saves are kept in this area's own state. Saving a form also marks its task
 * as saved in the visit state, so both areas must have been reset before these routes are used.
 */
const text = (v) => (v === undefined || v === null ? '' : String(v))
const body = (req) => (req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body : {})

/** Metres between two points (the backend's distance of a store). */
function metres(lat1, lng1, lat2, lng2) {
  const rad = (d) => (d * Math.PI) / 180
  // The haversine formula on a sphere with a radius in metres: points one degree of latitude apart
  // come out at about 111,319 m.
  const a = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2
  return 6378137 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a))
}

export function reset(app) {
  app.state.store = {
    values: app.clone(savedTaskValues),
    saves: [],
    nextStore: 1,
  }
}

export default function register(app) {
  const s = () => app.state.store
  const stores = () => app.state.visit.stores

  app.post('/api/system/store/list', (req) => {
    const b = body(req)
    // Zero or unreadable page numbers become 1, and negative ones are raised to 1.
    const pageNum = Math.max(1, Number(b.pageNum) || 1)
    const pageSize = Math.max(1, Number(b.pageSize) || 10)
    const lat = Number(b.loginLatitude)
    const lng = Number(b.loginLongitude)
    // The text check is needed because Number('') is 0, which would pass for a real coordinate.
    const hasPoint = text(b.loginLatitude) !== '' && Number.isFinite(lat) && Number.isFinite(lng)
    let rows = stores()
      .filter((x) => text(x.storeNumber).includes(text(b.storeNumber)) && text(x.storeName).includes(text(b.storeName)))
      .map((x) => {
        const located = text(x.latitude) !== '' && text(x.longitude) !== ''
        // Distances are rounded to 0.1 m, so 12.34 becomes 12.3. Without a point on both sides the
        // distance is null, not 0.
        return { ...x, distanceDiff: hasPoint && located ? Math.round(metres(lat, lng, Number(x.latitude), Number(x.longitude)) * 10) / 10 : null }
      })
    const up = String(b.orderType) === '1'
    if (text(b.sortFlag) === 'distance') {
      // Stores with no distance count as infinitely far: last when nearest comes first, first when
      // the order is turned round.
      const far = (x) => (x.distanceDiff === null ? Infinity : x.distanceDiff)
      rows = rows.sort((x, y) => (up ? far(x) - far(y) : far(y) - far(x)))
    } else {
      // orderType 1 means newest first here, although for distances it means smallest first.
      rows = rows.sort((x, y) => (up ? text(y.createTime).localeCompare(text(x.createTime)) : text(x.createTime).localeCompare(text(y.createTime))))
    }
    return app.ok({ records: app.clone(rows.slice((pageNum - 1) * pageSize, pageNum * pageSize)), total: rows.length })
  })

  app.post('/api/system/store/add', (req) => {
    const b = body(req)
    if (text(b.storeName) === '') return app.fail(500, '门店名称不能为空')
    const n = s().nextStore++
    // The request is spread first, so the generated fields win over any it sends. The id is a
    // BigInt because 19 digits exceed what a number holds exactly; the first store gets the number
    // MD20990001.
    const record = {
      ...b,
      id: 1790012345678969000n + BigInt(n),
      storeNumber: `MD2099${String(n).padStart(4, '0')}`,
      allAddress: [b.province, b.city, b.area, b.detailedAddress].map(text).join(''),
      createTime: shanghaiText(),
    }
    stores().push(record)
    return app.ok()
  })

  app.post('/api/system/storeType/listTypeDataAll', (req) => app.ok(app.clone(storeSorts[text(body(req).storeType)] ?? [])))
  app.post('/api/system/storeType/selectAssortBySort', (req) => app.ok(app.clone(storeAssorts[text(body(req).superType)] ?? [])))

  app.post('/api/system/app/examine/getExaminDetail', (req) => {
    const b = body(req)
    // other areas answer the plans they hold
    for (const answer of app.examineDetailAnswers ?? []) {
      // The first answer that is not undefined wins, so an area must return undefined to pass a
      // plan on.
      const found = answer(b)
      if (found !== undefined) return app.ok(found)
    }
    const definition = taskDefinitions[text(b.planTaskCode)]
    if (!definition) return app.fail(500, '巡检任务不存在')
    const saved = s().values[`${text(b.examinePlanNo)}/${text(b.planTaskCode)}`] ?? []
    return app.ok({ ...app.clone(definition), listJobItemsValue: app.clone(saved) })
  })

  app.post('/api/system/app/examine/saveExamin', (req) => {
    const b = body(req)
    if (text(b.examinePlanNo) === '' || text(b.planTaskCode) === '') return app.fail(500, '巡检单号不能为空')
    const items = Array.isArray(b.listJobItems) ? b.listJobItems : []
    // A save replaces the earlier values of this plan and task as a whole. Each itemsCode is
    // stored as exaJobItemsCode, the name the detail reply uses.
    s().values[`${text(b.examinePlanNo)}/${text(b.planTaskCode)}`] = items.map((item) => ({ exaJobItemsCode: item.itemsCode, listPlanFieldValue: item.listPlanFieldValue ?? [] }))
    s().saves.push(app.clone(b))
    // The list is created on the first save of a plan, and the check below keeps a repeated save
    // from listing the task twice.
    const codes = (app.state.visit.savedCodes[text(b.examinePlanNo)] ??= [])
    if (!codes.includes(text(b.planTaskCode))) codes.push(text(b.planTaskCode))
    return app.ok()
  })

  app.get('/__dev/store/saves', () => app.clone(s().saves))
}
