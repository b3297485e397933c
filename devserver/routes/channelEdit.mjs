// The dealer editor: production companies and new dealers, kept for the run.
// New dealers join the visit area's dealers, so they open like every other one.
import { productionCompanies } from '../fixtures/channelEdit.mjs'

const text = (v) => (v === undefined || v === null ? '' : String(v))
const body = (req) => (req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body : {})

export function reset(app) {
  app.state.channelEdit = { added: [], next: 1 }
}

export default function register(app) {
  const s = () => app.state.channelEdit

  app.post('/api/system/company/getProductionList', () => app.ok({ records: app.clone(productionCompanies), total: productionCompanies.length }))

  app.post('/api/system/channel/add', (req) => {
    const b = body(req)
    if (text(b.channelName) === '') return app.fail(500, '渠道名称不能为空')
    if ('id' in b) return app.fail(500, '新增渠道不能带有id')
    const n = s().next++
    const record = {
      ...b,
      id: 1790012345678970000n + BigInt(n),
      channelNumber: `QD2099${String(n).padStart(4, '0')}`,
      systemState: '1',
      processInstanceId: null,
      allAddress: [b.province, b.city, b.area, b.detailedAddress].map(text).join(''),
    }
    app.state.visit.dealers.push(record)
    s().added.push(app.clone(record))
    return app.ok(app.clone(record))
  })

  app.get('/__dev/channelEdit/added', () => app.clone(s().added))
}
