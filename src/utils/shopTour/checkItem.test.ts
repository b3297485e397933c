/*
 * Checks how the items of a shop visit are filled in, validated, sent and kept as a draft. Editing
 * works on copies held in `dil_f_list_show` and `xik_f_list_show`; the required-item check reads
 * those copies, and prepareSubmission turns them back into the list that is sent. submissionRecord
 * needs both the input and the result of prepareSubmission for that same input. The largest photo
 * distance is carried by the caller, who passes the last result in again. Drafts follow a separate
 * path, from buildDraft through JSON to restoreDraft.
 */
import { describe, expect, it } from 'vitest'
import {
  buildDraft,
  checkItemRequiredCheck,
  choiceOptions,
  chosenOptions,
  dateText,
  draftKey,
  fillDefaultDates,
  lookupOf,
  prepareSubmission,
  requiredText,
  restoreDraft,
  showFields,
  submissionRecord,
  subFields,
  withShowCopies,
  type SubmissionInput,
} from './checkItem'
import { rowsOf } from '@/utils/values'

type Row = Record<string, any>
/**
 * An uploaded photo. The distance of 0 keeps it from affecting the largest distance unless a test
 * gives its own.
 */
const up = (url: string, distance: number = 0) => ({ url, isUpload: true, distance })
/**
 * An empty field of type "1" that is not required. The overrides are spread last, so even an
 * explicit undefined, as in `xdik001: undefined`, replaces the default.
 */
const field = (fields: Row): Row => ({ diktype: '1', dil002: '备注', dil003: '', xdik001: 'N', ...fields })

