// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useDevServer } from '../testing'

const { call, legacyHeaders: legacy, url } = useDevServer({ username: 'zhangsan', password: 'Sales@2024' })
const T = '/restful/service/D/IWxdd048Service/'
const R = '/restful/service/X/IQmxq038Service/'

// Order XD20250002 is submitted in two tests, and one of them counts on its lock starting at 1.
// Without this reset the outcome would depend on which tests had already run.
beforeEach(async () => {
  await call('POST', '/__dev/reset', {})
})

describe('shop-tour sign-in, history and evidence', () => {
  it('a sign-in marks the order signed in and is read back one row per site photo', async () => {
    const token = await legacy()
    const record = {
      dicdocno: 'XD20250001',
      dincdate: '2027-01-06 09:30:00',
      dinaddr: '文一西路1号',
      xdin001: 120.12,
      xdin002: 30.28,
      isFirstQD: 'N',
      imgList: [{ url: 'https://o/1.jpg' }, { url: 'https://o/2.jpg' }],
      xdin301: 'https://o/door.jpg',
      xdin302: '通过',
    }
    expect((await call('POST', T + 'addDinData', { param: record }, token)).response.success).toBe(true)
    // The identical record is sent twice on purpose: the first is stored, the second is refused
    // because the order already has a sign-in.
    const again = await call('POST', T + 'addDinData', { param: record }, token)
    expect(again.response).toMatchObject({ success: false, message: '该巡检单已签到，请勿重复签到' })
    // The two entries of imgList come back as two rows, each repeating the door photo, result and
    // address. The order number is dicdocno when writing, dindocno here and dibdocno in the detail
    // query.
    const rows = (await call('POST', T + 'getDinBydicno', { param: { dindocno: 'XD20250001' } }, token)).response.data
    expect(rows.map((r: any) => [r.pngurl, r.xdin301, r.xdin302, r.dinaddr])).toEqual([
      ['https://o/1.jpg', 'https://o/door.jpg', '通过', '文一西路1号'],
      ['https://o/2.jpg', 'https://o/door.jpg', '通过', '文一西路1号'],
    ])
    // The detail query answers a list even for one order, so its first element is taken.
    const [order] = (await call('POST', T + 'getDetailInfo', { param: { dibdocno: 'XD20250001' } }, token)).response.data
    expect(order.issigned).toBe('Y')
  })

  it('histories by order and fee line; an unknown line has none', async () => {
    const token = await legacy()
    const two = await call('POST', R + 'selectDieInfoByNo', { param: { diedocno: 'XD20250003', dieseq: 1, xdicsdocno: 'GA20250004', xdicsseq: 1 } }, token)
    expect(two.response.data.map((r: any) => r.xdz002)).toEqual(['CS', 'FS'])
    // An unknown line must answer an empty list, not a failure, so a client can show an empty
    // history.
    const none = await call('POST', R + 'selectDieInfoByNo', { param: { diedocno: 'XD20250001', xdicsdocno: 'GA1', xdicsseq: 1 } }, token)
    expect(none.response.data).toEqual([])
  })

  it('evidence is stored per inspection line and read back as addresses', async () => {
    const token = await legacy()
    // The same four fields are spread into the save and sent alone as the read query, so both
    // address the same inspection line.
    const key = { diedocno: 'XD20250003', die001: '0000000001', diestore: 'S0001', dieseq: 1 }
    const saved = await call('POST', R + 'addEvidence', { param: { bc_img: [{ url: 'https://o/e1.jpg', isUpload: true }], bc_video: [], bc_remark: '补拍', ...key } }, token)
    expect(saved.response).toMatchObject({ success: true, message: '补充资料保存成功' })
    const read = await call('POST', R + 'selectBcByNo', { param: key }, token)
    // The shape changes between write and read: bc_img holds objects, but imgList holds only their
    // url strings.
    expect(read.response.data).toEqual({ imgList: ['https://o/e1.jpg'], videoList: [], bc_remark: '补拍' })
  })
})

describe('text recognition stand-in', () => {
  const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString()
  // The body must be form-encoded with the matching content type. The parsed JSON is returned
  // without checking the HTTP status, so a refusal can be inspected like any other reply.
  const post = async (path: string, body: string) =>
    (await fetch(url(path), { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body })).json()
  it('a token for the client credentials, then the scenario replies; an unknown token gets no words_result', async () => {
    const token = await post('/oauth/2.0/token', form({ grant_type: 'client_credentials', client_id: 'x', client_secret: 'y' }))
    expect(token.access_token).toMatch(/^24\.dev-text-\d+/)
    // The scenario has to be set before the two recognition calls, since it makes identical
    // requests return different words: the first reply ends in 超市, the second in 商行.
    await call('POST', '/__dev/textRecognition', { scenario: 'rotate' })
    const path = '/rest/2.0/ocr/v1/facade?access_token=' + encodeURIComponent(token.access_token)
    const first = await post(path, form({ image: 'QUJD' }))
    const second = await post(path, form({ image: 'QUJD' }))
    expect(first.words_result[0].words).toBe('老王烟酒超市')
    expect(second.words_result[0].words).toBe('老王烟酒商行')
    const refused = await post('/rest/2.0/ocr/v1/facade?access_token=nope', form({ image: 'QUJD' }))
    // A caller recognises a refused token by the missing words_result, so its absence is what
    // matters here.
    expect(refused).not.toHaveProperty('words_result')
    const log = await call('GET', '/__dev/textRecognition')
    // The log includes the refused call, hence three entries. The length is that of the image text
    // as sent, and 'QUJD' has four characters.
    expect(log.calls.map((c: any) => c.imageLength)).toEqual([4, 4, 4])
  })
})

