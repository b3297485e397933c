/*
 * Opens the training video list in the page harness and checks what it draws from the backend's
 * groups of series. The carousel answer is the same throughout, while each test sets its own list
 * answer before opening the page, since the list loads on opening. After that the tests tap tabs
 * or cards, flush, and read the page, the requests, the toasts or the route stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { openPage } from '@test/support/pages'
import VideoList from './videoList.vue'

const fake = () => currentFake()
/**
 * An omitted name becomes "安全培训", as would an explicit `undefined`; an unnamed series needs the
 * empty string.
 */
const series = (id: number, type = 'a', name: string | undefined = '安全培训', dramaName = `课程${id}`) => ({ id, dramaType: type, dramaTypeName: name, dramaName, dramaCoverUrl: `https://cdn.example.test/${id}.png` })
const group = (n: number, type: string, start: number) => Array.from({ length: n }, (_, i) => series(start + i, type))

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  fake().route('/system/opens/debuglog/save', { body: { code: 200 } })
  fake().route('/system/drama/getDramaCarousel', { body: { code: 200, data: [series(1), series(2)] } })
})

/**
 * The flush lets the first loads arrive before a test looks at the page.
 */
async function open() {
  const { app, vm } = await openPage<any>('/pages/player/videoList', VideoList)
  await app.flush()
  return { app, vm, page: app.wrapper.find('[data-route="pages/player/videoList"]') }
}

describe('training video list', () => {
  // Whole groups are added until the list holds more than 20. The first group alone gives 21, so
  // the groups of 3 and 4 are never reached.
  it('the hot tab of groups 21, 3 and 4 holds the first group; the carousel shows its slides', async () => {
    fake().route('/system/drama/list', { body: { code: 200, data: [group(21, 'a', 100), group(3, 'b', 200), group(4, 'c', 300)] } })
    const { page } = await open()
    expect(fake().log.loadings).toEqual(['正在获取剧集数据'])
    expect(page.find('.drama-section__title').text()).toBe('热门推荐')
    expect(page.findAll('.drama-card')).toHaveLength(21)
    expect(page.findAll('.drama-carousel__slide')).toHaveLength(2)
  })

  // The empty group in the middle is dropped, so three groups give two titles. The three requests
  // are the load on opening and one for each tap, the tap on the tab already chosen included.
  it('the category tab reloads and titles an unnamed group "名称未定义"; tapping it again reloads', async () => {
    fake().route('/system/drama/list', { body: { code: 200, data: [group(2, 'a', 100), [], [series(300, 'c', '')]] } })
    const { page, app } = await open()
    await page.find('[data-tab="1"]').trigger('click')
    await app.flush()
    expect(page.findAll('.drama-section__title').map((t) => t.text())).toEqual(['安全培训', '名称未定义'])
    await page.find('[data-tab="1"]').trigger('click')
    await app.flush()
    expect(fake().log.requests.filter((r) => r.url.endsWith('/system/drama/list'))).toHaveLength(3)
  })

  // `hotSections` returns its one section even when its list is empty, so the title stays.
  // `categorySections` returns no section at all, which leaves room for the empty text.
  it('all groups empty: "热门推荐" without cards on hot, "暂无剧集数据" on categories', async () => {
    fake().route('/system/drama/list', { body: { code: 200, data: [[], []] } })
    const { page, app } = await open()
    expect(page.find('.drama-section__title').text()).toBe('热门推荐')
    expect(page.findAll('.drama-card')).toHaveLength(0)
    await page.find('[data-tab="1"]').trigger('click')
    await app.flush()
    expect(page.find('.drama-list__empty').text()).toBe('暂无剧集数据')
  })

  it('a refused list keeps the sections on show and says so', async () => {
    // Meant for the load on opening alone; the refusal is set up once those two cards are on show,
    // so the tap is what meets it.
    fake().route('/system/drama/list', { body: { code: 200, data: [group(2, 'a', 100)] } }, { times: 1 })
    const { page, app } = await open()
    fake().route('/system/drama/list', { body: { code: 500, msg: 'x' } })
    await page.find('[data-tab="1"]').trigger('click')
    await app.flush()
    expect(fake().log.toasts.map((t) => t.title)).toContain('获取剧集数据失败')
    expect(page.findAll('.drama-card')).toHaveLength(2)
  })

  // An unencoded "&" would end the `dramaName` parameter after "A". The id comes back as text
  // because it travelled in the address.
  it('a card opens the player with the series name encoded', async () => {
    fake().route('/system/drama/list', { body: { code: 200, data: [[series(7, 'a', '安全', 'A&B 课程')]] } })
    const { page, app } = await open()
    await page.find('[data-drama="7"]').trigger('click')
    await app.flush()
    expect(app.routes().at(-1)).toBe('pages/player/aliPlayer')
    expect(app.top()?.options).toEqual({ id: '7', dramaName: 'A&B 课程' })
  })

  // If the name were put in as markup, the text would read "粗体" and a `b` element would exist.
  it('names are shown as text', async () => {
    fake().route('/system/drama/list', { body: { code: 200, data: [[series(8, 'a', '安全', '<b>粗体</b>')]] } })
    const { page } = await open()
    expect(page.find('.drama-card__name').text()).toBe('<b>粗体</b>')
    expect(page.find('.drama-card__name b').exists()).toBe(false)
  })
})
