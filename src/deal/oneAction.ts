import { endOnNoReply } from '@/runtime/errors'

/**
 * Runs a page's action unless one is already out (the page's `busy` flag is
 * set while it runs) or the page is `done` with actions. A request that got
 * no reply ends it quietly: the runtime has told the user already.
 */
export async function runOneAction<K extends string>(page: Record<K, boolean>, busy: K, done: boolean, action: () => Promise<void>): Promise<void> {
  if (page[busy] || done) return
  page[busy] = true
  try {
    await action()
  } catch (error) {
    endOnNoReply(error)
  } finally {
    page[busy] = false
  }
}
