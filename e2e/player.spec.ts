/*
 * Plays through the video pages: the list with its tabs, the feed of one series and the comment
 * panel. openList plants a token and goes straight to the list, and a tap on a series card leads
 * to the feed. The feed is one scroll container, so the tests move it by pixel offsets and
 * recognise the current video by its progress line. Views, likes and comments are confirmed by the
 * request bodies the backend logged, in the order they came.
 */
import type { Page } from '@playwright/test'
import { test, expect, type DevBackend, visibleRoute, routePage } from './fixtures'

const ACCOUNT = { username: 'zhangsan', password: 'Sales@2024' }
const PLAYER = 'pages/player/aliPlayer'
/**
 * Height of one feed cell in pixels, from which each scroll target and rest position is computed.
 * It has to match the height the feed gets in the test viewport, or restsOn waits for offsets that
 * never occur.
 */
const H = 844

const list = (page: Page) => routePage(page, 'pages/player/videoList')
const player = (page: Page) => routePage(page, PLAYER)
const cell = (page: Page, ref: string) => player(page).locator(`[data-cell="${ref}"]`)
const bodies = async (backend: DevBackend, path: string) => (await backend.requests(path)).map((r) => r.body)

async function openList(page: Page, backend: DevBackend) {
  const token = await backend.login(ACCOUNT.username, ACCOUNT.password)
  // The token is written before any app code runs, on this load and on each later one.
  await page.addInitScript((t) => localStorage.setItem('App-Token', JSON.stringify(t)), token)
  await page.goto('/#/pages/player/videoList')
  await expect.poll(() => visibleRoute(page), { timeout: 10_000 }).toBe('pages/player/videoList')
}

/** Scrolls the feed as a finger would leave it. */
async function scrollFeed(page: Page, top: number) {
  await player(page).locator('.feed').evaluate((el, y) => {
    el.scrollTop = y
  }, top)
}

/** Waits until the feed rests on cell `index`. */
async function restsOn(page: Page, index: number) {
  // Cell 2, for example, rests at 2 * 844 = 1688. The exact match holds only once the feed has
  // finished settling, hence the poll.
  await expect.poll(() => player(page).locator('.feed').evaluate((el) => el.scrollTop)).toBe(index * H)
}

/** The feed's current video: the cell that shows the progress line. */
const currentCell = (page: Page) => player(page).locator('.feed-cell:has(.feed-progress)')

