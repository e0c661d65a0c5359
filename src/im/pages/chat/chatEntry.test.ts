/*
 * Checks how chat entries are built from pushed messages and from history rows, and when an entry
 * carries a time label. Each pushed message is read from the view of user 7 talking to contact 52
 * unless a case says otherwise, and is compared with the entry before it. The current time is
 * passed in as `NOW`, so no result depends on the real clock. The send times at the end are the
 * exception to independent calls: each depends on the one handed out before.
 */
import { describe, expect, it } from 'vitest'
import { entriesOfHistory, entryOfMessage, nextSendTime, timeLabel, type ChatEntry } from './chatEntry'

/**
 * Months count from 0, so this is 10 May, 15:30 local time. Building every date from local parts
 * keeps the expected labels the same in any time zone.
 */
const NOW = new Date(2024, 4, 10, 15, 30, 0).getTime()
const TODAY = new Date(2024, 4, 10, 0, 0, 0).getTime()
const YESTERDAY = new Date(2024, 4, 9, 0, 0, 0).getTime()

describe('time labels', () => {
  // The day borders are midnights, not spans of 24 hours before now: 1 ms before yesterday's
  // midnight already gives month and day.
  it.each([
    ['today 00:00', TODAY, '00:00'],
    ['today 09:05', new Date(2024, 4, 10, 9, 5).getTime(), '09:05'],
    ['yesterday 00:00', YESTERDAY, '昨天 00:00'],
    ['yesterday 23:59', TODAY - 60000, '昨天 23:59'],
    ['1 ms before yesterday', YESTERDAY - 1, '05/08 23:59'],
    ['a March evening', new Date(2024, 2, 7, 18, 40).getTime(), '03/07 18:40'],
    ['no time', undefined, ''],
    ['a time that is none', NaN, ''],
  ])('%s', (_case, at, label) => {
    expect(timeLabel(at, NOW)).toBe(label)
  })
})

const text = (senderUserId: number, toUserId: number, updateTime?: number) => ({
  msgType: 1,
  senderUserId,
  toUserId,
  updateTime,
  msgBody: { content: 'x' },
})

describe('entries of pushed messages', () => {
  const last = { updateTime: NOW } as ChatEntry

  // A label needs a gap of more than 600000 ms, in either direction: exactly 600000 gives none,
  // and a message dated earlier than the last one is labelled too.
  it.each([
    ['600000 ms after the last', NOW + 600000, false],
    ['600001 ms after the last', NOW + 600001, true],
    ['600001 ms before the last', NOW - 600001, true],
  ])('labels one %s: %s', (_case, at, labelled) => {
    expect(entryOfMessage(text(52, 7, at), 7, 52, last, NOW)?.showTimestamp).toBe(labelled)
  })

  it('labels the first entry, and takes the arrival for a missing time', () => {
    expect(entryOfMessage(text(52, 7), 7, 52, undefined, NOW)).toMatchObject({ updateTime: NOW, showTimestamp: true, sendFrom: 0, status: 1 })
  })

  // Only the user's own text to someone else starts at status 0; a card, or a message to oneself,
  // has 1 from the start.
  it.each([
    ['own text', text(7, 52, NOW), { sendFrom: 1, status: 0 }],
    ['own card', { ...text(7, 52, NOW), msgType: 0, msgBody: { templateMetadata: [] } }, { sendFrom: 1, status: 1 }],
    ['to oneself', text(7, 7, NOW), { sendFrom: 1, status: 1 }],
  ])('%s', (_case, message, fields) => {
    expect(entryOfMessage(message, 7, message.toUserId, undefined, NOW)).toMatchObject(fields)
  })

  // Each row departs in one point from a message that would be accepted in the conversation with
  // 52.
  it.each([
    ['another conversation', text(53, 7, NOW)],
    ['the user to someone else', text(7, 53, NOW)],
    ['no body', { ...text(52, 7, NOW), msgBody: 'x' }],
    ['an unknown type', { ...text(52, 7, NOW), msgType: 4 }],
  ])('ignores %s', (_case, message) => {
    expect(entryOfMessage(message, 7, 52, undefined, NOW)).toBeUndefined()
  })

  it('shows a clip of 4.6 s as 5 seconds', () => {
    const voice = { ...text(52, 7, NOW), msgType: 3, msgBody: { fileUrl: '/v.mp3', voiceDuration: 4600 } }
    expect(entryOfMessage(voice, 7, 52, undefined, NOW)).toMatchObject({ type: 3, content: '/v.mp3', duration: '5' })
  })
})

describe('entries of a history page', () => {
  it('puts the oldest first with a label, and labels later rows after a gap', () => {
    // The rows go in newest first and come out reversed, with the junk dropped. From 12:00:00 to
    // 12:10:00 is exactly 600000 ms, so no label; from there to 12:20:01 is 601000 ms, so a label.
    const row = (createTime: string) => ({ msgType: 1, senderUserId: 52, createTime, msgBody: { content: createTime } })
    const entries = entriesOfHistory([row('2024-05-10 12:20:01'), row('2024-05-10 12:10:00'), row('2024-05-10 12:00:00'), 'junk'], 7)
    expect(entries.map((entry) => [entry.content, entry.showTimestamp])).toEqual([
      ['2024-05-10 12:00:00', true],
      ['2024-05-10 12:10:00', false],
      ['2024-05-10 12:20:01', true],
    ])
    expect(entries[0].updateTime).toBe(new Date(2024, 4, 10, 12, 0, 0).getTime())
  })
})

describe('send times', () => {
  it('never hands out the same millisecond twice', () => {
    // Later results are measured against `first`, not `NOW`. A repeated time and one 5 ms earlier
    // both move on by 1 ms from the last one given.
    const first = nextSendTime(NOW)
    expect([nextSendTime(NOW), nextSendTime(NOW - 5)]).toEqual([first + 1, first + 2])
  })
})
