/*
 * Drives the dial-code chooser as its caller sees it: a small page opens it through pickFromPage,
 * and the tests tap rows, search or go back. Whatever the caller's promise delivers is gathered in
 * picked, which answers() reads, so a test can tell one answer from two or none.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPages } from '@test/support/pages'
import { pickFromPage } from '@/utils/page/pickFromPage'
import PhoneRegion from './index.vue'
import { flagEmoji } from './sortPickerList.vue'

const Caller = defineComponent({ name: 'Caller', render: () => h('div', 'caller') })

async function openChooser() {
  const app = await mountPages({ pages: { 'pages/common/phoneRegion/index': PhoneRegion, 'pages/test/caller': Caller }, routes: [{ path: 'pages/test/caller', title: '调用页' }] })
  await app.open('/pages/test/caller')
  picked = []
  // Left without await, because the promise waits for the user to choose. A pick adds one list
  // such as ['86']; an empty-handed return must add nothing.
  void pickFromPage<{ value: string }>('pages/common/phoneRegion/index').then((rows) => rows && picked.push(rows.map((r) => r.value)))
  await app.flush()
  return app
}

/** The dial codes of each answer the caller got. */
let picked: string[][] = []
function answers() {
  return picked
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('dial-code chooser', () => {
  it('lists the countries once the page is ready', async () => {
    const app = await openChooser()
    const rows = app.wrapper.findAll('.sort-picker-row')
    // the four Chinese regions stand once more at the top
    expect(rows.length).toBe(191 + 4)
    expect(rows[0].text()).toContain('中国')
    expect(rows[0].text()).toContain('+86')
  })

  it.each([
    ['中国', '86'],
    ['加拿大', '1'],
    ['美国', '1'],
    ['开曼群岛', '1345'],
  ])('tapping %s answers %s and goes back', async (name, tel) => {
    const app = await openChooser()
    // Takes the first row with exactly this name, as a region repeated at the top has two rows.
    const row = app.wrapper.findAll('.sort-picker-row').find((r) => r.find('.sort-picker-name').text() === name)!
    await row.trigger('click')
    await app.flush()
    expect(answers()).toEqual([[tel]])
    expect(app.routes()).toEqual(['pages/test/caller'])
  })

  it('answers a double tap once', async () => {
    const app = await openChooser()
    const row = app.wrapper.find('.sort-picker-row')
    await row.trigger('click')
    await row.trigger('click')
    await app.flush()
    expect(answers()).toEqual([['86']])
  })

  it('leaving with the back key answers nothing', async () => {
    const app = await openChooser()
    await app.back()
    expect(app.routes()).toEqual(['pages/test/caller'])
    expect(answers()).toEqual([])
  })

  // The word may be a dial code with its plus sign, an English name or a part of the Chinese name.
  // A region listed twice in the full list is found once.
  it.each([
    ['+852', ['香港(中国)']],
    ['japan', ['日本']],
    ['泊尔', ['尼泊尔']],
    ['zz-none', []],
  ])('search %s finds %j', async (word, names) => {
    const app = await openChooser()
    await app.wrapper.find('.sort-picker-input').setValue(word)
    expect(app.wrapper.findAll('.sort-picker-name').map((n) => n.text())).toEqual(names)
    expect(app.wrapper.find('.sort-picker-empty').exists()).toBe(names.length === 0)
  })
})

describe('flags', () => {
  // Each letter becomes a regional indicator counted from U+1F1E6 for A: C is two further,
  // U+1F1E8, and N thirteen further, U+1F1F3. An empty code, BL and YU get the globe U+1F310.
  it.each([
    ['CN', '\u{1F1E8}\u{1F1F3}'],
    ['US', '\u{1F1FA}\u{1F1F8}'],
    ['', '\u{1F310}'],
    ['BL', '\u{1F310}'],
    ['YU', '\u{1F310}'],
  ])('%j shows %s', (short, flag) => {
    expect(flagEmoji(short)).toBe(flag)
  })
})
