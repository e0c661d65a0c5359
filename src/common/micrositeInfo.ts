/**
 * The stored own business record `micrositeInfo`. It belongs to no page: each
 * writer has its own rule for what it keeps, and those rules live here so that
 * no page writes the key by hand. Whether the stored copy has an `id` is how
 * every gate knows that the user has settled in.
 */
import { readStored, removeStored, writeStored } from './appStorage'
import { isRecord } from './records'
import { isBusinessReply, SETTLED_STATUS, type BusinessRecord } from './records/business'

/** What a verification request moves the stored copy to while the operator reviews it. */
const VERIFICATION_IN_REVIEW = 2

/** A business record the user owns: a record with an `id`. */
export function hasBusinessId(value: unknown): value is BusinessRecord {
  return isRecord(value) && Boolean(value.id)
}

export const micrositeInfo = {
  /** The stored copy when one is stored, else null. */
  read(): Partial<BusinessRecord> | null {
    return readStored('micrositeInfo') || null
  },

  /** The stored copy when it is a record the user owns, else null. */
  settled(): BusinessRecord | null {
    const stored = readStored('micrositeInfo')
    return hasBusinessId(stored) ? stored : null
  },

  /** Launch, login, settings and the membership payment keep the own-record reply as it came, empty after a failure or anything but a record. */
  storeAsReceived(reply: unknown): void {
    writeStored('micrositeInfo', isBusinessReply(reply) ? reply : '')
  },

  /** The owner's microsite tab keeps a record only when one came back. */
  storeWhenReturned(reply: unknown): void {
    if (isBusinessReply(reply)) writeStored('micrositeInfo', reply)
  },

  /** The settle-in form keeps a record only when it has an `id`. */
  storeWithId(reply: unknown): void {
    if (hasBusinessId(reply)) writeStored('micrositeInfo', reply)
  },

  /** The post hub and the mine tab keep only a settled business and drop anything else. */
  keepWhileSettled(reply: unknown): void {
    if (isBusinessReply(reply) && reply.status === SETTLED_STATUS) writeStored('micrositeInfo', reply)
    else removeStored('micrositeInfo')
  },

  /** An accepted verification request: the stored copy shows the verification as in review. */
  markVerificationInReview(): void {
    const stored = readStored('micrositeInfo')
    // with no record stored there is nothing to mark; writing a field into the empty text would corrupt the key
    if (stored) writeStored('micrositeInfo', { ...stored, businessAuthentication: VERIFICATION_IN_REVIEW })
  },
}
