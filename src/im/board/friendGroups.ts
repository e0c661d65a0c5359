/**
 * The board's address book: friends grouped under the initial of their names.
 * A Chinese name goes under the initial of its first syllable's pinyin; a
 * Latin initial under its capital; everything else, and the letters that no
 * group has, under "*".
 */
import { isRecord, textOf } from '@/common/records'
import { afterNextPaint } from '@/runtime/frames'
import { lazyImport } from '@/runtime/lazyImport'

/** One row of "addressBook/list". */
export interface Friend {
  /** the row's key */
  id: number | string
  /** the friend's user id */
  friendId: number | string
  friendNickName: string
  friendFigureUrl: string
}

export interface FriendGroup {
  letter: string
  data: Friend[]
}

/** The group letters in their order: the catch-all first; I, U and V have no group. */
export const GROUP_LETTERS = '*ABCDEFGHJKLMNOPQRSTWXYZ'
const CATCH_ALL = '*'

/** One fixed order of names, the same on every phone whatever its language. */
const nameOrder = new Intl.Collator('zh-CN')

/**
 * The pinyin converter is large and only the address book needs it: it comes
 * with the first grouping. Running its code is a long task, and so is its
 * first conversion, which builds its word index: each has a frame of its own,
 * so the book's conversions come to a converter that is ready.
 */
const loadPinyin = lazyImport(async () => {
  const converter = await import('pinyin-pro')
  await afterNextPaint()
  converter.pinyin('字')
  await afterNextPaint()
  return converter
})

export function friendOf(row: unknown): Friend | undefined {
  if (!isRecord(row)) return undefined
  const { id, friendId } = row
  if ((typeof id !== 'number' && typeof id !== 'string') || (typeof friendId !== 'number' && typeof friendId !== 'string')) return undefined
  return { id, friendId, friendNickName: textOf(row.friendNickName), friendFigureUrl: textOf(row.friendFigureUrl) }
}

function letterOf(initial: string): string {
  const capital = /^[A-Za-z]$/.test(initial) ? initial.toUpperCase() : CATCH_ALL
  return GROUP_LETTERS.includes(capital) ? capital : CATCH_ALL
}

/** `contactCategory`: the friends in their groups, in letter order, each group sorted by name. */
export async function contactCategory(friends: readonly Friend[]): Promise<FriendGroup[]> {
  const { pinyin } = await loadPinyin()
  const groups = new Map<string, Friend[]>([...GROUP_LETTERS].map((letter) => [letter, []]))
  for (const friend of friends) {
    const [first = ''] = friend.friendNickName
    const initial = first ? pinyin(first, { toneType: 'none' }).charAt(0) : ''
    groups.get(letterOf(initial))?.push(friend)
  }
  return [...groups]
    .filter(([, data]) => data.length > 0)
    .map(([letter, data]) => ({ letter, data: data.length > 1 ? [...data].sort((a, b) => nameOrder.compare(a.friendNickName, b.friendNickName)) : data }))
}

/** The number of friends in the groups. */
export function friendTotal(groups: readonly FriendGroup[]): number {
  return groups.reduce((total, group) => total + group.data.length, 0)
}

/** The groups as far as their first `count` friends, in order: a group cut short keeps its letter and its first friends. */
export function firstFriends(groups: readonly FriendGroup[], count: number): FriendGroup[] {
  const shown: FriendGroup[] = []
  let left = count
  for (const group of groups) {
    if (left <= 0) break
    shown.push(group.data.length <= left ? group : { letter: group.letter, data: group.data.slice(0, left) })
    left -= group.data.length
  }
  return shown
}
