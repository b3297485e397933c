/*
 * Mounts the player page on a fake platform with a fake video player and keyboard, then checks
 * what the page shows, which commands the player receives and which requests go out. A test that
 * loads a series sets its reply with `drama()` before `open()`, because the page asks for it while
 * opening. From there the test drives the page from two sides: touches, clicks and scrolls from
 * the user, and `report` codes from the player. Timeouts run on a fake clock, so a step that
 * depends on a delay must advance it and then flush before it looks at the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { openPage } from '@test/support/pages'
import { heldReply } from '@test/support/heldReply'
import { installFakeAliPlayer, type FakeAliPlayer } from '@test/support/fakes/aliPlayer'
import { installFakeKeyboard, type FakeKeyboard } from '@test/support/fakes/keyboard'
import { installFakeOrientation } from '@test/support/fakes/orientation'
import AliPlayer from './aliPlayer.vue'

/**
 * Window height. The scroll tests give positions as fractions of it because each cell fills one
 * window: cell 0 starts at 0, cell 1 at 844, cell 2 at 1688.
 */
const H = 844
/**
 * Looked up on every call, so the helpers below use whichever fake is current at that moment.
 */
const fake = () => currentFake()
const toasts = () => fake().log.toasts.map((t) => t.title)
/**
 * Bodies of the requests whose address ends in `path`, in the order they were logged. Posts that
 * were refused or failed are in the log too, so the result counts attempts, not successes.
 */
const sent = (path: string) => fake().log.requests.filter((r) => r.url.endsWith(path)).map((r) => r.json)

/**
 * A series entry as the server sends it. `extra` is spread last and so overrides any default. Flag
 * 2 means not liked, and `videoDuration` is in seconds: 65 is listed as 01:05.
 */
const video = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  videoName: `第${id}集`,
  videoUrl: `https://media.example.test/${id}.mp4`,
  videoImg: `https://media.example.test/${id}.png`,
  videoDuration: 65,
  videoLikes: 0,
  videoComments: 0,
  flag: 2,
  ...extra,
})

let player: FakeAliPlayer
let keyboard: FakeKeyboard

beforeEach(() => {
  // Only these three are faked. Promises still settle by themselves, but a delay passes only when
  // a test advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Must be in place before the page opens. Later numbers rest on it: 195 is the middle of the 390
  // wide window, and full screen swaps 390 and 844.
  Object.assign(fake().systemInfo, { windowWidth: 390, windowHeight: H, statusBarHeight: 47, platform: 'android' })
  player = installFakeAliPlayer(fake())
  keyboard = installFakeKeyboard(fake())
  fake().route('/system/opens/debuglog/save', { body: { code: 200 } })
  fake().route('/system/drama/getVideoViews', { body: { code: 200 } })
  fake().route('/system/drama/addVideoLikes', { body: { code: 200 } })
})
/**
 * Read once while the module loads, before any test replaces the method. It is undefined when the
 * prototype has no `scrollTo` of its own, and the cleanup below needs to know that.
 */
const ownScrollTo = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'scrollTo')
beforeEach(() => {
  // the feed arrives where it was scrolled to at once, as a browser's scroll ends there
  Object.defineProperty(HTMLElement.prototype, 'scrollTo', {
    configurable: true,
    // Takes only the options form and ignores any smooth behavior, so the new position can be read
    // straight after the call.
    value(this: HTMLElement, options: { top: number }) {
      this.scrollTop = options.top
    },
  })
})
afterEach(() => {
  vi.useRealTimers()
  // Puts back an own method if there was one. Otherwise the stub is deleted, because leaving it
  // would hide whatever the prototype inherits.
  if (ownScrollTo) Object.defineProperty(HTMLElement.prototype, 'scrollTo', ownScrollTo)
  else delete (HTMLElement.prototype as { scrollTo?: unknown }).scrollTo
})

/**
 * Sets the reply to the series request. Its name, 系列, differs on purpose from the one in the
 * address `open()` uses, so a test can tell which of the two the page shows.
 */
