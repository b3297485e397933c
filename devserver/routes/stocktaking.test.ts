// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '../testing'

/**
 * Checks the stocktaking routes of the dev server over HTTP: paging, the life of a record from
 * filing to voiding and restoring, the goods lists, the dealer query and the served files. No
 * reset runs between these tests, so their order matters. The list counts are taken before a
 * record is added, and the added one expects the first free number.
 */
const { call, url, legacyHeaders } = useDevServer()
const S = '/restful/service/E/IQmeq205Service'
/**
 * Fetches the legacy headers anew for each call, so no test has to carry a token along.
 */
const post = async (path: string, body: unknown) => call('POST', path, body, await legacyHeaders())

describe('stocktaking records', () => {
  it('lists 30 a page, newest first, filtered by dealer, without lines', async () => {
    const first = await post(`${S}/getList`, { queryInfo: { pageNumber: 1, pageSize: 30, sort: '', xkp002: '' } })
    expect(first.response.success).toBe(true)
    expect(first.response.data.rowCount).toBe(36)
    expect(first.response.data.datas).toHaveLength(30)
    // Newest first means highest record number first, so PD20240005 leads here and closes the last
    // page when the order is ascending.
    expect(first.response.data.datas[0].xkp001).toBe('PD20240005')
    // Lines belong to the detail reply only; the list leaves the key out altogether.
    expect(first.response.data.datas[0].xkqList).toBeUndefined()
    const ascending = await post(`${S}/getList`, { queryInfo: { pageNumber: 2, pageSize: 30, sort: 'Y', xkp002: '' } })
    // 36 records at 30 a page leave 6 for page 2, and the last of them is the newest.
    expect(ascending.response.data.datas.at(-1).xkp001).toBe('PD20240005')
    const dealer = await post(`${S}/getList`, { queryInfo: { pageNumber: 1, pageSize: 30, sort: 'Y', xkp002: 'K00001' } })
    expect(dealer.response.data.datas.map((r: any) => r.xkp001)).toEqual(['PD20230001', 'PD20230021', 'PD20240001', 'PD20240004'])
  })

  it('files a record, stores a signed sheet, voids and restores it', async () => {
    // The line carries a counted quantity of 0, which must come back as 0 and not be lost as an
    // empty value.
    const added = await post(`${S}/addData`, {
      param: { xkp002: 'K00007', xkp002_n1: '杭州经销商7', xkpddate: '2025/01/02', xkp003: '', xkp004: 'a', xkp005: 'b', xkp006: 'c', xkqList: [{ xkq002: 'S04', xkq003: 'G0401', xkq003_n1: '岚禾绿茶 500ml', xkq005: 0 }] },
    })
    const no = added.response.data.xkp001
    expect(no).toBe('PD20250001')
    expect((await post(`${S}/updateData`, { param: { xkp001: no, xkp007: 'http://x/1.jpg' } })).response.success).toBe(true)
    const detail = await post(`${S}/getDetailInfo`, { param: { xkp001: no } })
    // The date was sent without a time and is stored with midnight added.
    expect(detail.response.data).toMatchObject({ xkp001: no, xkpstus: 'O', xkp007: 'http://x/1.jpg', xkpddate: '2025/01/02 00:00:00' })
    // The series name was not sent; it is looked up from the code S04 when the record is read.
    expect(detail.response.data.xkqList[0]).toMatchObject({ xkq002_n1: '茶饮系列', xkq003_n1: '岚禾绿茶 500ml', xkq005: 0 })
    expect((await post(`${S}/cancelData`, { param: [{ xkp001: no }] })).response.data).toEqual([{ xkp001: no, xkpstus: 'X' }])
    // Voiding twice is refused rather than ignored, so the status must have changed on the first
    // call.
    expect((await post(`${S}/cancelData`, { param: [{ xkp001: no }] })).response).toMatchObject({ success: false, message: '盘点单已作废' })
    expect((await post(`${S}/uncancelData`, { param: [{ xkp001: no }] })).response.data).toEqual([{ xkp001: no, xkpstus: 'O' }])
  })

  it('refuses a record without a dealer', async () => {
    // The line list is present though empty, which leaves the missing dealer as the only ground
    // for refusal.
    expect((await post(`${S}/addData`, { param: { xkp002: '', xkqList: [] } })).response).toMatchObject({ success: false, message: '盘点仓库不能为空' })
  })

  it('serves the files a fixture record names, at this server', async () => {
    const detail = await post(`${S}/getDetailInfo`, { param: { xkp001: 'PD20240002' } })
    // The sheets arrive as one string of comma-separated addresses.
    const sheets = detail.response.data.xkp007.split(',')
    expect(sheets).toHaveLength(3)
    // Fetching the address exactly as the reply gives it shows that the rewritten host and path
    // lead to a file that is served.
    const got = await fetch(sheets[0])
    expect(got.status).toBe(200)
    expect(got.headers.get('content-type')).toBe('image/png')
    expect(sheets[0].startsWith(url())).toBe(true)
  })
})

describe('stocktaking goods and dealers', () => {
  it('the goods list GX00001 lacks a series that the full list has', async () => {
    const sheet = await post(`${S}/selectEbb`, { queryInfo: { xeba001: 'GX00001' } })
    const full = await post(`${S}/selectCag`, { queryInfo: {} })
    // Series without goods on the sheet are dropped, so S04 is missing here. The sheet has 8 goods
    // and the full list 11.
    expect(sheet.response.data.groupedData.map((g: any) => g.cag008)).toEqual(['S01', 'S02', 'S03'])
    expect(full.response.data.groupedData.map((g: any) => g.cag008)).toEqual(['S01', 'S02', 'S03', 'S04'])
    expect(sheet.response.data.all).toHaveLength(8)
    expect(full.response.data.all).toHaveLength(11)
  })

  it('35 dealers, 30 a page, filtered by name', async () => {
    // start_page counts from 1, so of 35 dealers page 2 holds the last 5.
    const body = (start: number, glikesel: string) => ({ param: { qry_no: 'xqry_daecust_06', param_list: [], qry_type: 'a', start_page: start, page_size: 30, glikesel } })
    const page2 = await post('/restful/service/A/IACommonService/qryPubService', body(2, ''))
    expect(page2.response.data.rowCount).toBe(35)
    expect(page2.response.data.datas).toHaveLength(5)
    const named = await post('/restful/service/A/IACommonService/qryPubService', body(1, '宁波'))
    expect(named.response.data.datas.every((d: any) => d.daecust_n1.includes('宁波'))).toBe(true)
    // `every` is also true for an empty list, so this count is what proves that dealers were
    // found. It also shows that rowCount follows the name filter.
    expect(named.response.data.rowCount).toBe(5)
  })

  it('serves the blank template', async () => {
    const got = await fetch(url() + '/pdf/template.pdf')
    expect(got.headers.get('content-type')).toBe('application/pdf')
    expect((await got.text()).startsWith('%PDF-1.4')).toBe(true)
  })
})
