/*
 * Checks the animated menu page on a fake clock. Tests open the page, tap a button, move the clock
 * by a chosen time and compare the page's rotation, colour and button heights with values worked
 * out from the same easing functions, delays and durations that the page uses. The fake timers
 * must be in place before the page opens, because the tests sample animations part way through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, type PagesHarness } from '@test/support/pages'
import { bounceOut, quintOut } from './animation'
import TestMenu, { DELAYS, DURATIONS, RISE } from './test2.vue'

const ROUTE = { path: 'pages/testOption/test2', title: '测试界面2', native: true }

async function open(): Promise<{ vm: any; app: PagesHarness }> {
  return openPage('/pages/testOption/test2', TestMenu, { routes: [ROUTE] })
}

async function tap(app: PagesHarness, button = 'main') {
  await app.wrapper.find(`[data-button="${button}"]`).trigger('click')
}

/** Moves the clock by `ms` and renders. */
async function run(app: PagesHarness, ms: number) {
  vi.advanceTimersByTime(ms)
  await app.flush()
}

/**
 * Copies `rise`, so a snapshot kept for a later comparison cannot change along with the page's own
 * array.
 */
const state = (vm: any) => ({ rotation: vm.rotation, color: vm.mainColor, rise: [...vm.rise] })

beforeEach(() => {
  vi.useFakeTimers()
})
// Environment stubs outlive a test unless undone, so the picture address set by the last group is
// dropped here together with the fake clock.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllEnvs()
})

describe('animated menu page', () => {
  it('starts collapsed with the red main button', async () => {
    const { vm, app } = await open()
    expect(vm.isExpanded).toBe(false)
    expect(state(vm)).toEqual({ rotation: 0, color: '#ff0000', rise: [0, 0, 0] })
    expect(app.wrapper.findAll('.tm-sub').map((b) => b.text())).toEqual(['A', 'B', 'C'])
  })

  it.each(['main', 'A', 'B', 'C'])('a tap on %s toggles the menu', async (button) => {
    const { vm, app } = await open()
    await tap(app, button)
    expect(vm.isExpanded).toBe(true)
    // Lets the first movement finish. `isExpanded` itself flips with the tap, not at the end of
    // the animation, so it is read straight after each tap.
    await run(app, 1000)
    await tap(app, button)
    expect(vm.isExpanded).toBe(false)
  })

  it('expanding: the picture turns and the colour runs in 100 ms; A, B and C bounce up one after another', async () => {
    const { vm, app } = await open()
    await tap(app)
    await run(app, 48)
    // The turn is linear over 100 ms: after 48 ms it stands at 45 * 0.48 = 21.6 degrees, while A
    // has used 48 / 800 = 0.06 of its rise and B and C have not started.
    expect(vm.rotation).toBeCloseTo(45 * 0.48, 6)
    expect(vm.rise).toEqual([expect.closeTo(RISE[0] * bounceOut(48 / 800), 6), 0, 0])

    await run(app, 352) // 400 ms
    expect(vm.rotation).toBe(45)
    expect(vm.mainColor).toBe('#607d8b')
    // Each button's progress counts from its own delay. Both sides are rounded to six decimals
    // because the whole array is compared at once.
    const at = (i: number) => RISE[i] * bounceOut((400 - DELAYS[i]) / DURATIONS[i])
    expect(vm.rise.map((v: number) => +v.toFixed(6))).toEqual([0, 1, 2].map((i) => +at(i).toFixed(6)))

    await run(app, 400) // 800 ms: every rise has ended
    expect(state(vm)).toEqual({ rotation: 45, color: '#607d8b', rise: RISE })
    expect(app.wrapper.find('[data-button="C"]').attributes('style')).toContain('translateY(-450px)')
    expect(vm.running).toEqual([])
  })

  it('collapsing: everything eases back in quintic ease-out; each button keeps its place until its delay', async () => {
    const { vm, app } = await open()
    await tap(app)
    await run(app, 1000)
    await tap(app)
    await run(app, 96)
    // B and C still hold their full heights of 300 and 450 here, although the rotation has already
    // run 96 of its 800 ms. Collapsing turns back over 800 ms, not the 100 ms of expanding.
    expect(vm.rise[1]).toBeCloseTo(300, 6)
    expect(vm.rise[2]).toBe(450)
    expect(vm.rotation).toBeCloseTo(45 - 45 * quintOut(96 / 800), 6)

    await run(app, 304) // 400 ms
    expect(vm.rotation).toBeCloseTo(45 - 45 * quintOut(0.5), 6)
    expect(vm.rise[0]).toBeCloseTo(150 - 150 * quintOut(0.5), 6)

    await run(app, 400)
    expect(state(vm)).toEqual({ rotation: 0, color: '#ff0000', rise: [0, 0, 0] })
    expect(vm.running).toEqual([])
  })

  it('a tap while moving turns back from where the menu is, without a jump', async () => {
    const { vm, app } = await open()
    await tap(app)
    await run(app, 48)
    const midway = vm.rotation
    await tap(app)
    // Moving the clock by 0 ms renders the reversed animation at its start, where the rotation
    // must still equal the value read before the tap.
    await run(app, 0)
    expect(vm.rotation).toBeCloseTo(midway, 6)
    await run(app, 1000)
    expect(state(vm)).toEqual({ rotation: 0, color: '#ff0000', rise: [0, 0, 0] })
  })

  it('closing the page stops its animations', async () => {
    const { vm, app } = await open()
    await tap(app)
    await run(app, 32)
    await app.open('/pages/login')
    expect(vm.running).toEqual([])
    const left = state(vm)
    // Only the clock moves here. An animation that survived the page would change the values saved
    // in `left`.
    vi.advanceTimersByTime(1000)
    expect(state(vm)).toEqual(left)
  })

  it.each([
    ['https://img.example.test/menu.png', true],
    ['', false],
  ])('the main picture %j', async (url, picture) => {
    vi.stubEnv('VITE_TEST_MENU_IMAGE', url)
    const { app } = await open()
    expect(app.wrapper.find('img.tm-picture').exists()).toBe(picture)
    if (picture) expect(app.wrapper.find('img.tm-picture').attributes('src')).toBe(url)
    else expect(app.wrapper.find('.tm-plus').text()).toBe('+')
  })
})
