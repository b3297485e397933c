import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { mountPages } from '@test/support/pages'
import { installFakeDocumentViewer } from '@test/support/fakes/documentViewer'
import config from '@/config'
import ChannelRecord from './channelDetail.vue'

const preview = vi.hoisted(() => vi.fn())
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showImagePreview: preview }))

const OLD = 'https://old.example.test'
const S = '/restful/service/'
let savedOld = ''

const ok = (data: unknown) => ({ body: { status: 200, response: { success: true, message: '', data } } })
const refused = (message = '') => ({ body: { status: 200, response: { success: false, message, data: null } } })
const bodies = (path: string) => currentFake().log.requests.filter((r) => r.url.endsWith(S + path)).map((r) => r.json)
const toasts = () => currentFake().log.toasts.map((t) => t.title)

const ENUMS: Record<string, { value: string; label: string }[]> = {
  '21': [
    { value: 'Y', label: '已审核' },
    { value: 'N', label: '已暂存' },
  ],
  '314': [{ value: '2', label: 'OA已通过' }],
  '132': [{ value: 'M30', label: '月结30天' }],
  '347': [
    { value: '1', label: '收货地址' },
    { value: '2', label: '办公地址' },
  ],
}

const RECORD = {
  daecust: 'K/001',
  daecust_n1: '金陵商行',
  dae001_n1: '南京金陵商行有限公司',
  xdae220_n1: '金陵总户',
  daectry_n1: '中国',
  daeprv_n1: '江苏省',
  daecity_n1: '南京市',
  daedist_n1: '',
  daestr_n1: '新街口街道',
  daeaddr: '中山路1号',
  daestus: 'Y',
  daeoastus: '9',
  xdae225: 'N',
  xdae221: 'Y',
  dae037: 'M30',
  dae065: '5000',
  xdd_list: [{ xdd001: 'XT1', xdd001_n1: '苏果' }],
  day_list: [{ xfb001: 'B1', xfb002: '工行', xfb003: '6222', xfb004: '金陵', xfb005: '新街口支行', xfb006: '<b>主</b>', xfb007: 'Y', xfb008: 'N' }],
  daz_list: [
    { daz009: 'LX1', daz001: '2', daz003: '王经理', dazmtel: '13800000000', dazctry_n1: '中国', dazprv_n1: '江苏省', dazcity_n1: '南京市', dazdist_n1: '玄武区', dazstr_n1: '', dazaddr: '8号', dazstus: 'Y', daz008: 'Y' },
    { daz009: 'LX2', daz001: '7', daz003: '李', dazstus: 'N', daz008: 'N' },
  ],
}

const FILES: Record<string, unknown[]> = {
  a: [{ name: '执照.PNG', url: 'https://files.example.test/a.png', fileType: 'PNG' }],
  c: [
    { name: '门头.JPG', url: 'https://files.example.test/c.jpg', fileType: 'JPG' },
    { name: '仓库.jpeg', url: 'https://files.example.test/c.jpeg', fileType: 'jpeg' },
  ],
  f: [{ name: '合同.pdf', url: 'https://files.example.test/f.pdf', fileType: 'pdf' }],
  h: [
    { name: '说明', url: 'https://files.example.test/h', fileType: '' },
    { name: '脚本.png', url: 'javascript:alert(1)', fileType: 'png' },
  ],
}

beforeEach(() => {
  savedOld = config.baseUrlOldQm
  config.baseUrlOldQm = OLD
  preview.mockReset()
  currentFake().storage.set('old-qm-userinfo', { token: 'legacy-1' })
  currentFake().route('/system/opens/debuglog/save', { body: { code: 200, msg: 'ok' } })
  currentFake().route(S + 'A/IACommonService/pub_get_aaa', (req) => ok(ENUMS[req.json.param.aaa001] ?? []))
  currentFake().route(S + 'A/IACommonService/pub_get_aay', (req) => ok(FILES[String(req.json.param.aay003).slice(-1)]))
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  config.baseUrlOldQm = savedOld
})

async function openRecord(answer: unknown = ok(RECORD), query = '?id=K%2F001&option=look') {
  currentFake().route(S + 'D/IQmdi005Service/getDetailInfo', answer as any)
  const app = await mountPages({ pages: { 'pages/oldQM/channel/channelDetail': ChannelRecord } })
  await app.open('/pages/work/index')
  const vm = await app.navigateTo('/pages/oldQM/channel/channelDetail' + query)
  await app.flush()
  return { app, vm }
}

