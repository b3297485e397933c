// Test helpers of the cost pages: the business backend's base, answering the
// selection window, and reading what the fake platform recorded.
import { currentFake } from '@test/support/setup'
import type { FakeAnswer } from '@test/support/fakePlatform'
import type { PagesHarness } from '@test/support/pages'
import { answerPick } from '@/utils/page/pickFromPage'
import { text, type Row } from '@/utils/values'

export { BIZ } from '@test/support/workBackend'

export const ok = (data?: unknown): FakeAnswer => ({ body: { code: 200, msg: '操作成功', data } })
export const toasts = () => currentFake().log.toasts.map((t) => t.title)
export const bodiesOf = (path: string) => currentFake().log.requests.filter((r) => r.url.endsWith(path)).map((r) => r.json)

/** The selection window open on top: its query with `windowParams` read. */
export function windowQuery(app: PagesHarness): Row {
  const top = app.top()
  if (!top || top.route !== 'pages/work/channel/searchData') throw new Error(`no selection window on top (${top?.route})`)
  const o = top.options
  return { ...o, windowParams: o.windowParams ? (JSON.parse(o.windowParams) as unknown) : undefined }
}

/** Answers the selection window on top with one row and closes it. */
export async function pickRow(app: PagesHarness, row: Row): Promise<Row> {
  const query = windowQuery(app)
  if (!answerPick(text(query.pickId) || undefined, [row])) throw new Error('nobody waits for this pick')
  await app.back()
  await app.flush()
  return query
}
