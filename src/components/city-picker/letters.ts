// Index letters of region names: the pinyin initial of a name, grouped lists by letter.
import { pinyin } from 'pinyin-pro'
import { text } from '@/utils/values'

/** Place names whose first character is read differently there than on its own. */
const PLACE_INITIALS: Record<string, string> = {
  单县: 'S',
  歙县: 'S',
  蔚县: 'Y',
  浚县: 'X',
  泌阳县: 'B',
  涡阳县: 'G',
  筠连县: 'J',
  尉犁县: 'Y',
  覃塘区: 'T',
}

/**
 * One upper-case Latin letter: the initial of the pinyin of the name's first
 * character (read in the context of the whole name). A name that begins with a
 * Latin letter gives that letter; anything else gives "#".
 */
export function initialOf(name: unknown): string {
  const bare = text(name).replace(/\s+/g, '')
  if (bare === '') return '#'
  const known = Object.hasOwn(PLACE_INITIALS, bare) ? PLACE_INITIALS[bare] : undefined
  if (known) return known
  if (/^[A-Za-z]/.test(bare)) return bare[0].toUpperCase()
  const first = pinyin(bare, { pattern: 'first', toneType: 'none', type: 'array' })[0] ?? ''
  const letter = first.charAt(0).toUpperCase()
  return /^[A-Z]$/.test(letter) ? letter : '#'
}

/** A level's list grouped by index letter. */
export interface GroupedList<T> {
  /** Letters in ascending character order. */
  letterArr: string[]
  /** Letter to its entries, in list order. */
  data: Record<string, T[]>
}

/**
 * Groups `items` by their letter: `letterOf(item)` when it gives a non-empty
 * text, else the initial of `nameOf(item)`.
 */
export function groupByLetter<I, T = I>(
  items: readonly I[],
  nameOf: (item: I) => unknown,
  letterOf: (item: I) => unknown = () => undefined,
  entryOf: (item: I, index: number) => T = (item) => item as unknown as T,
): GroupedList<T> {
  const data: Record<string, T[]> = {}
  const letterArr: string[] = []
  items.forEach((item, index) => {
    const given = letterOf(item)
    const letter = typeof given === 'string' && given !== '' ? given : initialOf(nameOf(item))
    if (!data[letter]) {
      data[letter] = []
      letterArr.push(letter)
    }
    data[letter].push(entryOf(item, index))
  })
  letterArr.sort()
  return { letterArr, data }
}
