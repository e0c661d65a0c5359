/*
 * Checks what openMap passes to the device: numeric coordinates, and a label taken from
 * `location`, then `address`, then an empty text.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, useStub } from '../../../test/app'
import { launchedBefore } from '../../../test/fixtures'

useStub()

describe('openMap', () => {
  // The text '113.930000' must arrive as the number 113.93. The last row has a null `location` and
  // no `address`, so its label is ''.
  it.each([
    [{ lat: '22.543096', lng: '113.930000', location: '南山区科技园', address: '深南大道10000号' }, '南山区科技园'],
    [{ lat: 22.543096, lng: 113.93, location: '', address: '深南大道10000号' }, '深南大道10000号'],
    [{ lat: 22.543096, lng: 113.93, location: null }, ''],
  ])('opens the map app at the record\'s point, labelled %#', async (record, label) => {
    const app = await bootApp({ entry: null, storage: launchedBefore })
    const { openMap } = await import('./placePicker')
    await openMap(record)
    expect(app.location.calls).toEqual([
      { name: 'openLocation', args: [{ latitude: 22.543096, longitude: 113.93, address: label, scale: 18 }] },
    ])
  })
})