describe('field copies and defaults', () => {
  it('copies fields and sub-fields; the server lists stay as loaded; empty dates take today, sub-fields not', () => {
    // Two date fields, one empty and one filled, with an empty date sub-field under the first.
    // That covers the three outcomes: filled with today, kept, and left empty.
    const item = { did001: 'C1', dil_f_list: [{ diktype: '2', dil003: '', xil_f_list: [{ xiktype: '2', xil004: '' }] }, { diktype: '2', dil003: '2025-01-01' }] }
    const copied = withShowCopies(item)
    fillDefaultDates(copied, new Date('2027-01-06T09:00:00+08:00'))
    expect(Array.isArray(copied.dil_f_list_show)).toBe(true)
    const shown = copied.dil_f_list_show as Row[]
    expect(shown.map((f: Row) => f.dil003)).toEqual(['2027-01-06', '2025-01-01'])
    expect(shown[0].xik_f_list_show[0].xil004).toBe('')
    // The default was written to the copy. If the copy shared its field objects with `dil_f_list`,
    // today's date would show up here as well.
    expect(item.dil_f_list[0].dil003).toBe('')
    // One o'clock on 4 March at +08:00 is still 17:00 on 3 March in UTC. A date cut from the ISO
    // text would give 2027-03-03, so the day has to come from local time.
    expect(dateText(new Date('2027-03-04T01:00:00+08:00'))).toBe('2027-03-04')
  })

  it('copies only record fields and sub-fields; a missing sub-field list gives none', () => {
    // Entries that are no records are dropped at both levels, so positions in the copies can
    // differ from those in the server list. The server's `xil_f_list` stays on the copied field
    // unfiltered; only `xik_f_list_show` is cleaned.
    const copied = withShowCopies({ dil_f_list: [null, { dil002: '甲', xil_f_list: [null, 'x', { xik004: '子' }] }, 'text', { dil002: '乙' }] })
    expect(copied.dil_f_list_show).toStrictEqual([
      { dil002: '甲', xil_f_list: [null, 'x', { xik004: '子' }], xik_f_list_show: [{ xik004: '子' }] },
      { dil002: '乙', xik_f_list_show: [] },
    ])
  })

  it.each([
    ['no field list', { did001: 'C1' }],
    ['a field list that is no list', { did001: 'C1', dil_f_list: 'x' }],
    ['an empty field list keeps the copies held', { did001: 'C1', dil_f_list: [], dil_f_list_show: [{ dil002: '甲' }] }],
  ])('%s: the item stays as it is', (_name, item) => {
    // The very same object comes back, not an equal one. In the third row this also means an empty
    // server list does not wipe the copies already held.
    expect(withShowCopies(item)).toBe(item)
    expect(withShowCopies(item)).toStrictEqual({ ...item })
  })

  it('only date fields take today, a date type given as a number too', () => {
    // The second field has its type as the number 2 and its value as null, and still counts as an
    // empty date field. The first is empty too but of another type, so it stays "".
    const item = { dil_f_list_show: [field({ diktype: '1' }), field({ diktype: 2, dil003: null }), field({ diktype: '2', dil003: '2025-01-01' })] }
    fillDefaultDates(item, new Date('2027-01-06T23:30:00+08:00'))
    expect(item.dil_f_list_show.map((f: Row) => f.dil003)).toEqual(['', '2027-01-06', '2025-01-01'])
  })

  it.each([
    [{ dil_f_list_show: [{ dil002: '甲' }] }, [{ dil002: '甲' }]],
    [{ dil_f_list_show: 'x' }, []],
    [{}, []],
    [null, []],
    [undefined, []],
  ])('the field copies of %j', (item, want) => expect(showFields(item)).toEqual(want))

  it.each([
    [{ xik_f_list_show: [{ xik004: '子' }] }, [{ xik004: '子' }]],
    [{ xik_f_list_show: {} }, []],
    [{}, []],
  ])('the sub-field copies of %j', (f, want) => expect(subFields(f)).toEqual(want))

  // Empty parts between commas are dropped, so "A,B,,C" gives three options. A number is turned
  // into text first, and an empty or missing value gives no options instead of one blank one.
  it.each([
    ['A,B,,C', ['A', 'B', 'C']],
    ['A', ['A']],
    [7, ['7']],
    ['', []],
    [null, []],
    [undefined, []],
  ])('the options of %j', (dik003, want) => expect(choiceOptions({ dik003 })).toEqual(want))

  // Only a text is split at commas. A list is taken entry by entry, so ["A,B"] remains one choice,
  // and a null entry becomes "" instead of being dropped.
  it.each([
    [['A', 'C'], ['A', 'C']],
    [['A,B'], ['A,B']],
    [[null, 1, 'B'], ['', '1', 'B']],
    ['AB,C', ['AB', 'C']],
    ['', []],
    [null, []],
  ])('chosen options of %j', (value, want) => expect(chosenOptions(value)).toEqual(want))

  it('"AB,C" from the server does not tick "A"', () => {
    // The check is on list membership. On the raw text "AB,C" the same `includes` call would find
    // the letter A and tick an option nobody chose.
    expect(chosenOptions('AB,C').includes('A')).toBe(false)
  })

  // The column is the part after the first underscore, up to the next one: "xqry_dia001_1" gives
  // "dia001". The part before it may be empty, the column may not. "../x_y" would split into a
  // usable column "y", yet gives null, so the characters of the whole name are checked as well.
  it.each([
    ['xqry_dia001_1', { qryNo: 'xqry_dia001_1', column: 'dia001' }],
    ['qry_bap001', { qryNo: 'qry_bap001', column: 'bap001' }],
    ['nounderscore', null],
    ["x_1'; drop", null],
    ['../x_y', null],
    ['qry_', null],
    ['_bap001', { qryNo: '_bap001', column: 'bap001' }],
    ['', null],
    [null, null],
  ])('look-up of %j', (name, want) => expect(lookupOf(name)).toEqual(want))
})