function drama(videos: Record<string, unknown>[]) {
  fake().route('/system/drama/selectDramaById', { body: { code: 200, data: { id: 11, dramaName: '系列', createUserName: '培训中心', description: '系列简介', videoList: videos } } })
}

/**
 * Opens the page and returns once its first load has been drawn. The encoded `dramaName` reads 新人.
 */
async function open(url = '/pages/player/aliPlayer?id=11&dramaName=%E6%96%B0%E4%BA%BA') {
  const { app, vm } = await openPage<any>(url, AliPlayer)
  await app.flush()
  // Runs timers due at once, which the first flush may have set. The second flush then draws what
  // they changed.
  await vi.advanceTimersByTimeAsync(0)
  await app.flush()
  // Functions rather than stored results, so each use searches the page as it is now, after any
  // redraw.
  const page = () => app.wrapper.find('[data-route="pages/player/aliPlayer"]')
  const el = (ref: string) => player.find(`[data-cell="${ref}"]`)!
  return { app, vm, page, el }
}

/**
 * Plays a finger scroll that ends at `top`, an absolute position in the feed and not a distance
 * from the current cell.
 */
async function scrollTo(ctx: Awaited<ReturnType<typeof open>>, top: number) {
  // the page's own scroll settles first
  await vi.advanceTimersByTimeAsync(300)
  // The event itself carries no position, so `scrollTop` has to be set before it is triggered.
  const feed = ctx.page().find('.feed')
  ;(feed.element as HTMLElement).scrollTop = top
  await feed.trigger('scroll')
  // Long enough for the page to decide which cell the scroll ended on and, on a change, to move to
  // it.
  await vi.advanceTimersByTimeAsync(200)
  await ctx.app.flush()
}

