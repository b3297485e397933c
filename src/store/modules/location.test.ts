/*
 * Checks the position module against the fake platform's storage: one commit writes the record to
 * both state and storage, and the getter answers from the state while both coordinates are filled,
 * else from storage. A restart is played by making a new store over storage that already holds a
 * record.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { createStore } from 'vuex'
import location from './location'
import { currentFake } from '@test/support/setup'

const makeStore = () => createStore<any>({ modules: { location } })

// The first test fakes the clock; without this the later ones would run on its frozen time.
afterEach(() => {
  vi.useRealTimers()
})

describe('last known position', () => {
  it('stamps a record without depositTime, on the caller\'s record too, and keeps the stamp later', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2027-03-01T08:00:00+08:00'))
    const store = makeStore()
    const record: any = { latitude: 31.2, longitude: 121.4, allAddress: '上海市' }
    store.commit('setCurrLocation', record)
    const stamp = new Date('2027-03-01T08:00:00+08:00').getTime()
    // The mutation writes the stamp onto the object passed in, so the caller sees it; the second
    // commit an hour later finds it filled and leaves it.
    expect(record.depositTime).toBe(stamp)
    expect(currentFake().storage.get<any>('locationInfo').depositTime).toBe(stamp)
    vi.setSystemTime(new Date('2027-03-01T09:00:00+08:00'))
    store.commit('setCurrLocation', record)
    expect(store.getters.getCurrLocation.depositTime).toBe(stamp)
  })

  it('keeps the record itself, not a copy', () => {
    const store = makeStore()
    const record: any = { latitude: 1, longitude: 2, depositTime: 5 }
    store.commit('setCurrLocation', record)
    // No commit follows: state and caller share one object, so the edit shows through the getter.
    record.allAddress = 'later'
    expect(store.getters.getCurrLocation.allAddress).toBe('later')
  })

  it('ignores a missing record', () => {
    const store = makeStore()
    store.commit('setCurrLocation')
    expect(currentFake().storage.get('locationInfo')).toBeUndefined()
    expect(store.state.location.locationInfo).toEqual({ longitude: '', latitude: '', depositTime: '' })
  })

  it('answers an empty text at a first start with nothing stored', () => {
    expect(makeStore().getters.getCurrLocation).toBe('')
  })

  it('answers the stored record after a restart without putting it into the state', () => {
    currentFake().storage.set('locationInfo', { latitude: 3, longitude: 4, depositTime: 9 })
    const store = makeStore()
    expect(store.getters.getCurrLocation).toEqual({ latitude: 3, longitude: 4, depositTime: 9 })
    // The getter only reads; the state keeps its empty coordinates until a commit.
    expect(store.state.location.locationInfo.latitude).toBe('')
  })

  it.each([
    ['no longitude', { latitude: 3, longitude: '' }],
    ['no latitude', { latitude: '', longitude: 4 }],
  ])('with %s in the state it answers the stored record', (_label, held) => {
    currentFake().storage.set('locationInfo', { latitude: 7, longitude: 8, depositTime: 1 })
    const store = makeStore()
    store.state.location.locationInfo = held
    expect(store.getters.getCurrLocation).toEqual({ latitude: 7, longitude: 8, depositTime: 1 })
  })
})