const fieldOf = (app: any, label: string) => {
  const field = app.wrapper.findAll('[data-field]').find((f: any) => f.find('.van-field__label').text() === label)
  if (!field) throw new Error('no field ' + label)
  const input = field.find('input').element as HTMLInputElement
  return { value: input.value, placeholder: input.placeholder, disabled: input.disabled }
}

async function showTab(app: any, vm: any, title: string) {
  const titles = app.wrapper.findAll('.van-tab').map((t: any) => t.text())
  vm.active = titles.indexOf(title)
  await app.flush()
}

describe('legacy dealer record', () => {
  it('asks the record, twelve enumerations in order and nine attachment groups a to i', async () => {
    const { app } = await openRecord()
    expect(bodies('D/IQmdi005Service/getDetailInfo')).toEqual([{ param: { daecust: 'K/001' } }])
    expect(bodies('A/IACommonService/pub_get_aaa').map((b) => b.param)).toEqual(
      ['21', '314', '207', '392', '52', '132', '149', '319', '159', '109', 'x44', '347'].map((aaa001) => ({ is_enum: 'Y', aaa001 })),
    )
    expect(bodies('A/IACommonService/pub_get_aay').map((b) => b.param)).toEqual(
      'abcdefghi'.split('').map((l) => ({ aay001: 'qmdi005', aay002: 'dae_f', aay003: 'K/001' + l })),
    )
    expect(currentFake().log.loadings).toContain('正在获取详情数据')
    expect(currentFake().log.loadingHidden).toBeGreaterThan(0)
    expect(app.wrapper.findAll('.van-tab').map((t) => t.text())).toEqual([
      '主信息',
      '财务信息',
      '交运信息',
      '经营信息',
      '连锁系统',
      '授权商品',
      '经销区域',
      '客户银行账户',
      '客户联系人',
      '附件',
    ])
  })

  it.each([
    ['渠道商编号', 'K/001', false],
    ['全称', '南京金陵商行有限公司', false],
    ['归属主户', '金陵总户', false],
    ['库存主户', '金陵总户', false],
    ['渠道商详细地址', '中国江苏省南京市新街口街道中山路1号', false],
    ['状态码', '已审核', true],
    ['OA状态码', '', true],
    ['是否冻结', '否', true],
    ['是否连锁商', '是', true],
    ['是否新开', '', true],
    ['OA单号', '', false],
  ])('the main tab shows %s as %j, without a placeholder in look mode', async (label, value, disabled) => {
    const { app } = await openRecord()
    expect(fieldOf(app, label)).toEqual({ value, placeholder: '', disabled })
  })

  it('shows no placeholder and no picker icon on any form row in look mode', async () => {
    const { app, vm } = await openRecord()
    for (const title of ['主信息', '财务信息', '交运信息', '经营信息']) {
      await showTab(app, vm, title)
      const inputs = app.wrapper.findAll('[data-field] input').map((i) => (i.element as HTMLInputElement).placeholder)
      expect(inputs.length).toBeGreaterThan(0)
      expect(inputs.filter((p) => p !== '')).toEqual([])
    }
    expect(app.wrapper.findAll('[data-field] .van-field__right-icon')).toHaveLength(0)
  })

  it.each([
    ['without an option', ''],
    ['in edit mode', '?option=edit'],
  ])('%s the rows keep their placeholders and the selects are enabled', async (_name, query) => {
    const { app } = await openRecord(ok(RECORD), query)
    expect(
      ['渠道商编号', '全称', '状态码', 'OA状态码', '是否冻结', '是否新开'].map((label) => [label, fieldOf(app, label).placeholder, fieldOf(app, label).disabled]),
    ).toEqual([
      ['渠道商编号', '自动生成', false],
      ['全称', '', false],
      ['状态码', '请选择状态码', false],
      ['OA状态码', '请选择OA状态码', false],
      ['是否冻结', '请选择是否冻结', false],
      ['是否新开', '请选择是否新开', false],
    ])
  })

  it('shows enumeration texts on the finance tab', async () => {
    const { app, vm } = await openRecord()
    await showTab(app, vm, '财务信息')
    expect(fieldOf(app, '收款条件').value).toBe('月结30天')
    expect(fieldOf(app, '保证金金额').value).toBe('5000')
    expect(fieldOf(app, '信用检查')).toMatchObject({ value: '', placeholder: '', disabled: true })
  })

  it('shows the list tabs as cards, server text as text, and the empty ones as "暂时没有数据"', async () => {
    const { app, vm } = await openRecord()
    await showTab(app, vm, '客户银行账户')
    const bank = app.wrapper.findAll('[data-card]')
    expect(bank).toHaveLength(1)
    expect(bank[0].text().replace(/\s+/g, '')).toBe('银行编号:B1简称:工行银行账户:6222账户名称:金陵开户行名称:新街口支行备注:<b>主</b>有效')
    expect(bank[0].find('b').exists()).toBe(false)
    await showTab(app, vm, '授权商品')
    expect(app.wrapper.text()).toContain('暂时没有数据')
  })

  it('shows a contact with its address type, joined address and tags; an unknown type shows nothing', async () => {
    const { app, vm } = await openRecord()
    await showTab(app, vm, '客户联系人')
    const cards = app.wrapper.findAll('[data-card]').map((c) => c.text().replace(/\s+/g, ''))
    expect(cards).toEqual(['助记码:LX1地址类型:办公地址联系人:王经理手机号:13800000000地址:中国江苏省南京市玄武区8号有效预设', '助记码:LX2地址类型:联系人:李手机号:地址:'])
  })

  it.each([
    ['a refusal with a message', refused('渠道商不存在'), '渠道商不存在'],
    ['a refusal without one', refused(''), '获取渠道商详情失败'],
  ])('%s shows its toast and leaves the empty form', async (_name, answer, text) => {
    const { app, vm } = await openRecord(answer)
    expect(toasts()).toContain(text)
    expect(fieldOf(app, '简称').value).toBe('')
    await showTab(app, vm, '客户联系人')
    expect(app.wrapper.text()).toContain('暂时没有数据')
  })

  it('without an id asks only the enumerations', async () => {
    await openRecord(ok(RECORD), '')
    expect(bodies('D/IQmdi005Service/getDetailInfo')).toEqual([])
    expect(bodies('A/IACommonService/pub_get_aay')).toEqual([])
    expect(bodies('A/IACommonService/pub_get_aaa')).toHaveLength(12)
  })
})

