// Business dealers by distance or date, paged.
import { listDealers } from '../fixtures/channel.mjs'

/**
 * Answers a paged dealer list, filtered by number, name and state and sorted by distance or
 * creation time. reset fills app.state.channel with a clone of the fixtures and has to run before
 * the first request, because the handler reads its dealers from there. Distances are worked out
 * per request on copies, so the stored dealers stay unchanged.
 */
export function reset(app) {
  app.state.channel = { dealers: app.clone(listDealers) }
}

const text = (v) => (v === undefined || v === null ? '' : String(v))
const placed = (d) => text(d.longitude) !== '' && text(d.latitude) !== ''

/** Great-circle distance in metres. */
function metres(lng1, lat1, lng2, lat2) {
  const rad = (x) => (x * Math.PI) / 180
  const a = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2
  return 2 * 6371000 * Math.asin(Math.sqrt(a))
}

export default function register(app) {
  app.post('/api/system/channel/list', (req) => {
    const b = req.body && typeof req.body === 'object' ? req.body : {}
    // Missing, zero, negative or non-numeric input becomes 1, and 2.7 becomes 2.
    const pageNum = Math.max(1, Math.floor(Number(b.pageNum)) || 1)
    const pageSize = Math.max(1, Math.floor(Number(b.pageSize)) || 10)
    const hasPoint = text(b.loginLongitude) !== '' && text(b.loginLatitude) !== ''
    const rows = app.state.channel.dealers
      .filter((d) => !text(b.channelNumber) || text(d.channelNumber).includes(text(b.channelNumber)))
      .filter((d) => !text(b.channelName) || text(d.channelName).includes(text(b.channelName)))
      .filter((d) => !text(b.systemState) || text(d.systemState) === text(b.systemState))
      .map((d) => ({
        ...app.clone(d),
        distanceDiff: hasPoint && placed(d) ? Math.round(metres(Number(b.loginLongitude), Number(b.loginLatitude), Number(d.longitude), Number(d.latitude)) * 10) / 10 : null,
      }))
    const up = text(b.orderType) !== '0'
    // A dealer without a distance counts as infinitely far, so it comes last in ascending order
    // but first when orderType is 0.
    const key = b.sortFlag === 'date' ? (d) => text(d.createTime) : (d) => (d.distanceDiff === null ? Number.POSITIVE_INFINITY : d.distanceDiff)
    rows.sort((x, y) => {
      const a = key(x)
      const c = key(y)
      if (a === c) return 0
      return (a < c ? -1 : 1) * (up ? 1 : -1)
    })
    return app.ok({ records: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: rows.length })
  })
}
