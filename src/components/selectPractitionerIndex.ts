// The brand picker's index: each name under the first letter of its pinyin (or of its Latin text),
// names without one under "#", listed last.

/** How long the letter of a jump stays on the screen. */
export const PROMPT_MS = 700

/** What the picker hands its page: a brand of the list, a suggestion, or "全部" with no id. */
export interface BrandChoice {
  trademarkId?: number | string | null
  name?: string
  nameStr?: string
  /** The picker reads the fields its page names (`fieldName` and the like). */
  [k: string]: unknown
}

// The first character of each pinyin initial in the Chinese collation order; a character belongs to
// the last boundary it does not sort before.
const BOUNDARIES: [string, string][] = [
  ['A', '阿'],
  ['B', '八'],
  ['C', '嚓'],
  ['D', '哒'],
  ['E', '妸'],
  ['F', '发'],
  ['G', '旮'],
  ['H', '哈'],
  ['J', '讥'],
  ['K', '咔'],
  ['L', '垃'],
  ['M', '妈'],
  ['N', '拏'],
  ['O', '噢'],
  ['P', '妑'],
  ['Q', '七'],
  ['R', '呥'],
  ['S', '仨'],
  ['T', '他'],
  ['W', '屲'],
  ['X', '夕'],
  ['Y', '丫'],
  ['Z', '帀'],
]

const zh = new Intl.Collator('zh-CN')
const HAN = /\p{Script=Han}/u

/** The index letter of a name: "A"-"Z", or "#" for a name that starts with neither. */
export function firstLetter(name: unknown): string {
  const ch = [...String(name ?? '').trim()][0] ?? ''
  if (/^[a-z]$/i.test(ch)) return ch.toUpperCase()
  if (!HAN.test(ch)) return '#'
  let letter = '#'
  for (const [l, b] of BOUNDARIES) if (zh.compare(ch, b) >= 0) letter = l
  return letter
}

export interface BrandIndex<T> {
  /** The letters in index order, "#" last. */
  letters: string[]
  /** The records of each letter, in the order they were given. */
  groups: Record<string, T[]>
}

export function buildIndex<T extends Record<string, unknown>>(
  list: readonly T[] | null | undefined,
  field: string,
): BrandIndex<T> {
  const groups: Record<string, T[]> = {}
  for (const rec of Array.isArray(list) ? list : []) {
    const l = firstLetter(rec?.[field])
    ;(groups[l] ??= []).push(rec)
  }
  const letters = Object.keys(groups).sort((a, b) => (a === '#' ? 1 : b === '#' ? -1 : a.localeCompare(b)))
  return { letters, groups }
}
