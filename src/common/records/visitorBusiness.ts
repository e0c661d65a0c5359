import { isRecord } from './index'
import type { BusinessRecord } from './business'

/** The business record as a visitor's pages hold it: whatever the server sent, over an empty record. */
export type ShownBusinessRecord = Partial<BusinessRecord> & Pick<BusinessRecord, 'companyName' | 'fullName' | 'address' | 'description' | 'faceUrl' | 'phone' | 'score' | 'fansNum' | 'viewPeoples'>

/** What a business's page shows before its record has come: texts empty, counters 0. */
export function emptyBusinessRecord(): ShownBusinessRecord {
  return { companyName: '', fullName: '', address: '', description: '', faceUrl: '', phone: '', score: 0, fansNum: 0, viewPeoples: 0, category: [] }
}

/** A reply that is a business's record: a record with an id. */
export function isBusinessRecordReply(reply: unknown): reply is Partial<BusinessRecord> & { id: number } {
  return isRecord(reply) && (typeof reply.id === 'number' || (typeof reply.id === 'string' && reply.id !== ''))
}
