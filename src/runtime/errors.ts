/**
 * An operation whose request got no reply ends there without a message;
 * anything else that escapes a handler is a fault worth a log line.
 */
export function isNoReply(error: unknown): boolean {
  return error instanceof Error && error.name === 'NoReplyError'
}

export function reportUncaught(error: unknown): void {
  if (!isNoReply(error)) console.error(error)
}

/** Starts work nobody waits for, ending it quietly when its request got no reply. */
export function runDetached(work: Promise<unknown>): void {
  work.catch(reportUncaught)
}

/** For `.catch`: a request that got no reply ends the operation quietly; any other failure goes on. */
export function endOnNoReply(error: unknown): void {
  if (!isNoReply(error)) throw error
}