describe('required-item check', () => {
  // Satisfies the photo rule, so that rows using it get as far as the later checks.
  const photo = [up('https://o/1.jpg')]
  // A missing photo is reported ahead of an empty field, and so is a missing sign-out photo. Empty
  // means "", null, undefined or an empty list; 0 is a value. Only a capital "Y" makes a field
  // required. Sub-fields are checked even under a field that is not required itself, unless its
  // value is 0 or "0". The indexes point at the first gap: with "x" in field 0 and "3" in field 1,
  // whose second sub-field is empty, the result is field 1, sub 1.
  it.each([
    {
      name: 'no photo and an empty required field: the photo first',
      items: [{ imglist1: [], dil_f_list_show: [field({ xdik001: 'Y' })] }],
      signOut: { required: false, photos: [] },
      want: { name: '照片拍摄', kind: 'photo', item: 0 },
    },
    {
      name: 'a dealer visit of "0665" without sign-out photo',
      items: [{ imglist1: photo, dil_f_list_show: [field({ xdik001: 'Y' })] }],
      signOut: { required: true, photos: [] },
      want: { name: '签退照', kind: 'signOut', item: 0 },
    },
    {
      name: 'a required multiple choice switched off again',
      items: [{ imglist1: photo, dil_f_list_show: [field({ diktype: '7', dil002: '陈列', dik003: 'A,B', dil003: [], xdik001: 'Y' })] }],
      signOut: { required: false, photos: [] },
      want: { name: '陈列', kind: 'field', item: 0, field: 0 },
    },
    {
      name: 'a value of 0 counts and frees the sub-fields',
      items: [{ imglist1: photo, dil_f_list_show: [field({ dil003: 0, xdik001: 'Y', xik_f_list_show: [{ xik004: '原因', xik005: 'Y', xil004: '' }] })] }],
      signOut: { required: false, photos: [] },
      want: null,
    },
    {
      name: 'the text "0" frees them too',
      items: [{ imglist1: photo, dil_f_list_show: [field({ dil003: '0', xik_f_list_show: [{ xik004: '原因', xik005: 'Y' }] })] }],
      signOut: { required: false, photos: [] },
      want: null,
    },
    {
      name: 'another value: the missing sub-field marks its own row',
      items: [{ imglist1: photo, dil_f_list_show: [field({ dil003: 'x' }), field({ dil003: '3', xik_f_list_show: [{ xik004: '甲', xik005: 'N' }, { xik004: '原因', xik005: 'Y', xil004: '' }] })] }],
      signOut: { required: false, photos: [] },
      want: { name: '原因', kind: 'subField', item: 0, field: 1, sub: 1 },
    },
    {
      name: 'a required field without value or name',
      items: [{ imglist1: photo, dil_f_list_show: [{ xdik001: 'Y' }] }],
      signOut: { required: false, photos: [] },
      want: { name: '', kind: 'field', item: 0, field: 0 },
    },
    {
      name: 'a required field holding null',
      items: [{ imglist1: photo, dil_f_list_show: [field({ xdik001: 'N', dil003: '' }), field({ dil002: '数量', xdik001: 'Y', dil003: null })] }],
      signOut: { required: false, photos: [] },
      want: { name: '数量', kind: 'field', item: 0, field: 1 },
    },
    {
      name: 'empty fields that are not required pass',
      items: [{ imglist1: photo, dil_f_list_show: [field({ xdik001: 'N', dil003: '' }), field({ xdik001: 'y', dil003: [] }), field({ xdik001: undefined, dil003: null })] }],
      signOut: { required: false, photos: [] },
      want: null,
    },
    {
      name: 'a required multiple choice with a choice passes',
      items: [{ imglist1: photo, dil_f_list_show: [field({ diktype: '7', dik003: 'A,B', dil003: ['A'], xdik001: 'Y' })] }],
      signOut: { required: false, photos: [] },
      want: null,
    },
    {
      name: 'a required sub-field without name',
      items: [{ imglist1: photo, dil_f_list_show: [field({ dil003: '1', xik_f_list_show: [{ xik005: 'Y', xil004: null }] })] }],
      signOut: { required: false, photos: [] },
      want: { name: '', kind: 'subField', item: 0, field: 0, sub: 0 },
    },
    {
      name: 'the second item without photo',
      items: [{ imglist1: photo }, { imglist1: 'x' }],
      signOut: { required: false, photos: [] },
      want: { name: '照片拍摄', kind: 'photo', item: 1 },
    },
    {
      name: 'everything there',
      items: [{ imglist1: photo, dil_f_list_show: [field({ xdik001: 'Y', dil003: '好' })] }],
      signOut: { required: true, photos: photo },
      want: null,
    },
  ])('$name', ({ items, signOut, want }) => expect(checkItemRequiredCheck(items, signOut)).toEqual(want))

  it('names the item in the toast', () => expect(requiredText('照片拍摄')).toBe('必填字段(照片拍摄)不能为空，可以先暂存数据'))
})

