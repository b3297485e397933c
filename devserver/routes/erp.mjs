// The ERP web service's envelope endpoint (the ERP address is the development
// backend plus "/wstopprd"): the shipment query and the driver update, from
// three fixture shipments. Every body received is kept.
//
//   GET /__dev/erp   {shipments, bodies}: the shipments held and the envelopes received
import { erpShipments } from '../fixtures/erp.mjs'

const PATH = '/wstopprd/ws/r/awsp920'

export function reset(app) {
  app.state.erp = { shipments: app.clone(erpShipments), bodies: [] }
}

const reply = (code, description, data) => ({
  payload: { std_data: { execution: { code, sqlcode: '0', description }, parameter: data === undefined ? {} : { data } } },
})

const text = (v) => (typeof v === 'string' ? v.trim() : '')

function query(shipments, p) {
  return shipments.filter(
    (s) =>
      (!text(p.ldrq) || s.xmdkdocdt === text(p.ldrq)) &&
      (!text(p.xmdkdocno) || s.xmdkdocno.includes(text(p.xmdkdocno))) &&
      (!text(p.xmdk009) || s.xmdk009 === text(p.xmdk009)) &&
      (!text(p.pmaal003) || s.pmaal003.includes(text(p.pmaal003))),
  )
}

export default function register(app) {
  app.post(PATH, (req) => {
    const body = req.body && typeof req.body === 'object' ? req.body : {}
    app.state.erp.bodies.push(body)
    const parameter = body.payload?.std_data?.parameter ?? {}
    const name = body.service?.name
    if (name === 'Queryshipmentorder') return reply('0', '', app.clone(query(app.state.erp.shipments, parameter)))
    if (name === 'Updatelogisticsinformation') {
      const rows = Array.isArray(parameter.data) ? parameter.data : []
      const held = app.state.erp.shipments
      const at = rows.map((r) => held.findIndex((s) => s.xmdkdocno === r?.xmdkdocno))
      if (rows.length === 0 || at.some((i) => i < 0)) return reply('-1', '出货单不存在')
      rows.forEach((r, k) => (held[at[k]] = app.clone(r)))
      return reply('0', '')
    }
    return reply('-1', '服务不存在')
  })

  app.get('/__dev/erp', () => app.state.erp)
}