describe('attachments', () => {
  async function openFiles() {
    const opened = installFakeDocumentViewer(currentFake())
    const { app, vm } = await openRecord()
    await showTab(app, vm, '附件')
    const tap = async (name: string) => {
      const line = app.wrapper.findAll('[data-file]').find((f) => f.text() === name)
      if (!line) throw new Error('no file ' + name)
      await line.trigger('click')
      await app.flush()
    }
    return { app, opened, tap }
  }

  it('shows the nine groups with the authorisation form sixth, before the contract', async () => {
    const { app } = await openFiles()
    expect(app.wrapper.findAll('.group-label').map((g) => g.text())).toEqual([
      '营业执照',
      '法人及负责人身份证复印件',
      '渠道商照片（门头、仓库、办公室、产品）',
      '渠道商调查评估表及门店盘点表',
      '食品流通（经营）许可证/备案证明',
      '营销管理系统授权申请表',
      '合同',
      '关系证明',
      '其他',
    ])
    expect(app.wrapper.findAll('[data-group="c"] [data-file]').map((f) => f.text())).toEqual(['门头.JPG', '仓库.jpeg'])
  })

  it.each([
    ['执照.PNG', 'https://files.example.test/a.png'],
    ['门头.JPG', 'https://files.example.test/c.jpg'],
  ])('%s opens in the image preview', async (name, url) => {
    const { opened, tap } = await openFiles()
    await tap(name)
    expect(preview).toHaveBeenCalledTimes(1)
    expect(preview.mock.calls[0][0].images).toEqual([url])
    expect(opened.opened).toEqual([])
  })

  it.each([
    ['仓库.jpeg', 'https://files.example.test/c.jpeg', '_doc/download/c.jpeg'],
    ['合同.pdf', 'https://files.example.test/f.pdf', '_doc/download/f.pdf'],
  ])('%s goes to the document opener', async (name, url, local) => {
    currentFake().route(url, { body: 'FILE' })
    const { opened, tap } = await openFiles()
    await tap(name)
    expect(preview).not.toHaveBeenCalled()
    expect(currentFake().log.loadings).toContain('正在准备文件')
    expect(opened.opened).toEqual([{ filePath: local, showMenu: true }])
  })

  it.each([
    ['说明', '无法识别该文件类型'],
    ['脚本.png', '无法打开该文件'],
  ])('%s opens nothing and says %s', async (name, text) => {
    const { opened, tap } = await openFiles()
    await tap(name)
    expect(preview).not.toHaveBeenCalled()
    expect(opened.opened).toEqual([])
    expect(toasts()).toContain(text)
  })
})