describe('submission', () => {
  const ORDER = { dic001: 1, dibdocno: 'XD1', diblock: 3, dicbper: 'S1', xdic004: 'E1', xdic004_n1: '张三', die_f_list: [{ did001: 'C1' }] }
  // The overrides replace whole properties. A test that changes one item therefore spreads
  // `input().items[0]` to keep the rest of it.
  const input = (fields: Partial<SubmissionInput> = {}): SubmissionInput => ({
    order: ORDER,
    storeInfo: { dae088: '0665' },
    items: [
      {
        did001: 'C1',
        dia001: 'N1',
        die002: '整洁',
        imglist1: [up('https://o/a.jpg', 120), up('https://o/b.jpg', 40)],
        videos: [],
        dil_f_list_show: [field({ diktype: '7', dil002: '陈列', dik003: 'A,B,C', dil003: ['A', 'C'], aaq002: 'Q', xik_f_list_show: [{ xik004: '说明', xil004: '无' }] })],
      },
    ],
    signOutPhotos: [],
    info: { latitude: 30.28, longitude: 120.12 },
    address: '文一西路1号',
    maxDistance: 0,
    ...fields,
  })

  it('the record: fields in order, the largest distance, multiple choice joined, lines from 1', () => {
    const i = input()
    // The record is built from both objects: `i` starts with a largest distance of 0, so the 120
    // expected in `xdie226` can only come from `prepared`.
    const prepared = prepareSubmission(i)
    const record = submissionRecord(i, prepared)
    // Comparing the key list as an array pins the order of the fields too, which an object
    // comparison would ignore.
    expect(Object.keys(record)).toEqual(['dic001', 'dibdocno', 'diblock', 'dicbper', 'xdic004', 'xdic004_n1', 'appState', 'dinaddr', 'xdin001', 'xdin002', 'die_f_list', 'business', 'xdie226'])
    // Longitude goes into `xdin001` and latitude into `xdin002`, the reverse of their order in
    // `info`. The distance is the largest of 0, 120 and 40.
    expect(record).toMatchObject({ appState: 'Q', dinaddr: '文一西路1号', xdin001: 120.12, xdin002: 30.28, business: '0665', xdie226: 120 })
    expect(Array.isArray(record.die_f_list)).toBe(true)
    const [item] = record.die_f_list as Row[]
    expect(item).toMatchObject({ die001: 'N1', die002: '整洁', videos: [] })
    expect(item).not.toHaveProperty('localPhotos')
    // Without sign-out photos the property is missing altogether, not an empty list.
    expect(item).not.toHaveProperty('url4')
    expect(item.dil_f_list_show[0].dil003).toBe('A,C')
    // The sent list is rebuilt from the copies: the type moves from `diktype` to `diltype`, and
    // the chosen list ["A", "C"] becomes "A,C". `dil005` has no value in the input; toEqual would
    // accept the key being absent as well.
    expect(item.dil_f_list).toEqual([
      { dilseq: 1, dil002: '陈列', dil005: undefined, diltype: '7', dik003: 'A,B,C', xdik001: 'N', aaq002: 'Q', dil004: 1, dil003: 'A,C', xik_f_list_show: [{ xik004: '说明', xil004: '无' }] },
    ])
    expect(prepared.pending).toBe(false)
  })

  it('the largest distance only grows: 120 stays after the photo is removed', () => {
    const first = prepareSubmission(input())
    // The photo taken at 120 is gone and only the one at 40 is left, but the earlier result is
    // passed back in and the larger of the two wins. A caller that passed 0 each time would get 40
    // here.
    const later = prepareSubmission(input({ items: [{ ...input().items[0], imglist1: [up('https://o/b.jpg', 40)] }], maxDistance: first.maxDistance }))
    expect(later.maxDistance).toBe(120)
  })

  it('without a fix the record has no coordinates', () => {
    // An empty text is how the input says that no position is known. The coordinate keys must then
    // be absent, since toHaveProperty would also find a key holding undefined.
    const i = input({ info: '' })
    const record = submissionRecord(i, prepareSubmission(i))
    expect(record).not.toHaveProperty('xdin001')
    expect(record).not.toHaveProperty('xdin002')
  })

  it('a photo still uploading is pending and not sent; uploaded sign-out photos go as url4', () => {
    const i = input({ items: [{ ...input().items[0], imglist1: [up('https://o/a.jpg'), { url: '_doc/p.jpg', isLoading: true, distance: 200 }] }], signOutPhotos: [up('https://o/out.jpg', 10)] })
    const prepared = prepareSubmission(i)
    expect(prepared.pending).toBe(true)
    expect(prepared.items[0].imglist1).toEqual([up('https://o/a.jpg')])
    // `held` keeps both photos, including the one still uploading, while `items` carries only what
    // can be sent. Mixing them up would either lose the unfinished photo or send a local path.
    expect(prepared.held[0].imglist1).toHaveLength(2)
    expect(prepared.items[0].url4).toEqual([up('https://o/out.jpg', 10)])
    // The unfinished photo is left out of the sent items, but its distance of 200 still counts.
    expect(prepared.maxDistance).toBe(200)
  })
})

