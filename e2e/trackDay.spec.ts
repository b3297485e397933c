/*
 * Checks the supervisor's track report and the day view behind it, as text and on the map. Tracks
 * are seeded straight into the backend's track service, and the day is then opened from the report
 * or by address. The expected distances and times follow from the seeded walks of 15 points, 20 m
 * and 20 s apart, so a change to that spacing or to the start times changes the expectations here.
 * Recorded requests show which interval was searched and how often photos were looked up.
 */
import type { Page } from '@playwright/test'
import { test, expect, openWorkbench, routePage, toast, visibleRoute } from './fixtures'
import { seedTrack, twoWalks } from './track.support'

/** Opens an address of the app in place, as a link from outside does. */
async function openByAddress(page: Page, hash: string) {
  // A new fragment alone loads no new document, so the reload is what makes the app start again
  // from this address.
  await page.evaluate((h) => {
    window.location.hash = h
  }, hash)
  await page.reload()
}

const SUPERVISOR = { username: 'lisi', password: 'Super@2024' }
const REPORT = 'pages/work/trackRecords/index'
const DAY = 'pages/work/trackRecords/lookRecords'


test('the report lists users without a track, narrows by one character and opens a day as text and on the map', async ({ page, backend }) => {
  test.setTimeout(60_000)
  await openWorkbench(page, backend, SUPERVISOR)
  await routePage(page, 'pages/work/index').locator('[data-key="trackRecords"]').click()
  await expect.poll(() => visibleRoute(page)).toBe(REPORT)
  const report = routePage(page, REPORT)
  await expect(report.locator('[data-tile="all"] [data-count]')).toHaveText('5')
  // The day is taken from the page and not from the test machine's date, so the seeded track and
  // the opened view agree. The pattern is awaited first because textContent below reads once
  // without retrying, and the result goes into an ISO timestamp.
  await expect(report.locator('.ci-text')).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
  // 张三 walked on the report's day: the track is given for the day shown
  const shownDay = (await report.locator('.ci-text').textContent())!
  await seedTrack(backend, '70001234', twoWalks(shownDay))

  await report.locator('[data-tile="noTrajectory"]').click()
  // An array makes the match cover the whole list in order, so a third name would fail it.
  await expect(report.locator('[data-user-name]')).toHaveText(['王五', '赵六'])
  await report.getByPlaceholder('搜索用户').fill('王')
  await expect(report.locator('[data-user-name]')).toHaveText(['王五'])
  // Both filters are undone before the tap, since 张三 is in neither of the narrowed lists.
  await report.getByPlaceholder('搜索用户').fill('')
  await report.locator('[data-tile="all"]').click()
  await report.locator('[data-user]', { hasText: '张三' }).click()

  await expect.poll(() => visibleRoute(page)).toBe(DAY)
  const day = routePage(page, DAY)
  await expect(day.locator('[data-date-line]')).toContainText(shownDay.replace(/-/g, '/'))
  await expect(day.locator('[data-user="name"]')).toHaveText('张三')
  await expect(day.locator('[data-total="distance"]')).not.toHaveText('--', { timeout: 10_000 })
  const first = day.locator('[data-block]').first()
  await expect(first.locator('.entry-text').first()).toHaveText('轨迹记录开始时间')
  await expect(first.locator('.entry-text', { hasText: '中山路1号' })).toHaveCount(1)
  await expect(first.locator('[data-remark]', { hasText: '离线10分钟' })).toBeVisible()
  // A walk of 15 points has 14 steps of 20 m, which makes 280 m, and the two walks give the remark
  // twice.
  await expect(first.locator('[data-remark]', { hasText: '移动了280米' })).toHaveCount(2)
  const searches = (await backend.requests('/v1/track/terminal/trsearch')).map((r) => r.query)
  // The searched day begins at 04:00, not at midnight. The offset is written out so that the
  // expected value does not depend on the time zone of the test machine.
  expect(Number(searches[0].starttime)).toBe(new Date(`${shownDay}T04:00:00+08:00`).getTime())
  expect(searches[0]).toMatchObject({ page: '1', pagesize: '999', tid: expect.any(String) })

  await day.locator('[data-action="mode"]').click()
  await expect(day.locator('[data-action="mode"]')).toHaveText('文本模式')
  await expect(day.locator('.leaflet-overlay-pane path')).not.toHaveCount(0, { timeout: 10_000 })
  await expect(day.locator('.lh-track-label', { hasText: '起:08:40' })).toBeVisible()
  await expect(day.locator('.lh-track-label', { hasText: '起:08:40' })).toHaveCSS('color', 'rgb(30, 144, 255)')
  // The last point lies 14 steps of 20 s after 09:10, at 09:14:40, and the label shows it cut to
  // the minute.
  await expect(day.locator('.lh-track-label', { hasText: '终:09:14' })).toBeVisible()
  // the gap between the walks is one dotted link
  await expect(day.locator('.leaflet-overlay-pane path[stroke-dasharray]')).toHaveCount(1)
})

test('an attendance marker previews its photos and a second tap asks nothing; without a terminal the day says so', async ({ page, backend }) => {
  test.setTimeout(60_000)
  // The points are stored before the app opens, because the address below leads straight to the
  // day view.
  await seedTrack(backend, '70001234', twoWalks('2024-05-01'))
  await openWorkbench(page, backend, SUPERVISOR)
  await openByAddress(page, '#/pages/work/trackRecords/lookRecords?userNo=70001234&time=2024-05-01')
  await expect.poll(() => visibleRoute(page)).toBe(DAY)
  const day = routePage(page, DAY)
  await expect(day.locator('[data-total="distance"]')).not.toHaveText('--', { timeout: 10_000 })
  await expect(day.locator('[data-date-line]')).toHaveText('2024/05/01 周三')
  // store names are text, never markup
  await expect(day.locator('[data-work]').first()).toContainText('中山路1号--新街口<b>便利店</b>---巡店打卡')
  // Together with the literal tags in the text above, this shows that the name was not parsed: as
  // HTML the tags would vanish from the text and an element would appear here.
  await expect(day.locator('[data-block] b')).toHaveCount(0)
  await day.locator('[data-action="mode"]').click()
  await expect(day.locator('.lh-track-label', { hasText: '宿:如家<i>酒店</i>' })).toBeVisible({ timeout: 10_000 })
  await expect(day.locator('.lh-track-label', { hasText: '巡:08:45新街口<b>便利店</b>' })).toBeVisible()
  const marker = day.locator('.leaflet-marker-icon').first()
  await expect(marker).toBeVisible({ timeout: 10_000 })
  // The event is sent straight to the marker, so nothing lying over it can block the tap. The
  // second tap needs this, as it comes while the preview is open.
  await marker.dispatchEvent('click')
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await expect(page.locator('.van-image-preview__index')).toHaveText('1 / 2')
  // the second tap shows the kept photos: no second look-up
  await marker.dispatchEvent('click')
  await expect(page.locator('.van-image-preview__index')).toHaveText('1 / 2')
  await expect.poll(async () => (await backend.requests('/api/system/opens/qm/fee/selectAayF')).length).toBe(1)

  // No track is seeded for this number, unlike the one opened above.
  await openByAddress(page, '#/pages/work/trackRecords/lookRecords?userNo=70001235&time=2024-05-01')
  await expect(toast(page, '该用户没用对应的终端轨迹信息')).toBeVisible({ timeout: 10_000 })
})
