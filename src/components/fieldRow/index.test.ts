/*
 * Mounts the field row with different controls and checks what look mode removes: placeholders,
 * picker icons and editing. The row helper supplies a default label and placeholder, and
 * placeholderOf reads the hint from whichever element the chosen control draws, so one table of
 * cases covers inputs, text areas and value texts alike. The remaining tests cover emitted values,
 * the star and mark beside the label, the slots, and attributes passed to the root element.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import FieldRow from './index.vue'

type Props = Record<string, unknown>

/**
 * The given props are spread last, so a case can replace the default label or placeholder.
 */
function row(props: Props, slots: Record<string, () => unknown> = {}) {
  return mount(FieldRow, { props: { label: '门店名称', placeholder: '请输入门店名称', ...props }, slots: slots as any })
}

/** The placeholder the row shows: the control's attribute, or the value text when it stands for one. */
function placeholderOf(w: ReturnType<typeof row>): string {
  // A value text has no placeholder attribute, so its visible text is read instead. That equals
  // the hint only while no modelValue is set, as in the cases that use this helper.
  const control = w.find('input, textarea')
  if (control.exists()) return (control.element as HTMLInputElement).placeholder
  return w.find('.field-row__value').text()
}

describe('field row', () => {
  it.each([
    ['the field input', {}],
    ['a number field', { type: 'number' }],
    ['a text area field', { type: 'textarea', rows: 2 }],
    ['a native input', { control: 'input' }],
    ['a native text area', { control: 'textarea' }],
    ['a value text', { control: 'value' }],
    ['a choice with a picker icon', { control: 'value', rightIcon: 'arrow-down' }],
    ['a linked field', { isLink: true, readonly: true }],
  ])('%s shows its placeholder only outside look mode', (_, props) => {
    // Each case is mounted twice with the same props, so look mode is the only difference between
    // the two results.
    const editing = row({ ...props, look: false })
    expect(placeholderOf(editing)).toBe('请输入门店名称')
    const looking = row({ ...props, look: true })
    expect(placeholderOf(looking)).toBe('')
    expect(looking.find('.van-field__right-icon').exists()).toBe(false)
    expect(looking.find('.van-cell__right-icon').exists()).toBe(false)
    expect(looking.classes()).toContain('field-row--look')
  })

  // The selector depends on the prop: rightIcon draws its icon in the field part, also for a value
  // text, whereas isLink draws it in the cell part.
  it.each([
    [{ rightIcon: 'arrow-down' }, '.van-field__right-icon'],
    [{ rightIcon: 'calendar-o', control: 'value' }, '.van-field__right-icon'],
    [{ isLink: true }, '.van-cell__right-icon'],
  ])('%j draws its picker icon outside look mode', (props, selector) => {
    expect(row({ ...props, look: false }).find(selector).exists()).toBe(true)
    expect(row({ ...props, look: true }).find(selector).exists()).toBe(false)
  })

  // The button slot stays in look mode, where the right-icon slot disappears, so an action such as
  // locating remains available on a read-only row.
  it('a right-icon slot shows outside look mode only; the button slot always', () => {
    const slots = { 'right-icon': () => h('i', { 'data-clear': 'x' }), button: () => h('b', { 'data-locate': '1' }, '定位') }
    expect(row({ look: false }, slots).find('[data-clear]').exists()).toBe(true)
    const looking = row({ look: true }, slots)
    expect(looking.find('[data-clear]').exists()).toBe(false)
    expect(looking.find('[data-locate]').exists()).toBe(true)
  })

  it.each([
    ['input', 'input'],
    ['textarea', 'textarea'],
  ])('a native %s carries its attributes, is read-only in look mode and answers what is typed', async (control, tag) => {
    const w = row({ control, modelValue: '旧店', controlAttrs: { 'data-input': 'dah001_n1' } })
    // Finding the element by data-input proves that controlAttrs land on the native control itself
    // and not on a wrapper around it.
    const el = w.find('[data-input="dah001_n1"]')
    expect(el.element.tagName.toLowerCase()).toBe(tag)
    expect((el.element as HTMLInputElement).value).toBe('旧店')
    expect(el.attributes('readonly')).toBeUndefined()
    await el.setValue('新店')
    expect(w.emitted('update:modelValue')).toEqual([['新店']])
    // The input event hands on the native event, whose target is the control, alongside the plain
    // string sent by update:modelValue.
    expect((w.emitted('input')?.[0]?.[0] as Event).target).toBe(el.element)
    await w.setProps({ look: true })
    // A boolean attribute is present with an empty string as its value, so the check asks whether
    // it is defined, not whether it is truthy.
    expect(el.attributes('readonly')).toBeDefined()
  })

  it('the field input answers what is typed', async () => {
    const w = row({ modelValue: '' })
    await w.find('input').setValue('夫子庙')
    expect(w.emitted('update:modelValue')).toEqual([['夫子庙']])
  })

  // Empty string and null fall back to the placeholder, but the number 0 counts as a value: it
  // shows as "0" without the placeholder class. A plain truthiness test in the component would
  // break that last case.
  it.each([
    ['', '请选择门店等级', true],
    [null, '请选择门店等级', true],
    ['A级', 'A级', false],
    [0, '0', false],
  ])('a value text of %j shows %j', (value, shown, placeholder) => {
    const w = row({ control: 'value', modelValue: value, placeholder: '请选择门店等级', controlAttrs: { 'data-select': 'dah003' } })
    const el = w.find('[data-select="dah003"]')
    expect(el.text()).toBe(shown)
    expect(el.classes().includes('is-placeholder')).toBe(placeholder)
  })

  // Star and mark are independent of each other. A string mark draws one element carrying that
  // string in data-mark, and false draws none.
  it.each([
    [{ star: true }, true, 0],
    [{ star: false, mark: 'xec002' }, false, 1],
    [{ mark: false }, false, 0],
  ])('%j: star %s, marks %i', (props, star, marks) => {
    const w = row(props)
    expect(w.find('.field-row__star').exists()).toBe(star)
    expect(w.findAll('[data-mark]')).toHaveLength(marks)
    if (marks) expect(w.find('[data-mark]').attributes('data-mark')).toBe((props as Props).mark)
    expect(w.find('.van-field__label').text()).toContain('门店名称')
  })

  it('hands data-row, classes and taps to the row itself', async () => {
    let taps = 0
    // The click is made on the inner value element, so a count of 1 shows that the tap reaches the
    // row's listener exactly once.
    const w = mount(FieldRow, { props: { label: '门店', control: 'value' }, attrs: { 'data-row': '门店', class: 'is-flash', onClick: () => taps++ } })
    expect(w.attributes('data-row')).toBe('门店')
    expect(w.classes()).toContain('is-flash')
    await w.find('.field-row__value').trigger('click')
    expect(taps).toBe(1)
  })

  it('a label slot replaces the star and the label text', () => {
    const w = row({ star: true }, { label: () => h('i', { class: 'own-star' }, '*') })
    expect(w.find('.own-star').exists()).toBe(true)
    expect(w.find('.field-row__star').exists()).toBe(false)
  })
})
