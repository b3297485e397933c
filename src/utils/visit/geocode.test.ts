/*
 * Covers two sets of pure helpers: reading a reverse-geocoding reply, and turning photo lists into
 * texts joined with ";" and back. The photo test follows the order a save needs: plan the texts
 * and the queue first, then join the upload results to those texts.
 */
import { describe, expect, it } from 'vitest'
import { regeoPart, regeoParts, streetAfterTownship } from './geocode'
import { entriesOf, joinPhotoTexts, planPhotoTexts } from './photoTexts'

describe('geocoding reply', () => {
  it.each([
    ['甲镇乙路1号甲镇丙', '甲镇', false, '乙路1号甲镇丙'],
    ['甲镇乙路1号甲镇丙', '甲镇', true, '乙路1号'],
    ['乙路1号', '甲镇', true, ''],
  ])('%s after %s (until the next: %s) is %j', (formatted, township, untilNext, street) => {
    expect(streetAfterTownship(formatted, township, untilNext)).toBe(street)
  })

  it.each([
    [[], ''],
    [['上', '海'], '上海'],
    [null, ''],
    ['南京市', '南京市'],
  ])('part %j reads %j', (v, t) => expect(regeoPart(v)).toBe(t))

  it('a street number without a full point gives none; no component gives null', () => {
    // '118.7,' splits into a longitude and an empty latitude, so no half point is returned.
    expect(regeoParts({ regeocode: { addressComponent: { streetNumber: { location: '118.7,' } } } })!.streetPoint).toBeNull()
    expect(regeoParts({ regeocode: { addressComponent: { streetNumber: { location: '118.7,32.1' } } } })!.streetPoint).toEqual(['118.7', '32.1'])
    expect(regeoParts({ regeocode: {} })).toBeNull()
    expect(regeoParts('text')).toBeNull()
  })
})

describe('photo texts', () => {
  it('stored first in list order, new ones queued by list, joined after upload', () => {
    // C is already uploaded, so it joins A in the text although B stands between them; B goes to
    // the queue, tagged with its list.
    const plan = planPhotoTexts({ a: [{ url: 'A', isUpload: true }, { url: '/l/B' }, { url: 'C', isUpload: true }], b: 'not a list' }, ['a', 'b'] as const, 'list')
    expect(plan).toEqual({ texts: { a: 'A;C', b: '' }, queue: [{ url: '/l/B', list: 'a' }] })
    const uploaded: { list: 'a' | 'b'; newUrl?: string }[] = [{ list: 'a', newUrl: 'B2' }]
    expect(joinPhotoTexts(plan.texts, uploaded, (r) => r.list)).toEqual({ a: 'A;C;B2', b: '' })
    const lost: { list: 'a' | 'b'; newUrl?: string }[] = [{ list: 'a' }]
    // One result without newUrl voids the whole join, so a lost photo cannot silently drop out of
    // the text.
    expect(joinPhotoTexts(plan.texts, lost, (r) => r.list)).toBeNull()
  })

  it.each([
    ['x;y', [{ url: 'x', isUpload: true }, { url: 'y', isUpload: true }]],
    ['', []],
    [null, []],
  ])('%j reads as %j', (text, entries) => expect(entriesOf(text)).toEqual(entries))
})
