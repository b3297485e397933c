// Quantity updates of cart lines: one after another per line, each with the
// lock of the previous reply; a refused last update puts back the quantity the
// server holds.
import { toRaw } from 'vue'
import { updateShopCarData } from '@/api/oldQM/productOrder'
import { showToast } from '@/utils/commonHelpers'
import type { Row } from '@/utils/values'
import { legacyData, legacyMessage, legacySucceeded } from '@/api/types'

interface LineSync {
  chain: Promise<void>
  pending: number
  serverQty: unknown
}

const syncs = new WeakMap<object, LineSync>()

function syncOf(line: Row): LineSync {
  const key = toRaw(line)
  let sync = syncs.get(key)
  if (!sync) {
    sync = { chain: Promise.resolve(), pending: 0, serverQty: line.eddqty }
    syncs.set(key, sync)
  }
  return sync
}

/** Notes the quantities the server just gave for these lines. */
export function rememberServerQuantities(lines: readonly Row[]): void {
  for (const line of lines) if (line && typeof line === 'object') syncs.set(toRaw(line), { chain: Promise.resolve(), pending: 0, serverQty: line.eddqty })
}

async function send(line: Row, qty: unknown, sync: LineSync): Promise<void> {
  let accepted = false
  try {
    const reply = await updateShopCarData({
      param: { edd003: line.edd003, edd006: line.edd006, eddgoods: line.eddgoods, eddlock: line.eddlock, eddqty: qty, eddtobj: line.eddtobj },
    })
    if (legacySucceeded(reply)) {
      const rows = legacyData(reply)
      const lock = Array.isArray(rows) && rows[0] && typeof rows[0] === 'object' ? rows[0].eddlock : undefined
      if (lock !== undefined && lock !== null) line.eddlock = lock
      sync.serverQty = qty
      accepted = true
    } else {
      showToast(legacyMessage(reply, '修改商品数量失败'))
    }
  } catch {
    showToast('修改商品数量异常')
  }
  sync.pending -= 1
  if (!accepted && sync.pending === 0) line.eddqty = sync.serverQty
}

/** Shows the new quantity at once and queues its update behind the line's earlier ones. */
export function changeQuantity(line: Row, qty: number): Promise<void> {
  const sync = syncOf(line)
  line.eddqty = qty
  sync.pending += 1
  sync.chain = sync.chain.then(() => send(line, qty, sync))
  return sync.chain
}

/** Resolves when the line's queued updates have answered. */
export function settled(line: Row): Promise<void> {
  return syncOf(line).chain
}
