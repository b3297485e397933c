/*
 * Checks the plate rules as plain functions on slot arrays, then the mounted keyboard that emits
 * the finished plate. The rule tables turn text into slots with plateSlots and compare the joined
 * result, so empty slots vanish from the comparison. The keyboard tests click keys by data-key and
 * end by unmounting, since the wrapper is attached to the document body.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PlateKeyboard from './index.vue'
import { PROVINCES, deleteKey, keysAt, plateAnswer, plateSlots, presetCursor, typeKey } from './plate'

const slots = (text: string) => plateSlots(text)

describe('plate rules', () => {
  it.each([
    ['', 0],
    ['苏', 0],
    ['苏A1234', 5],
    ['苏A12345', 6],
    ['苏A123456', 7],
  ])('a preset of %j puts the cursor on slot %i', (text, cursor) => {
    expect(presetCursor(text)).toBe(cursor)
  })

  it.each([
    ['苏A1234', ''],
    ['苏A12345', '苏A12345'],
    ['苏AD12345', '苏AD12345'],
    ['', ''],
  ])('the slots of %j answer %j', (text, answer) => {
    expect(plateAnswer(slots(text))).toBe(answer)
  })

  it('offers provinces first, letters second, then letters and digits', () => {
    expect(keysAt(0)).toContain('苏')
    expect(keysAt(0)).toHaveLength(31)
    expect(keysAt(1)).not.toContain('1')
    expect(keysAt(1)).toContain('A')
    expect(keysAt(1)).not.toContain('I')
    expect(keysAt(2)).toEqual(expect.arrayContaining(['0', '9', 'A', 'Z']))
    expect(keysAt(7)).not.toContain('O')
  })

  // A key the slot doesn't offer changes nothing: "5" at slot 1 is refused because only letters
  // fit there. The cursor stops at slot 7, so typing there again replaces the 8th character.
  it.each<[string, number, string, string, number]>([
    ['', 0, '苏', '苏', 1],
    ['苏', 1, 'A', '苏A', 2],
    ['苏', 1, '5', '苏', 1],
    ['', 0, 'A', '', 0],
    ['苏A12345', 6, '9', '苏A12349', 7],
    ['苏A123456', 7, '8', '苏A123458', 7],
  ])('typing at %j slot %i the key %s gives %j, cursor %i', (before, cursor, key, after, next) => {
    const out = typeKey(slots(before), cursor, key)
    expect(out.slots.join('')).toBe(after)
    expect(out.cursor).toBe(next)
  })

  // At slot 6 of "苏A1234" the slot is empty, so the delete steps back and clears slot 5. Deleting
  // in the middle closes the gap and leaves the cursor at 2.
  it.each<[string, number, string, number]>([
    ['苏A12345', 6, '苏A1234', 6],
    ['苏A1234', 6, '苏A123', 5],
    ['苏A12345', 2, '苏A2345', 2],
    ['', 0, '', 0],
  ])('delete at %j slot %i gives %j, cursor %i', (before, cursor, after, next) => {
    const out = deleteKey(slots(before), cursor)
    expect(out.slots.join('')).toBe(after)
    expect(out.cursor).toBe(next)
  })

  it('the province list holds 31 different abbreviations', () => {
    expect(new Set(PROVINCES).size).toBe(31)
  })
})

describe('plate keyboard', () => {
  const open = (props: Record<string, unknown>) =>
    mount(PlateKeyboard, { props: { show: true, ...props }, attachTo: document.body, global: { stubs: { teleport: true } } })

  it('typed through its keys it answers the joined plate once 7 are filled', async () => {
    const w = open({ preset: '', cursorStart: 0 })
    const tap = async (key: string) => w.find(`[data-key="${key}"]`).trigger('click')
    await tap('苏')
    for (const key of ['A', '1', '2', '3', '4']) await tap(key)
    // Only six slots are filled here, so the click on the disabled key must emit nothing.
    expect(w.find('[data-key="done"]').attributes('disabled')).toBeDefined()
    await tap('done')
    expect(w.emitted('answer')).toBeUndefined()
    await tap('5')
    await tap('done')
    expect(w.emitted('answer')).toEqual([['苏A12345']])
    w.unmount()
  })

  it('starts from its preset with the cursor where it is told, and restarts on every opening', async () => {
    const w = open({ preset: '浙B88888', cursorStart: 6 })
    // The preset fills seven slots; the trailing "新" is what the empty eighth slot shows.
    expect(w.findAll('[data-slot]').map((s) => s.text()).join('')).toBe('浙B88888新')
    await w.find('[data-key="1"]').trigger('click')
    await w.find('[data-key="done"]').trigger('click')
    expect(w.emitted('answer')).toEqual([['浙B88881']])
    // Reopening must drop the typed "1" and show the preset again.
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    expect(w.findAll('[data-slot]').map((s) => s.text()).join('')).toBe('浙B88888新')
    w.unmount()
  })
})