describe('video feed', () => {
  it('opens on the first video: cells with a wrap cell, the first player started and a view counted', async () => {
    drama([video(1), video(2), video(3)])
    const ctx = await open()
    expect(fake().log.loadings).toEqual(['正在获取列表数据'])
    // `to-0` is the wrap cell, a further cell for the first video placed after the last one, so a
    // swipe can go on past the end.
    expect(ctx.page().findAll('.feed-cell').map((c) => c.attributes('data-cell'))).toEqual(['videoRef-0', 'videoRef-1', 'videoRef-2', 'to-0'])
    // The title comes from the address (新人), not from the loaded series (系列).
    expect(ctx.page().find('.feed-foot__title').text()).toBe('新人')
    const first = ctx.el('videoRef-0')
    // Opening only hands over the address. `start` follows once the player reports 0002.
    expect(first.calls).toEqual(['init:https://media.example.test/1.mp4'])
    expect(ctx.page().find('.feed-cell__buffer-text').text()).toBe('正在缓冲...')
    first.report({ code: '0002' })
    await ctx.app.flush()
    expect(first.calls).toEqual(['init:https://media.example.test/1.mp4', 'start'])
    expect(sent('/system/drama/getVideoViews')).toEqual([{ id: 1 }])
    // After 0002 the entry holds a duration of 10000, not the 65 of the server's record. Progress
    // and seeking are measured against this value.
    expect(ctx.vm.feed[0]).toMatchObject({ isInit: true, isLoading: false, duration: 10000, videoViews: 1 })
    expect(ctx.page().find('.feed-cell__author').text()).toBe('@培训中心')
  })

  it('buffering reports show percent and speed', async () => {
    drama([video(1), video(2)])
    const ctx = await open()
    const first = ctx.el('videoRef-0')
    first.report({ code: '0002' })
    first.report({ code: '0005' })
    first.report({ code: '0006', resultInfo: { netSpeed: 1536, percent: 40 } })
    await ctx.app.flush()
    // 1536 / 1024 = 1.5, hence 1.5K/s. The percent and the speed are joined by two spaces.
    expect(ctx.page().find('.feed-cell__buffer-text').text()).toBe('40%  1.5K/s')
    first.report({ code: '0007' })
    await ctx.app.flush()
    expect(ctx.page().find('.feed-cell__buffer').exists()).toBe(false)
  })

  // The limits differ by direction. Going on, 844 / 3 is enough to reach cell 1. Going back from
  // 844 to 633 is exactly a quarter, and only more than a quarter changes the video.
  it('a scroll of exactly a third moves on; one of exactly a quarter back does not', async () => {
    drama([video(1), video(2), video(3)])
    const ctx = await open()
    await scrollTo(ctx, H / 3)
    expect(ctx.vm.currIndex).toBe(1)
    // The player that is left is stopped and then destroyed, and the next one gets its own `init`.
    expect(ctx.el('videoRef-0').calls.slice(-2)).toEqual(['stop', 'destroy'])
    expect(ctx.el('videoRef-1').calls).toEqual(['init:https://media.example.test/2.mp4'])
    await scrollTo(ctx, H - H / 4)
    expect(ctx.vm.currIndex).toBe(1)
  })

  it('a finger that moves the feed right after the page scrolled it still counts', async () => {
    drama([video(1), video(2), video(3)])
    const ctx = await open()
    await scrollTo(ctx, H / 2)
    expect(ctx.vm.currIndex).toBe(1)
    // Scrolls by hand instead of through `scrollTo()`, whose 300 ms wait would let the page's own
    // move settle first. The feed stands at 844 after that move, so 1266 is half a cell on and
    // leads to video 2.
    const feed = ctx.page().find('.feed')
    ;(feed.element as HTMLElement).scrollTop = H + H / 2
    await feed.trigger('scroll')
    await vi.advanceTimersByTimeAsync(200)
    expect(ctx.vm.currIndex).toBe(2)
  })

  it('a swipe on from the last video shows the wrap cell and 500 ms later plays the first from its start', async () => {
    drama([video(1), video(2)])
    const ctx = await open()
    await scrollTo(ctx, H / 2)
    expect(ctx.vm.currIndex).toBe(1)
    // With two videos the wrap cell starts at 1688. 1266 is half way there, yet the index stays 1
    // until the 500 ms have passed; only then does it become 0.
    await scrollTo(ctx, H + H / 2)
    expect(ctx.vm.currIndex).toBe(1)
    await vi.advanceTimersByTimeAsync(500)
    await ctx.app.flush()
    expect(ctx.vm.currIndex).toBe(0)
    // The first player is given its address anew, which is why the video plays from the start and
    // not from where it was left.
    expect(ctx.el('videoRef-0').calls.at(-1)).toBe('init:https://media.example.test/1.mp4')
    expect(ctx.vm.currProgress).toBe(0)
  })

  it('one video: no wrap cell, no expand icon, no episode list, and a swipe does not restart it', async () => {
    drama([video(1)])
    const ctx = await open()
    expect(ctx.page().findAll('.feed-cell')).toHaveLength(1)
    expect(ctx.page().find('.feed-foot__expand').exists()).toBe(false)
    await ctx.page().find('.feed-foot__bar').trigger('click')
    expect(ctx.vm.showList).toBe(false)
    await scrollTo(ctx, H / 2)
    await vi.advanceTimersByTimeAsync(500)
    // A single `init` and nothing after it: the swipe neither stopped nor reloaded the only video.
    expect(ctx.el('videoRef-0').calls).toEqual(['init:https://media.example.test/1.mp4'])
  })

  // The flag sent is the state after the tap, 1 for liked and 2 for not liked. Both counts are
  // read before the flush that precedes the check of the requests.
  it('a like on 0 with flag 2 shows 1 and sends flag 1; a second tap shows 0 and sends flag 2', async () => {
    drama([video(1, { videoLikes: 0, flag: 2 })])
    const ctx = await open()
    const like = () => ctx.page().find('.feed-side__like')
    await like().trigger('click')
    expect(like().find('.feed-side__count').text()).toBe('1')
    expect(like().classes()).toContain('feed-side__like--on')
    await like().trigger('click')
    expect(like().find('.feed-side__count').text()).toBe('0')
    await ctx.app.flush()
    expect(sent('/system/drama/addVideoLikes')).toEqual([
      { videoId: 1, flag: 1 },
      { videoId: 1, flag: 2 },
    ])
  })

  it('a tap pauses; a tap on a video played to its end starts it from 0', async () => {
    drama([video(1)])
    const ctx = await open()
    const first = ctx.el('videoRef-0')
    first.report({ code: '0002' })
    await ctx.app.flush()
    const area = ctx.page().find('.feed-cell__video')
    await area.trigger('touchstart')
    await area.trigger('touchend')
    expect(first.calls.at(-1)).toBe('pause')
    expect(ctx.page().find('.feed-cell__pause').exists()).toBe(true)
    // Reports position 10000, equal to the duration taken over at 0002, so the video counts as
    // played to its end. The next tap therefore seeks to 0 before it starts.
    first.report({ code: '0004', resultInfo: { code: 2, value: 10000 } })
    await area.trigger('touchstart')
    await area.trigger('touchend')
    expect(first.calls.slice(-2)).toEqual(['seek:0:false', 'start'])
  })

  it('a drag released past the end of the line seeks to the duration', async () => {
    drama([video(1)])
    const ctx = await open()
    ctx.el('videoRef-0').report({ code: '0002' })
    await ctx.app.flush()
    const line = ctx.page().find('.feed-progress')
    await line.trigger('touchstart')
    // The line begins 7.5% in from the left, at 29.25, and is 331.5 long. Touch 195 gives (195 -
    // 29.25) / 331.5 = 0.5, and half of 10000 is 5000.
    await line.trigger('touchmove', { touches: [{ clientX: 195 }] })
    expect(ctx.vm.moveProgress).toBe(5000)
    // No time has passed on the fake clock since the last move, and this one leaves the progress
    // at 5000.
    await line.trigger('touchmove', { touches: [{ clientX: 300 }] })
    expect(ctx.vm.moveProgress).toBe(5000)
    // The release is worked out from its own touch, not from the last move: (389 - 29.25) / 331.5
    // is about 1.09, which is cut to 1 and so seeks to 10000.
    await line.trigger('touchend', { changedTouches: [{ clientX: 389 }] })
    expect(ctx.el('videoRef-0').calls.at(-1)).toBe('seek:10000:true')
  })

  it('full screen: offered for a landscape video, the buffering box held back during the turn, back leaves it first', async () => {
    drama([video(1), video(2)])
    const orientation = installFakeOrientation(fake())
    const ctx = await open()
    const first = ctx.el('videoRef-0')
    // Set before 0002 is reported, so the size is there when the page handles that report. 1280 by
    // 720 is 16:9, wide enough for the button to be offered.
    first.option = { mediaInfo: [{ trackDefinition: 'video', videoWidth: 1280, videoHeight: 720 }] }
    first.report({ code: '0002' })
    first.report({ code: '0005' })
    await ctx.app.flush()
    await ctx.page().find('.feed-foot__full').trigger('click')
    // `isLoading` has a third value besides true and false. 'wait' keeps the buffering box back
    // while the screen turns, and 100 ms later it is true again because 0005 was never followed by
    // 0007.
    expect(ctx.vm.feed[0].isLoading).toBe('wait')
    await ctx.app.flush()
    expect(orientation.locks).toEqual(['landscape'])
    expect(ctx.vm.isFull).toBe(true)
    expect([ctx.vm.windowWidth, ctx.vm.windowHeight]).toEqual([H, 390])
    expect(ctx.page().find('.feed-side').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    expect(ctx.vm.feed[0].isLoading).toBe(true)
    // a touch on the video shows the controls for 5000 ms
    const area = ctx.page().find('.feed-cell__video')
    await area.trigger('touchstart')
    await area.trigger('touchend')
    expect(ctx.vm.showBar).toBe(true)
    // In full screen a touch on the video brings up the controls and does not pause, unlike in
    // portrait. Pausing is left to the play button.
    expect(ctx.vm.feed[0].isPause).toBe(false)
    await ctx.app.flush()
    const play = ctx.page().find('.feed-full-row__play')
    await play.trigger('touchstart')
    await play.trigger('touchend')
    expect(ctx.vm.feed[0].isPause).toBe(true)
    expect(first.calls.at(-1)).toBe('pause')
    await vi.advanceTimersByTimeAsync(5000)
    expect(ctx.vm.showBar).toBe(false)
    // The controls went away after 5000 ms, so they are called up again before the back button is
    // tapped.
    await ctx.page().find('.feed-cell__video').trigger('touchstart')
    await ctx.app.flush()
    await ctx.page().find('.feed-top__back').trigger('click')
    await ctx.app.flush()
    expect(ctx.vm.isFull).toBe(false)
    expect(orientation.locks.at(-1)).toBe('portrait-primary')
    // The page is still the last route: this back only left full screen.
    expect(ctx.app.routes().at(-1)).toBe('pages/player/aliPlayer')
  })

  it('a portrait video offers no full screen', async () => {
    drama([video(1)])
    const ctx = await open()
    ctx.el('videoRef-0').report({ code: '0002' })
    await ctx.app.flush()
    expect(ctx.page().find('.feed-foot__full').exists()).toBe(false)
  })

  it('the episode list changes the video and stays open', async () => {
    drama([video(1), video(2), video(3725, { videoDuration: 3725 })])
    const ctx = await open()
    await ctx.page().find('.feed-foot__bar').trigger('click')
    await ctx.app.flush()
    const rows = ctx.app.wrapper.findAll('.feed-episode')
    // Minutes run on past 60 with no hours part: 3725 = 62 * 60 + 5.
    expect(rows.map((r) => r.find('.feed-episode__duration').text())).toEqual(['01:05', '01:05', '62:05'])
    await rows[2].trigger('click')
    await ctx.app.flush()
    expect(ctx.vm.currIndex).toBe(2)
    expect(ctx.vm.showList).toBe(true)
  })

  it('a rejected series load says so and shows the empty feed', async () => {
    // The request itself succeeds and the refusal is in the body's code. The toast is the page's
    // own text, not the server's `msg`.
    fake().route('/system/drama/selectDramaById', { body: { code: 500, msg: '剧集不存在' } })
    const ctx = await open()
    expect(toasts()).toContain('获取列表数据失败')
    expect(ctx.page().find('.feed-empty__text').text()).toBe('暂无剧集视频')
  })

  it.each([
    ['no query', '/pages/player/aliPlayer'],
    ['an unreadable videoInfo', '/pages/player/aliPlayer?videoInfo=%7Bbroken'],
  ])('%s gives the empty feed', async (_n, url) => {
    const ctx = await open(url)
    expect(ctx.page().find('.feed-empty__text').text()).toBe('暂无剧集视频')
  })

  it('videoInfo gives a one-video feed', async () => {
    // The entry travels in the address, so no series reply is set here. Flag 1 arrives as `isLike:
    // true`.
    const ctx = await open('/pages/player/aliPlayer?videoInfo=' + encodeURIComponent(JSON.stringify(video(9, { flag: 1 }))))
    expect(ctx.vm.feed).toHaveLength(1)
    expect(ctx.vm.feed[0]).toMatchObject({ refName: 'videoRef-0', isLike: true })
  })

  it('an address that is not http(s) goes to the player as it is; the web player refuses it', async () => {
    drama([video(1, { videoUrl: 'javascript:alert(1)' })])
    const ctx = await open()
    expect(ctx.el('videoRef-0').calls).toEqual(['init:javascript:alert(1)'])
  })
})

describe('comment panel', () => {
  const comment = (id: number, text: string) => ({ id, commentsUserAvatar: '', commentsUserName: '王五', createTime: '2024-06-01 10:00:00', comments: text })

  it('titles the series count until the load answers, then lists the comments as text', async () => {
    drama([video(1, { videoComments: 12345 })])
    // Filled in when the page makes the request, so `answer` may be called only after the panel
    // was opened. Until then the reply is pending and the waiting title can be checked.
    let answer: (v: any) => void = () => undefined
    fake().route('/system/drama/selectCommentByVideoId', () => new Promise((r) => (answer = r)))
    const ctx = await open()
    await ctx.page().find('.feed-side__comment').trigger('click')
    await ctx.app.flush()
    const panel = () => ctx.app.wrapper.find('.comments')
    // While waiting, the title uses the count from the video record: 12345 / 10000, rounded to one
    // decimal, is 1.2万. The reply then replaces it with the length of the list, 1.
    expect(panel().find('.comments__title').text()).toBe('1.2万条评论')
    answer({ body: { code: 200, data: [comment(1, '<img src=x>')] } })
    await vi.advanceTimersByTimeAsync(0)
    await ctx.app.flush()
    expect(panel().find('.comments__title').text()).toBe('1条评论')
    expect(panel().find('.comment__text').text()).toBe('<img src=x>')
    // The markup must appear as typed letters; an `img` element here would mean the comment had
    // been rendered as HTML.
    expect(panel().find('.comment__text img').exists()).toBe(false)
  })

  it('no comments: "留下你的评论吧" and 0条评论', async () => {
    drama([video(1)])
    fake().route('/system/drama/selectCommentByVideoId', { body: { code: 200, data: [] } })
    const ctx = await open()
    await ctx.page().find('.feed-side__comment').trigger('click')
    await ctx.app.flush()
    expect(ctx.app.wrapper.find('.comments__empty').text()).toBe('留下你的评论吧')
    expect(ctx.app.wrapper.find('.comments__title').text()).toBe('0条评论')
  })

  it('a send posts the text, lowers the keyboard, reloads, and the text stays', async () => {
    drama([video(1)])
    const list = [comment(1, '旧评论')]
    // Hands out a copy per request, so the `unshift` below cannot change a list the page already
    // holds. The new comment reaches it through the next load.
    fake().route('/system/drama/selectCommentByVideoId', () => ({ body: { code: 200, data: [...list] } }))
    fake().route('/system/drama/addVideoComments', (req) => {
      list.unshift(comment(2, req.json.comments))
      return { body: { code: 200 } }
    })
    const ctx = await open()
    await ctx.page().find('.feed-side__comment').trigger('click')
    await ctx.app.flush()
    const w = ctx.app.wrapper
    await w.find('.comments__field').trigger('touchstart')
    // The page keeps a spacer as high as the keyboard, so 300 here must show up in its style.
    keyboard.setHeight(300)
    await ctx.app.flush()
    expect(w.find('.comments__keyboard').attributes('style')).toContain('height: 300px')
    await w.find('.comments__area').setValue('讲得好')
    await w.find('.comments__send').trigger('click')
    await ctx.app.flush()
    expect(sent('/system/drama/addVideoComments')).toEqual([{ videoId: 1, comments: '讲得好' }])
    expect(fake().log.loadings).toContain('正在保存评论')
    expect(keyboard.hides).toBe(1)
    expect(w.find('.comments__title').text()).toBe('2条评论')
    expect(w.find('.comments__field').text()).toBe('讲得好')
    expect(ctx.vm.showComment).toBe(true)
  })

  /** One video with no comments, its comment panel open in the writing layout. */
  async function openWriting() {
    drama([video(1)])
    fake().route('/system/drama/selectCommentByVideoId', { body: { code: 200, data: [] } })
    const ctx = await open()
    await ctx.page().find('.feed-side__comment').trigger('click')
    await ctx.app.flush()
    // Touching the field switches to the writing layout, the only one that holds
    // `.comments__area`.
    await ctx.app.wrapper.find('.comments__field').trigger('touchstart')
    await ctx.app.flush()
    return ctx
  }

  it('an empty field posts an empty text', async () => {
    fake().route('/system/drama/addVideoComments', { body: { code: 200 } })
    const ctx = await openWriting()
    await ctx.app.wrapper.find('.comments__send').trigger('click')
    await ctx.app.flush()
    expect(sent('/system/drama/addVideoComments')).toEqual([{ videoId: 1, comments: '' }])
  })

  it('a refused send says "保存评论异常" and keeps the writing layout', async () => {
    fake().route('/system/drama/addVideoComments', { body: { code: 500, msg: '不行' } })
    const ctx = await openWriting()
    await ctx.app.wrapper.find('.comments__send').trigger('click')
    await ctx.app.flush()
    expect(toasts()).toContain('保存评论异常')
    // The layout stays up after a refusal, so the user can send again without reopening it.
    expect(ctx.app.wrapper.find('.comments__area').exists()).toBe(true)
  })

  /** Writes `words` in the writing layout (raising it again when a success lowered it) and taps "发送". */
  async function sendComment(ctx: Awaited<ReturnType<typeof openWriting>>, words: string) {
    const w = ctx.app.wrapper
    if (!w.find('.comments__area').exists()) {
      await w.find('.comments__field').trigger('touchstart')
      await ctx.app.flush()
    }
    await w.find('.comments__area').setValue(words)
    await w.find('.comments__send').trigger('click')
    await ctx.app.flush()
  }

  it('two taps during one slow reply post the comment once', async () => {
    // Keeps the first post unanswered, which is the only time a second tap could send a duplicate.
    // `waiting` at 1 shows that none joined it.
    const held = heldReply()
    fake().route('/system/drama/addVideoComments', held.handler)
    const ctx = await openWriting()
    await sendComment(ctx, '讲得好')
    await ctx.app.wrapper.find('.comments__send').trigger('click')
    await ctx.app.flush()
    expect(held.waiting).toBe(1)
    held.release({ body: { code: 200 } })
    await vi.advanceTimersByTimeAsync(0)
    await ctx.app.flush()
    expect(sent('/system/drama/addVideoComments')).toEqual([{ videoId: 1, comments: '讲得好' }])
    expect(keyboard.hides).toBe(1)
  })

  // Each way a post can end must allow the next one: a refusal in the body, a request that fails
  // outright, and a success. Only the first two show a toast.
  it.each([
    ['a refused post may be sent again', { body: { code: 500, msg: '不行' } }, '保存评论异常', '讲得好'],
    ['a post that never arrived may be sent again', { fail: 'request:fail timeout', timeout: true }, '保存评论异常', '讲得好'],
    ['after a success the next comment posts', { body: { code: 200 } }, undefined, '再说一句'],
  ])('%s', async (_label, first, toast, second) => {
    const held = heldReply()
    fake().route('/system/drama/addVideoComments', held.handler)
    const ctx = await openWriting()
    await sendComment(ctx, '讲得好')
    held.release(first)
    await vi.advanceTimersByTimeAsync(0)
    await ctx.app.flush()
    if (toast) expect(toasts()).toContain(toast)
    await sendComment(ctx, second)
    // The first reply is already released, so the one waiting is the second post. A 0 would mean
    // that sending was still blocked.
    expect(held.waiting).toBe(1)
    held.release({ body: { code: 200 } })
    await vi.advanceTimersByTimeAsync(0)
    await ctx.app.flush()
    expect(sent('/system/drama/addVideoComments')).toEqual([
      { videoId: 1, comments: '讲得好' },
      { videoId: 1, comments: second },
    ])
  })

  it('a tap on the clear area closes the panel, except while writing', async () => {
    const ctx = await openWriting()
    await ctx.app.wrapper.find('.comments__clear').trigger('click')
    expect(ctx.vm.showComment).toBe(true)
    // Touching the dimmed area only ends writing. The panel closes with the next tap on the clear
    // area.
    await ctx.app.wrapper.find('.comments__dim').trigger('touchstart')
    await ctx.app.flush()
    await ctx.app.wrapper.find('.comments__clear').trigger('click')
    expect(ctx.vm.showComment).toBe(false)
  })
})
