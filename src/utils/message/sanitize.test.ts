// The library's own cleaning (scripts, event attributes) is checked in the
// browser test of the notice page: the test DOM here does not run it faithfully.
import { describe, expect, it } from 'vitest'
import { SANITIZE_CONFIG, allowedLink, cleanInlineStyle, sanitizeHtml } from './sanitize'

describe('allowedLink', () => {
  it.each<[string, string, string, boolean]>([
    ['href', 'https://example.com/n?id=1', 'A', true],
    ['href', 'HTTP://example.com', 'A', true],
    ['href', 'javascript:alert(1)', 'A', false],
    ['href', ' java\tscript:alert(1)', 'A', false],
    ['href', '\u0001https://x.com', 'A', true],
    ['href', 'mailto:a@b.c', 'A', false],
    ['href', 'tel:10086', 'A', false],
    ['href', '/pages/login', 'A', false],
    ['href', '//evil.example.com', 'A', false],
    ['xlink:href', 'javascript:x()', 'a', false],
    ['src', 'https://cdn.example.com/a.png', 'IMG', true],
    ['src', 'x', 'IMG', false],
    ['src', 'data:image/png;base64,AAAA', 'IMG', true],
    ['src', 'data:image/svg+xml;base64,AAAA', 'IMG', false],
    ['src', 'data:image/png;base64,AAAA', 'VIDEO', false],
    ['action', 'https://example.com', 'FORM', true],
    ['formaction', 'javascript:x()', 'BUTTON', false],
    ['title', 'javascript:whatever', 'A', true],
    ['width', '50', 'TD', true],
  ])('%s="%s" on %s: %s', (attribute, value, tag, allowed) => {
    expect(allowedLink(attribute, value, tag)).toBe(allowed)
  })
})

describe('sanitizeHtml', () => {
  it('refuses style sheets, forms, frames and inline data attributes', () => {
    // arrayContaining allows further tags in the list; dropping one of these seven fails.
    expect(SANITIZE_CONFIG.FORBID_TAGS).toEqual(expect.arrayContaining(['style', 'form', 'input', 'iframe', 'object', 'embed', 'base']))
    expect(SANITIZE_CONFIG.ALLOW_DATA_ATTR).toBe(false)
  })

  // These three values return before the purifier is created; 0 or false would go on as text.
  it.each([undefined, null, ''])('%j gives the empty text', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})

// Names are compared after comments are removed, escapes written out, and the name trimmed and
// lower-cased: '\70 osition' reads as 'position', the blank belonging to the escape. Kept
// declarations are trimmed and joined with '; ', which is why 'color:red;font-size:14px' gains a
// blank.
describe('cleanInlineStyle', () => {
  it.each<[string, string, string]>([
    ['a full-screen cover', 'position:fixed;inset:0;z-index:2147483647;background:#fff', 'inset:0; background:#fff'],
    ['upper case and blanks', ' POSITION : absolute ; Z-Index: 9 ; color: red ', 'color: red'],
    ['an escaped name', '\\70 osition:fixed;p\\osition:fixed;z\\-index:5;color:blue', 'color:blue'],
    ['a comment inside the name', 'posi/**/tion:fixed;position/* x */:fixed;margin:0', 'margin:0'],
    ['a semicolon inside a url', 'background:url("a;b.png");position:fixed', 'background:url("a;b.png")'],
    ['a semicolon inside brackets', 'background-image:url(data:image/png;base64,AAAA);z-index:3', 'background-image:url(data:image/png;base64,AAAA)'],
    ['nothing to drop', 'color:red;font-size:14px', 'color:red; font-size:14px'],
    ['only lifting properties', 'position:relative;z-index:1', ''],
    ['broken text', ';;:;color', ''],
  ])('%s', (_name, style, expected) => {
    expect(cleanInlineStyle(style)).toBe(expected)
  })
})

