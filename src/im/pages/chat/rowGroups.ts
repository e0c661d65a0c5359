import type { ChatEntry } from './chatEntry'

/** rows drawn or left out together: few groups cost little on every change of the list, small ones little when one is drawn */
export const GROUP_SIZE = 10

export interface RowGroup {
  /** the group's place counted from a fixed entry of the list, which older pages put in front of do not move */
  key: number
  entries: ChatEntry[]
}

/**
 * Cuts a conversation into groups of rows counted from the index its first
 * entry has (which falls by the length of each older page put in front), so
 * that a page in front or a message at the end changes only the group it
 * joins. A group whose entries are those it had keeps the very array it had:
 * its rows are then not drawn again.
 */
export function rowGrouping(): (list: readonly ChatEntry[], firstIndex: number) => RowGroup[] {
  let kept = new Map<number, ChatEntry[]>()
  return (list, firstIndex) => {
    const cut = new Map<number, ChatEntry[]>()
    list.forEach((entry, index) => {
      const key = Math.floor((firstIndex + index) / GROUP_SIZE)
      const group = cut.get(key)
      if (group) group.push(entry)
      else cut.set(key, [entry])
    })
    const groups: RowGroup[] = []
    for (const [key, members] of cut) {
      const before = kept.get(key)
      const same = before && before.length === members.length && before.every((entry, index) => entry === members[index])
      groups.push({ key, entries: same ? before : members })
    }
    kept = new Map(groups.map((group) => [group.key, group.entries]))
    return groups
  }
}
