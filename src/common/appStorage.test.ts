/*
 * Puts raw values straight into the runtime's storage and checks what readStored makes of them, so
 * the readers' shape checks are tested apart from the typed writer. Each test starts from an
 * emptied localStorage and a runtime whose storage was just created.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installRuntime, rt } from '@/runtime'
import { createBrowserStorage } from '@/runtime/storage'
import { readStored, type ReadableKey } from './appStorage'
import { userRecord } from '../../test/fixtures'

const USER = userRecord()
const REGION = { province: '广东省', provinceId: 44, city: '深圳市', cityId: 4403 }

beforeEach(() => {
  window.localStorage.clear()
  // The spread keeps the other parts of the installed runtime; just the storage is replaced.
  installRuntime({ ...rt, storage: createBrowserStorage() })
})

describe('reading what an older or a foreign build may have stored', () => {
  // A list is filtered entry by entry: [3, '2', 'vip', null, true] keeps 3 and turns '2' into 2,
  // while a user record with the id '7' is refused whole. A city with a text lat loses its lng as
  // well, because the point is kept only when both are numbers.
  it.each([
    ['userInfos', USER, USER],
    ['userInfos', { ...USER, id: '7' }, undefined],
    ['userInfos', { id: null, nickName: '旧版' }, undefined],
    ['userInfos', 'Bearer t', undefined],
    ['token', 'Bearer t', 'Bearer t'],
    ['token', 42, undefined],
    ['micrositeInfo', { id: 12, status: 1 }, { id: 12, status: 1 }],
    ['micrositeInfo', '', undefined],
    ['micrositeInfo', [{ id: 12 }], undefined],
    ['vipInfo', [3, '2', 'vip', null, true], [3, 2]],
    ['vipInfo', '3', undefined],
    ['city', { name: '深圳市', id: 440300, lat: 22.543096, lng: 114.057865 }, { name: '深圳市', id: 440300, lat: 22.543096, lng: 114.057865 }],
    ['city', { name: '深圳市', id: 440300 }, { name: '深圳市', id: 440300 }],
    ['city', { name: '深圳市', id: 440300, lat: '22.5', lng: 114 }, { name: '深圳市', id: 440300 }],
    ['city', { name: '深圳市' }, undefined],
    ['cityInfo', REGION, REGION],
    ['cityInfo', { province: '广东省', city: '深圳市' }, undefined],
    ['version', 1.9, 1.9],
    ['version', '1.10', 1.1],
    ['version', '', undefined],
    ['version', true, undefined],
    ['applyTime', 1700000000000, 1700000000000],
    ['applyTime', '1700000000000', undefined],
  ] as [ReadableKey, unknown, unknown][])('%s holding %j reads as %j', (key, stored, read) => {
    rt.storage.set(key, stored)
    expect(readStored(key)).toEqual(read)
  })

  it('reads nothing from a key that holds nothing', () => {
    expect(readStored('userInfos')).toBeUndefined()
    expect(readStored('vipInfo')).toBeUndefined()
  })
})
