/*
 * Mounts the calendar with one marked day at a fixed clock and checks the month shown, the day
 * chosen and the events sent out. The month (`nowDate`) and the chosen day (`calendar`) are
 * separate states: changing one leaves the other alone. Tests drive them through the component's
 * methods or through clicks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import AttendanceCalendar from './index.vue'

/**
 * Marks are keyed by month, then by full date.
 */
const MARKS = {
  '2025-06': {
    '2025-06-10': { date: '2025-06-10', circleColor: '#BD3124', circleValue: '3', info: '已确认', color: '#4095E5' },
  },
}

beforeEach(() => {
  vi.useFakeTimers()
  // Freezes today at the end and start day passed as props, so the result does not depend on the
  // day of the run.
  vi.setSystemTime(new Date('2025-06-15T10:00:00+08:00'))
})
afterEach(() => vi.useRealTimers())

const mountCalendar = () => mount(AttendanceCalendar, { props: { selected: MARKS, endDate: '2025-06-15', startDay: '2025-06-15' }, attachTo: document.body })

describe('the attendance calendar', () => {
  it('shows the month of its start day and draws the marks of the days', async () => {
    const wrapper = mountCalendar()
    await flushPromises()
    const vm = wrapper.vm as any
    expect(vm.nowDate).toEqual({ fullDate: '2025-06-01', year: 2025, month: '06' })
    expect(vm.calendar).toBe('2025-06-15')
    const marked = wrapper.find('[data-day="2025-06-10"]')
    expect(marked.attributes('style')).toContain('border-color')
    // The info text is looked up in the whole day cell, which is found through the `data-day`
    // element inside it.
    const cell = wrapper.findAll('.van-calendar__day').find((d) => d.find('[data-day="2025-06-10"]').exists())!
    expect(cell.find('.ac-info').text()).toBe('已确认')
    expect(wrapper.find('[data-day="2025-06-11"]').attributes('style')).toBeUndefined()
    wrapper.unmount()
  })

  it('shows another month when told, and keeps it while a day of another month is chosen', async () => {
    const wrapper = mountCalendar()
    await flushPromises()
    const vm = wrapper.vm as any
    vm.bindDateChange({ detail: { value: '2025-05' } })
    await flushPromises()
    expect(vm.nowDate.fullDate).toBe('2025-05-01')
    expect(wrapper.find('[data-day="2025-05-20"]').exists()).toBe(true)
    // A June day is chosen while May is shown: the choice moves, the month stays.
    vm.choiceDate('2025-06-12')
    await flushPromises()
    expect(vm.calendar).toBe('2025-06-12')
    expect(vm.nowDate.fullDate).toBe('2025-05-01')
    // Values that are no month or no day are ignored, so both states keep their last good value.
    vm.bindDateChange({ detail: { value: 'no month' } })
    vm.choiceDate('2025/06/01 but not a day')
    expect(vm.nowDate.fullDate).toBe('2025-05-01')
    expect(vm.calendar).toBe('2025-06-12')
    wrapper.unmount()
  })

  it('tells the chosen day and the month changes of its own header', async () => {
    const wrapper = mountCalendar()
    await flushPromises()
    const day = wrapper.findAll('.van-calendar__day').find((d) => d.find('[data-day="2025-06-03"]').exists())!
    await day.trigger('click')
    expect(wrapper.emitted('change')).toEqual([[{ fulldate: '2025-06-03' }]])
    await wrapper.find('.van-calendar__header-action').trigger('click')
    // The first header action goes one month back, from June to `2025-05-15`.
    expect(wrapper.emitted('monthChange')?.[0]).toEqual([{ date: '2025-05-15' }])
    expect((wrapper.vm as any).nowDate.fullDate).toBe('2025-05-01')
    wrapper.unmount()
  })
})
