/*
 * Checks the address helpers with tables of cases, one call per row, plus round trips through
 * encoding and decoding. The helpers keep no state, so rows do not depend on each other or on
 * order.
 */
import { describe, expect, it } from 'vitest'
import { decodeQuery, encodeQuery, parseUrl } from './url'

describe('decodeQuery', () => {
  // The id is above 2^53, so it stays a string; as a number it would be rounded. The other fields
  // hold "&", "=" and "%", which would break the query if left unencoded.
  const record = { id: '9007199254740993', name: '门店 A&B', tags: ['x=1', '50%'] }
  it.each([
    ['plain pairs', 'a=1&b=2', { a: '1', b: '2' }],
    ['an encoded JSON record', `data=${encodeURIComponent(JSON.stringify(record))}`, { data: JSON.stringify(record) }],
    ['a malformed escape kept as it came', 'a=%E4%B8&b=100%&c=%41', { a: '%E4%B8', b: '100%', c: 'A' }],
    ['a key without a value', 'flag&x=1', { flag: '', x: '1' }],
    ['empty parts and empty keys', '&&a=1&=2&', { a: '1' }],
    ['"=" inside a value', 'expr=a=b', { expr: 'a=b' }],
    ['"+" is not a space', 'q=a+b', { q: 'a+b' }],
    ['an encoded key', '%E5%90%8D=%E5%80%BC', { 名: '值' }],
    ['empty text', '', {}],
  ])('%s', (_name, query, expected) => {
    // Each part decodes on its own: "100%" stays raw while "%41" beside it still becomes "A". In
    // "&&a=1&=2&" the blank parts are skipped and "=2" is dropped for its empty key.
    expect(decodeQuery(query)).toEqual(expected)
  })

  it('hands a record back that JSON.parse reads', () => {
    const { options } = parseUrl(`/pages/a?item=${encodeURIComponent(JSON.stringify(record))}`)
    expect(JSON.parse(options.item)).toEqual(record)
  })
})

describe('parseUrl', () => {
  it.each([
    ['/pages/x/y?a=1', undefined, 'pages/x/y', '/pages/x/y?a=1', { a: '1' }],
    ['pages/login', undefined, 'pages/login', '/pages/login', {}],
    ['//pages/a?', undefined, 'pages/a', '/pages/a', {}],
    ['detail?id=3', 'pages/message/index', 'pages/message/detail', '/pages/message/detail?id=3', { id: '3' }],
    ['../work/index', 'pages/mine/about/index', 'pages/mine/work/index', '/pages/mine/work/index', {}],
  ])('%s (from %s)', (url, base, route, fullPath, options) => {
    // For "../work/index" the base's folder is pages/mine/about; ".." removes "about", giving
    // pages/mine/work/index.
    expect(parseUrl(url, base)).toMatchObject({ route, fullPath, options })
  })
})

describe('encodeQuery', () => {
  it.each([
    ['text with separators', { q: 'a&b=c?d#e f' }, 'q=a%26b%3Dc%3Fd%23e%20f'],
    ['a record as JSON', { data: { id: '9007199254740993', n: 1 } }, 'data=' + encodeURIComponent('{"id":"9007199254740993","n":1}')],
    ['numbers and booleans as text', { page: 2, all: false }, 'page=2&all=false'],
    ['undefined and null left out', { a: undefined, b: null, c: '' }, 'c='],
    ['an encoded key', { 名: '值' }, '%E5%90%8D=%E5%80%BC'],
  ])('%s', (_name, query, expected) => {
    // A space becomes "%20", not "+", which matches decodeQuery keeping "+" literal.
    expect(encodeQuery(query)).toBe(expected)
  })

  it('reads back through decodeQuery', () => {
    const query = { name: '门店 A&B', tags: ['x=1', '50%'], pickId: 'p1' }
    const back = decodeQuery(encodeQuery(query))
    expect(back.name).toBe('门店 A&B')
    // Lists come back as JSON text, so the caller has to parse them; plain strings return
    // unquoted.
    expect(JSON.parse(back.tags)).toEqual(['x=1', '50%'])
    expect(back.pickId).toBe('p1')
  })
})
