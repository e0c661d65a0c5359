// @vitest-environment node
import { describe, expect, it } from 'vitest'
import businesses from './businesses.json' with { type: 'json' }
import locationService from './location-service.json' with { type: 'json' }

describe('demo location service', () => {
  it('locates the user in the demo businesses\' city by the device and by the network address alike', () => {
    const geocoded = Number(locationService.geocoder.result.ad_info.city_code)
    // The network lookup's adcode comes without the leading 156 that the geocoder's city_code
    // carries, so it is joined on as text before the conversion; adding the two as numbers would
    // give a different code.
    const byAddress = Number('156' + locationService.ip.result.ad_info.adcode)

    expect(byAddress).toBe(geocoded)
    expect(businesses.map((business) => (business as { cityId?: number }).cityId)).toContain(geocoded)
  })
})