describe('submission of attachments and values', () => {
  const input = (fields: Partial<SubmissionInput> = {}): SubmissionInput => ({
    order: { dibdocno: 'XD1', die_f_list: [{ did001: 'C1' }] },
    storeInfo: {},
    items: [{ did001: 'C1', dia001: 'N1', imglist1: [up('https://o/a.jpg', 120)], dil_f_list_show: [] }],
    signOutPhotos: [],
    info: '',
    address: '',
    maxDistance: 0,
    ...fields,
  })

  // The item photo sets a base of 120. An unfinished sign-out photo at 300 raises the largest
  // distance and makes the submission pending, though it is missing from `url4`; one at 130 raises
  // it without pending. In the last row null and "x" are dropped without making anything pending,
  // and a distance that is no number is ignored while its photo is still sent.
  it.each([
    ['a sign-out photo still uploading', [up('https://o/out.jpg', 10), { url: '_doc/out.jpg', isLoading: true, distance: 300 }], true, 300, [up('https://o/out.jpg', 10)]],
    ['uploaded sign-out photos only', [up('https://o/out.jpg', 10), up('https://o/out2.jpg', 130)], false, 130, [up('https://o/out.jpg', 10), up('https://o/out2.jpg', 130)]],
    ['entries that are no records', [null, 'x', up('https://o/out.jpg', 'far' as unknown as number)], false, 120, [up('https://o/out.jpg', 'far' as unknown as number)]],
  ])('%s: pending, largest distance and url4', (_name, signOutPhotos, pending, maxDistance, url4) => {
    // Each row also puts a null among the item's photos and a text among its videos, to show that
    // both lists are filtered down to records.
    const i = input({ items: [{ ...input().items[0], imglist1: [null, up('https://o/a.jpg', 120)], videos: ['x'] }], signOutPhotos: signOutPhotos as SubmissionInput['signOutPhotos'] })
    const prepared = prepareSubmission(i)
    expect({ pending: prepared.pending, maxDistance: prepared.maxDistance, url4: prepared.items[0].url4 }).toEqual({ pending, maxDistance, url4 })
    expect(prepared.items[0].imglist1).toEqual([up('https://o/a.jpg', 120)])
    expect(prepared.items[0].videos).toEqual([])
  })

  // Joining depends on the field type as well as on the value being a list. A null choice joins as
  // an empty part, which explains the comma at the end of "A,1,".
  it.each([
    ['a multiple choice held as text stays', { diktype: '7', dil003: 'A,C' }, 'A,C'],
    ['a multiple choice held as a list is joined', { diktype: '7', dil003: ['A', 1, null] }, 'A,1,'],
    ['a list in another field is not joined', { diktype: '1', dil003: ['A', 'C'] }, ['A', 'C']],
  ])('%s', (_name, f, sent) => {
    const prepared = prepareSubmission(input({ items: [{ ...input().items[0], dil_f_list_show: [field(f)] }] }))
    expect(rowsOf(prepared.items[0].dil_f_list)[0].dil003).toEqual(sent)
  })
})

