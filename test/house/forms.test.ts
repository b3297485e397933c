// A page's fields sit inside a van-form: one form idiom, van-form / van-cell-group /
// van-field (or the field-row built on it), never a loose field, and no row built
// by hand from a native <input> or <textarea>.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const ROOT = join(__dirname, '..', '..')
const PAGES = join(ROOT, 'src', 'pages')

/** Pages that may keep a field outside a van-form, each with its reason. */
const ALLOWED: Record<string, string> = {
  'src/pages/work/trackRecords/index.vue': 'not a form: the search box over the list of users',
}

/** Pages that may keep a native input or text area outside a van-form, each with its reason. */
const ALLOWED_CONTROLS: Record<string, string> = {
  'src/pages/oldQM/stocktaking/stocktakingSheet.vue': 'not a form row: the search box and the count steppers of the goods list',
  'src/pages/oldQM/stocktaking/selectGoods.vue': 'not a form: the search box over the goods',
  'src/pages/oldQM/productOrder/productDetail.vue': 'not a form row: the count stepper of the goods',
  'src/pages/oldQM/productOrder/chooseGift.vue': 'not a form row: the count stepper of each gift',
  'src/pages/common/phoneRegion/sortPickerList.vue': 'not a form: the search box over the regions',
  'src/pages/map/index.vue': 'not a form: the place search box over the map',
  'src/pages/testOption/ios-push.vue': 'a developer page of push calls, each box beside its buttons',
  'src/pages/player/commentPanel.vue': 'not a form: the comment box over the player and its hidden focus input',
}

/**
 * Depth-first walk that returns full paths. They are made relative to ROOT only when a name has to
 * be compared or shown.
 */
function vueFiles(dir: string): string[] {
  const out: string[] = []
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) out.push(...vueFiles(path))
    else if (entry.name.endsWith('.vue')) out.push(path)
  }
  return out
}

/** The outer <template> block of a single-file component, comments removed. */
function templateOf(source: string): string {
  // The first opening tag pairs with the last closing tag, so inner blocks such as `<template
  // #input>` stay inside the slice. A plain search for the next `</template>` would cut the page
  // off at the first slot.
  const start = source.search(/<template[\s>]/)
  const end = source.lastIndexOf('</template>')
  // A file with no template gives an empty string, and so no loose fields. The second test also
  // covers a missing closing tag, where `end` is -1.
  if (start < 0 || end < start) return ''
  return source.slice(start, end).replace(/<!--[\s\S]*?-->/g, '')
}

/**
 * Groups: closing slash, tag name, attributes, self-closing slash. The lookahead wants a space,
 * `/` or `>` after the name, so `van-field-group` does not count as a `van-field`. A match ends at
 * the first `>`, even one inside an attribute such as `(v) => v > 0`; for a field that changes
 * nothing, because the self-closing slash is read only for forms.
 */
const FIELDS = /<(\/?)(van-form|VanForm|van-field|VanField|field-row|FieldRow)(?=[\s/>])([^>]*?)(\/?)>/g
/**
 * Same groups in the same order as FIELDS, because `looseFields` takes either pattern apart in one
 * way. The form tags must be in both, or the depth would never rise and every control would look
 * loose.
 */
const CONTROLS = /<(\/?)(van-form|VanForm|input|textarea)(?=[\s/>])([^>]*?)(\/?)>/g

/** The line numbers of fields (van-field, field-row), or with `CONTROLS` of native inputs, that no van-form encloses. */
function looseFields(template: string, tags = FIELDS): number[] {
  // Walks the tags in text order and keeps `depth`, the number of forms open at that point.
  // `matchAll` works on a copy of the pattern, so the shared global regexes carry no position from
  // one call to the next.
  const loose: number[] = []
  let depth = 0
  for (const m of template.matchAll(tags)) {
    const [, closing, tag, , selfClosing] = m
    const isForm = tag === 'van-form' || tag === 'VanForm'
    if (isForm) {
      // The floor of 0 keeps a stray closing tag from pushing the depth to -1, where the next real
      // form would only bring it back to 0 and its fields would be reported.
      if (closing) depth = Math.max(0, depth - 1)
      else if (!selfClosing) depth++
    } else if (!closing && depth === 0) {
      loose.push(template.slice(0, m.index).split('\n').length)
    }
  }
  return loose
}

describe('fields sit inside a van-form', () => {
  it.each([
    ['a field in a form', '<template><van-form><van-cell-group><van-field v-model="a" /></van-cell-group></van-form></template>', []],
    ['a loose field', '<template><div>\n<van-field v-model="a" /></div></template>', [2]],
    ['a loose field row', '<template><div>\n\n<field-row label="门店" /></div></template>', [3]],
    ['a PascalCase field row', '<template><FieldRow label="门店" /></template>', [1]],
    ['a field after the form closed', '<template><van-form><van-field /></van-form>\n<van-field /></template>', [2]],
    ['nested forms', '<template><van-form><van-form></van-form><van-field /></van-form></template>', []],
    ['a field in a comment', '<template><!-- <van-field /> --><div /></template>', []],
    ['a field whose attribute holds ">"', '<template><van-form><van-field :rules="[{ validator: (v) => v > 0 }]" /></van-form></template>', []],
    ['a form named in a class only', '<template><div class="van-form"><van-field /></div></template>', [1]],
    ['a van-field-like tag', '<template><van-field-group /></template>', []],
    ['a self-closing form', '<template><van-form /><field-row /></template>', [1]],
    ['no template', '<script setup lang="ts">const a = 1</script>', []],
  ])('%s', (_, source, expected) => {
    // Both steps run together, so the expected numbers are lines of the template and not of the
    // whole file.
    expect(looseFields(templateOf(source))).toEqual(expected)
  })

  it.each([
    ['a native input in a form', '<template><van-form><van-field><template #input><input /></template></van-field></van-form></template>', []],
    ['a hand-built row', '<template><div class="row"><span>日期</span>\n<input readonly /></div></template>', [2]],
    ['a loose text area', '<template><div>\n\n<textarea v-model="note"></textarea></div></template>', [3]],
    ['an input-like tag', '<template><input-number /><van-input /></template>', []],
  ])('native controls: %s', (_, source, expected) => {
    expect(looseFields(templateOf(source), CONTROLS)).toEqual(expected)
  })

  // One body serves both rules; each row pairs a tag pattern with the list of pages excused from
  // it.
  it.each([
    ['field', FIELDS, ALLOWED],
    ['native input or text area', CONTROLS, ALLOWED_CONTROLS],
  ])('no page has a %s outside a van-form, except the allowed ones', (_, tags, allowed) => {
    const offenders: string[] = []
    // Allowed pages that have nothing loose any more. Reporting them makes whoever mends such a
    // page drop its entry too, so that the exception cannot cover a new loose field later.
    const needless: string[] = []
    for (const file of vueFiles(PAGES)) {
      // Forward slashes on every system, since the keys of the allow lists are written that way.
      const name = relative(ROOT, file).replace(/\\/g, '/')
      const lines = looseFields(templateOf(readFileSync(file, 'utf8')), tags)
      if (name in allowed) {
        if (lines.length === 0) needless.push(name)
      } else if (lines.length) {
        offenders.push(`${name}: line ${lines.join(', ')} of its template`)
      }
    }
    expect(offenders).toEqual([])
    expect(needless).toEqual([])
  })
})
