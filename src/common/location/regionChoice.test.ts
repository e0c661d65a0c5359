/*
 * Checks that takeRegionChoice turns a stored choice into a filter and hands it out once.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, useStub } from '../../../test/app'
import { launchedBefore } from '../../../test/fixtures'

useStub()

describe('the region hand-off', () => {
  // Empty names with ids 0 are a real choice and give a filter; a stored '' or a record lacking
  // fields gives none.
  it.each([
    [{ province: '广东省', provinceId: 19, city: '深圳市', cityId: 1607 }, { region: '广东省-深圳市', provinceId: 19, cityId: 1607 }],
    [{ province: '', provinceId: 0, city: '', cityId: 0 }, { region: '', provinceId: 0, cityId: 0 }],
    ['', undefined],
    [{ province: '广东省' }, undefined],
  ])('takes %j once as %j', async (stored, filter) => {
    const app = await bootApp({ entry: null, storage: { ...launchedBefore, cityInfo: stored } })
    const { takeRegionChoice } = await import('./regionChoice')
    expect(takeRegionChoice()).toEqual(filter)
    // Emptied in every case, even when the stored record was unusable.
    expect(app.rt.storage.get('cityInfo')).toBe('')
    expect(takeRegionChoice()).toBeUndefined()
  })
})