describe('draft', () => {
  it('is keyed by order and first check item; none without them', () => {
    // Only the first item enters the key, so orders that differ in later items alone share a
    // draft.
    expect(draftKey({ dibdocno: 'XD1', die_f_list: [{ did001: 'C1' }, { did001: 'C2' }] })).toBe('OQMExamineVisitData-XD1-C1')
    expect(draftKey({ dibdocno: 'XD1', die_f_list: [] })).toBeNull()
    expect(draftKey({ die_f_list: [{ did001: 'C1' }] })).toBeNull()
    expect(draftKey({ dibdocno: 'XD1' })).toBeNull()
    // An object with a key 0 would answer to index access just like a list, so the list has to be
    // checked as such before its first entry is read.
    expect(draftKey({ dibdocno: 'XD1', die_f_list: { 0: { did001: 'C1' } } })).toBeNull()
    expect(draftKey({ dibdocno: 'XD1', die_f_list: [{ did001: '' }] })).toBeNull()
    // Numbers are accepted as identifiers and written as text, so 7 and "7" lead to the same key.
    expect(draftKey({ dibdocno: 7, die_f_list: [{ did001: 9 }] })).toBe('OQMExamineVisitData-7-9')
  })

  it('carries the sign-out photos and comes back with the upload flags reset', () => {
    const items = [{ did001: 'C1', imglist1: [{ url: '_doc/a.jpg', isLoading: true }, up('https://o/b.jpg')], localPhotos: [{ url: '_doc/c.jpg', isFail: true }] }]
    const draft = buildDraft({ dibdocno: 'XD1' }, items, { latitude: 1, longitude: 2 }, [{ url: '_doc/out.jpg', isLoading: true }])
    // The round trip through JSON leaves plain data only, with undefined keys and shared
    // references gone, and proves that restoreDraft needs nothing else.
    const restored = restoreDraft(JSON.parse(JSON.stringify(draft)))!
    // Loading and failure flags describe an upload that ended with the earlier page, so both are
    // set to false. `isUpload` is kept as it was: the finished photo stays marked, and the
    // interrupted one carries no such mark.
    expect(restored.die_f_list[0].imglist1).toEqual([
      { url: '_doc/a.jpg', isLoading: false, isFail: false },
      { url: 'https://o/b.jpg', isUpload: true, distance: 0, isLoading: false, isFail: false },
    ])
    expect(rowsOf(restored.die_f_list[0].localPhotos)[0]).toMatchObject({ isFail: false, isLoading: false })
    expect(restored.singOutImg).toEqual([{ url: '_doc/out.jpg', isLoading: false, isFail: false }])
    expect(restored).toMatchObject({ dibdocno: 'XD1', did001: 'C1', info: { latitude: 1, longitude: 2 } })
    expect(restoreDraft('not a draft')).toBeNull()
  })

  it('of an order without number or items holds blanks', () => {
    // The cast forces a text past the type. Anything but a position record is stored as "", the
    // same value that stands for no position.
    expect(buildDraft({}, [], 'no fix' as unknown as '', [])).toStrictEqual({ die_f_list: [], dibdocno: '', did001: '', info: '', singOutImg: [] })
  })

  it('a stored draft of the wrong shape comes back with what can be read', () => {
    // Null rows and null photos are dropped, but a `videos` text stays untouched and missing lists
    // are not added. The draft's own `did001` comes back blank although the first item has "C1",
    // because restoring reads the stored value and does not derive it again.
    const stored = { die_f_list: [null, { did001: 'C1', imglist1: [null, { url: 'a', isLoading: true }], videos: 'x' }], dibdocno: null, info: 'x', singOutImg: 'x' }
    expect(restoreDraft(stored)).toStrictEqual({
      die_f_list: [{ did001: 'C1', imglist1: [{ url: 'a', isLoading: false, isFail: false }], videos: 'x' }],
      dibdocno: '',
      did001: '',
      info: '',
      singOutImg: [],
    })
    // Parts are restored independently: an unreadable item list does not cost the sign-out photos,
    // and a photo stored without flags gets them.
    expect(restoreDraft({ die_f_list: 'x', singOutImg: [null, { url: 'b' }] })).toStrictEqual({ die_f_list: [], dibdocno: '', did001: '', info: '', singOutImg: [{ url: 'b', isLoading: false, isFail: false }] })
    // A list is not a draft at all and gives null, whereas a record with unreadable parts gives
    // blanks. Callers can tell the two apart.
    expect(restoreDraft([])).toBeNull()
  })
})