describe('check-item submission', () => {
  it('enumerations and the competitor look-up answer the check-item queries of program wxdd048', async () => {
    const token = await legacy()
    const q = '/restful/service/A/IACommonService/qryPubService'
    // The program is named in a programCode header here and in program-code below, so both
    // spellings are exercised. This query answers a bare array, while the paged one below wraps
    // its rows in datas.
    const grades = await call('POST', q, { param: { qry_no: 'qry_aaa002', qry_type: 'a', isChkAuth: 'Y', param_list: [{ aaa001: '881' }] } }, { ...token, programCode: 'wxdd048' })
    expect(grades.response.data.map((o: any) => o.aaa002)).toEqual(['A', 'B', 'C'])
    const brands = await call('POST', q, { param: { qry_no: 'xqry_jpbrand_1', start_page: 1, page_size: 30, param_list: [{ keyword: '雪花' }] } }, { ...token, 'program-code': 'wxdd048' })
    expect(brands.response.data.datas).toEqual([{ jpbrand: 'JP02', jpbrand_n1: '雪花啤酒' }])
  })

  it('a submission with the order lock signs out; a stale lock is a conflict; no photo is refused', async () => {
    const token = await legacy()
    // The given fields are spread last and replace the defaults whole: passing die_f_list drops
    // the default photo, and passing diblock changes only the lock.
    const body = (fields: Record<string, unknown>) => ({ param: { dibdocno: 'XD20250002', diblock: 1, die_f_list: [{ imglist1: [{ url: 'https://o/1.jpg' }], die002: '好', dil_f_list: [] }], ...fields } })
    // The lock is still 1 and current at this point, so the refusal can only come from the empty
    // photo list.
    const noPhoto = await call('POST', T + 'submitData', body({ die_f_list: [{ imglist1: [] }] }), token)
    expect(noPhoto.response).toMatchObject({ success: false, message: '照片拍摄不能为空' })
    // The touch changes the order as another user would. The lock 1 sent next is then out of date,
    // while 2 is accepted afterwards.
    await call('POST', '/__dev/shopTour/touch', { dibdocno: 'XD20250002' })
    const stale = await call('POST', T + 'submitData', body({}), token)
    expect(stale.response.message).toContain('该笔数据已经被其他用户抢先修改')
    const done = await call('POST', T + 'submitData', body({ diblock: 2 }), token)
    expect(done.response.success).toBe(true)
    const [order] = (await call('POST', T + 'getDetailInfo', { param: { dibdocno: 'XD20250002' } }, token)).response.data
    expect(order).toMatchObject({ dic001: 2, issubmited: 'Y' })
    expect(order.die_f_list[0].die002).toBe('好')
  })

  it('the attachment look-up answers the lists of a submission under their keys', async () => {
    const token = await legacy()
    // An attachment list is looked up by aay003, built from the order number, the order's dicbper,
    // the item's did001 and a suffix.
    const aay = (aay003: string) => call('POST', '/restful/service/A/IACommonService/pub_get_aay', { param: { aay001: 'wxdd048', aay002: 'die_f', aay003 } }, token)
    const [order] = (await call('POST', T + 'getDetailInfo', { param: { dibdocno: 'XD20250002' } }, token)).response.data
    const base = `XD20250002_${order.dicbper}_${order.die_f_list[0].did001}`
    // Nothing is stored under the key before the submission, so the lists found later must come
    // from submitData.
    expect((await aay(base + '_1')).response.data).toEqual([])
    const photos = [{ url: 'https://o/1.jpg' }]
    const videos = [{ url: 'https://o/2.mp4' }]
    const item = { did001: order.die_f_list[0].did001, imglist1: photos, videos, die002: '好', dil_f_list: [] }
    // The lock is taken from the order just read, so the submission does not depend on a fixed
    // number.
    await call('POST', T + 'submitData', { param: { dibdocno: 'XD20250002', diblock: order.diblock, die_f_list: [item] } }, token)
    expect((await aay(base + '_1')).response.data).toEqual(photos)
    // Photos and videos of one item are kept apart by suffix: _1 answers imglist1 and _vd answers
    // videos.
    expect((await aay(base + '_vd')).response.data).toEqual(videos)
    expect((await aay(base + '_opt')).response.data).toEqual([])
  })
})
