/*
 * Checks what each writer of the stored business record leaves behind and what each reader makes
 * of it, using real browser storage. Every test starts with an older record in place, so a writer
 * that declines a reply can be told from one that overwrites or removes the copy. Expected values
 * are read back through the runtime, or as raw text where a missing key matters.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installRuntime, rt } from '@/runtime'
import { createBrowserStorage } from '@/runtime/storage'
import { micrositeInfo } from './micrositeInfo'

const SETTLED = { id: 12, status: 1, companyName: '星辰校服', businessAuthentication: 0 }
const IN_EDIT = { id: 12, status: 0, companyName: '星辰校服' }
const PREVIOUS = { id: 9, status: 1 }
/** the raw stored text; null when the key is absent */
const raw = () => window.localStorage.getItem('app:micrositeInfo')

beforeEach(() => {
  window.localStorage.clear()
  installRuntime({ ...rt, storage: createBrowserStorage() })
  rt.storage.set('micrositeInfo', PREVIOUS)
})

type Writer = 'storeAsReceived' | 'storeWhenReturned' | 'storeWithId' | 'keepWhileSettled'
/**
 * A symbol cannot be mistaken for a stored value, so a removed key stays distinct from the empty
 * text some writers store.
 */
const ABSENT = Symbol('absent')

describe('writers of the stored own business record', () => {
  // Each row gives the writer, the reply and what is stored afterwards. `PREVIOUS` means nothing
  // was written: `storeWithId` refuses an `id` of 0, for example, while `storeAsReceived` replaces
  // the old record even when the reply is unusable.
  it.each([
    ['storeAsReceived', SETTLED, SETTLED],
    ['storeAsReceived', { status: 404 }, { status: 404 }],
    ['storeAsReceived', undefined, ''],
    ['storeAsReceived', [SETTLED], ''],
    ['storeWhenReturned', IN_EDIT, IN_EDIT],
    ['storeWhenReturned', undefined, PREVIOUS],
    ['storeWithId', IN_EDIT, IN_EDIT],
    ['storeWithId', { status: 1 }, PREVIOUS],
    ['storeWithId', { id: 0 }, PREVIOUS],
    ['storeWithId', undefined, PREVIOUS],
    ['keepWhileSettled', SETTLED, SETTLED],
    ['keepWhileSettled', IN_EDIT, ABSENT],
    ['keepWhileSettled', { ...SETTLED, status: 2 }, ABSENT],
    ['keepWhileSettled', undefined, ABSENT],
  ] as [Writer, unknown, unknown][])('%s of %j keeps %j', (writer, reply, after) => {
    micrositeInfo[writer](reply)
    if (after === ABSENT) expect(raw()).toBeNull()
    else expect(rt.storage.get('micrositeInfo')).toEqual(after)
  })

  it('marks an accepted verification as in review and keeps the rest of the record', () => {
    rt.storage.set('micrositeInfo', SETTLED)
    micrositeInfo.markVerificationInReview()
    expect(rt.storage.get('micrositeInfo')).toEqual({ ...SETTLED, businessAuthentication: 2 })
  })

  it.each([
    ['the empty copy of a user without a business', ''],
    ['no copy at all', ABSENT],
  ])('leaves %s as it is when marking a verification', (_what, stored) => {
    // The setup has already stored a record, so having no copy takes an explicit removal.
    if (stored === ABSENT) rt.storage.remove('micrositeInfo')
    else rt.storage.set('micrositeInfo', stored)
    // Comparing raw text also proves that a missing key was not created.
    const before = raw()
    micrositeInfo.markVerificationInReview()
    expect(raw()).toBe(before)
  })
})

describe('readers of the stored own business record', () => {
  // The columns are the stored value, then the results of `read` and `settled`. A record without
  // an `id` is readable but does not count as settled.
  it.each([
    ['a record with an id', IN_EDIT, IN_EDIT, IN_EDIT],
    ['a record without an id', { status: 404 }, { status: 404 }, null],
    ['the empty copy', '', null, null],
  ])('%s', (_what, stored, read, settled) => {
    rt.storage.set('micrositeInfo', stored)
    expect(micrositeInfo.read()).toEqual(read)
    expect(micrositeInfo.settled()).toEqual(settled)
  })
})