test('list → series → feed: like, views, the wrap from the last video to the first', async ({ page, backend }) => {
  await openList(page, backend)
  await expect(list(page).locator('.drama-section__title')).toHaveText(['热门推荐'])
  await expect(list(page).locator('.drama-card')).toHaveCount(21)
  await expect(list(page).locator('.drama-carousel__slide')).toHaveCount(3)
  await list(page).locator('[data-tab="1"]').click()
  await expect(list(page).locator('.drama-section__title')).toHaveText(['安全培训', '产品知识', '名称未定义'])

  await list(page).locator('[data-drama="101"]').click()
  await expect.poll(() => visibleRoute(page)).toBe(PLAYER)
  // Three videos and the extra wrap cell after the last one make four cells.
  await expect(player(page).locator('.feed-cell')).toHaveCount(4)
  await expect(player(page).locator('.feed-foot__title')).toHaveText('新人入职培训')
  const first = cell(page, 'videoRef-0').locator('video')
  await expect(first).toHaveAttribute('src', `${backend.url}/__media/video/portrait-a.webm`)
  // prepared: the cover goes and one view is counted
  await expect(cell(page, 'videoRef-0').locator('.feed-cell__cover')).toHaveCount(0, { timeout: 10_000 })
  await expect.poll(() => bodies(backend, '/api/system/drama/getVideoViews')).toEqual([{ id: 5001 }])
  await expect(player(page).locator('.feed-side__comment .feed-side__count')).toHaveText('2')

  await player(page).locator('.feed-side__like').click()
  await expect(player(page).locator('.feed-side__like .feed-side__count')).toHaveText('1')
  await expect.poll(() => bodies(backend, '/api/system/drama/addVideoLikes')).toEqual([{ videoId: 5001, flag: 1 }])

  // 422 is halfway between the first two cells. The test leaves the feed there and expects it to
  // move on to the second cell by itself.
  await scrollFeed(page, H / 2)
  await expect(currentCell(page)).toHaveAttribute('data-cell', 'videoRef-1')
  await restsOn(page, 1)
  await expect(cell(page, 'videoRef-1').locator('video')).toHaveAttribute('src', `${backend.url}/__media/video/landscape.webm`)
  // The pattern matches any non-empty value, so this passes when src is gone or empty: a video
  // that is left gives up its source.
  await expect(first).not.toHaveAttribute('src', /./)
  await expect(player(page).locator('.feed-foot__full')).toBeVisible({ timeout: 10_000 })

  await scrollFeed(page, H + H / 2)
  await expect(currentCell(page)).toHaveAttribute('data-cell', 'videoRef-2')
  await restsOn(page, 2)
  // on from the last video: the wrap cell, then the first video from its start
  await scrollFeed(page, 2 * H + H / 2)
  await expect(currentCell(page)).toHaveAttribute('data-cell', 'videoRef-0')
  await expect(first).toHaveAttribute('src', `${backend.url}/__media/video/portrait-a.webm`)
  await expect(cell(page, 'videoRef-2').locator('video')).not.toHaveAttribute('src', /./)
  await restsOn(page, 0)
  // First, second, third and first again make four views; the lower bound leaves room for more.
  await expect.poll(async () => (await bodies(backend, '/api/system/drama/getVideoViews')).length).toBeGreaterThanOrEqual(4)

  await player(page).locator('.feed-top__back').click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/player/videoList')
  // The category titles show that the list kept its selected tab while the feed was open.
  await expect(list(page).locator('.drama-section__title')).toHaveText(['安全培训', '产品知识', '名称未定义'])
})

test('a comment is sent, the list reloads and the text stays', async ({ page, backend }) => {
  await openList(page, backend)
  await list(page).locator('[data-drama="101"]').click()
  await expect.poll(() => visibleRoute(page)).toBe(PLAYER)
  await player(page).locator('.feed-side__comment').click()
  const panel = page.locator('.comments')
  await expect(panel.locator('.comments__title')).toHaveText('2条评论')
  // comments are text, never markup
  await expect(panel.locator('.comment__text')).toHaveText(['讲得很清楚', '<img src=x onerror=alert(1)>'])
  await expect(panel.locator('.comment__text img')).toHaveCount(0)

  await panel.locator('.comments__field').click()
  await panel.locator('.comments__area').fill('很有帮助')
  await panel.getByRole('button', { name: '发送' }).click()
  await expect.poll(() => bodies(backend, '/api/system/drama/addVideoComments')).toEqual([{ videoId: 5001, comments: '很有帮助' }])
  // The title and the counter beside the video both have to go from 2 to 3, and the new comment
  // has to come first in the list.
  await expect(panel.locator('.comments__title')).toHaveText('3条评论')
  await expect(panel.locator('.comment__text').first()).toHaveText('很有帮助')
  await expect(panel.locator('.comment__name').first()).toHaveText('张三')
  await expect(panel.locator('.comments__field')).toHaveText('很有帮助')
  await expect(player(page).locator('.feed-side__comment .feed-side__count')).toHaveText('3')

  await panel.locator('.comments__clear').click()
  await expect(panel).toBeHidden()
})

test('all groups empty: "热门推荐" without cards, "暂无剧集数据" on categories', async ({ page, backend }) => {
  // The groups are emptied before the page opens, so the list already finds them empty when it
  // first loads.
  await backend.call('POST', '/__dev/drama', { groups: 'empty' })
  await openList(page, backend)
  await expect(list(page).locator('.drama-section__title')).toHaveText(['热门推荐'])
  await expect(list(page).locator('.drama-card')).toHaveCount(0)
  await list(page).locator('[data-tab="1"]').click()
  await expect(list(page).locator('.drama-list__empty')).toHaveText('暂无剧集数据')
})
