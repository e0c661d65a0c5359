/**
 * The stored own business record `micrositeInfo`. It belongs to no page: each
 * writer has its own rule for what it keeps, and those rules live here so that
 * no page writes the key by hand. Whether the stored copy has an `id` is how
 * every gate knows that the user has settled in.
 */
import { rt } from '@/runtime'
import { isRecord } from './records'
import { SETTLED_STATUS, type BusinessRecord } from './records/business'

const KEY = 'micrositeInfo'
/** What a verification request moves the stored copy to while the operator reviews it. */
const VERIFICATION_IN_REVIEW = 2

/** A business record the user owns: a record with an `id`. */
export function hasBusinessId(value: unknown): value is BusinessRecord {
  return isRecord(value) && Boolean(value.id)
}

export const micrositeInfo = {
  /** The stored copy when one is stored, else null. */
  read(): Partial<BusinessRecord> | null {
    const stored = rt.storage.get(KEY)
    return isRecord(stored) ? (stored as Partial<BusinessRecord>) : null
  },

  /** The stored copy when it is a record the user owns, else null. */
  settled(): BusinessRecord | null {
    const stored = rt.storage.get(KEY)
    return hasBusinessId(stored) ? stored : null
  },

  /** Launch, login, settings and the membership payment keep the own-record reply as it came, empty after a failure. */
  storeAsReceived(reply: unknown): void {
    rt.storage.set(KEY, reply ?? '')
  },

  /** The owner's microsite tab keeps a record only when one came back. */
  storeWhenReturned(reply: unknown): void {
    if (isRecord(reply)) rt.storage.set(KEY, reply)
  },

  /** The settle-in form keeps a record only when it has an `id`. */
  storeWithId(reply: unknown): void {
    if (hasBusinessId(reply)) rt.storage.set(KEY, reply)
  },

  /** The post hub and the mine tab keep only a settled business and drop anything else. */
  keepWhileSettled(reply: unknown): void {
    if (isRecord(reply) && reply.status === SETTLED_STATUS) rt.storage.set(KEY, reply)
    else rt.storage.remove(KEY)
  },

  /** An accepted verification request: the stored copy shows the verification as in review. */
  markVerificationInReview(): void {
    const stored = rt.storage.get(KEY)
    // with no record stored there is nothing to mark; writing a field into the empty text would corrupt the key
    if (isRecord(stored)) rt.storage.set(KEY, { ...stored, businessAuthentication: VERIFICATION_IN_REVIEW })
  },
}
