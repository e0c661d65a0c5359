/*
 * Checks the card that draws one business on the home page: open-business fills it, close-business
 * empties it, and a tap leads to the microsite of that business. The tests send payloads over the
 * app's events, settle, and read the card from the document. The last group restarts the app on
 * another page and checks that both home sub-views have stopped listening.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp, useStub } from '../../../../test/app'
import { launchedBefore } from '../../../../test/fixtures'
import type { MapCardBusiness } from './mapCardBusiness'

useStub()

/**
 * The name has 16 characters, one more than the card shows, so it is cut to 15 and three dots. The
 * distance of 1500 is drawn as 1.5km.
 */
const business = {
  id: 42,
  companyName: '深圳市南山区星河校服制衣有限公司',
  businessAuthentication: 1,
  personAuthentication: 1,
  levelId: 3,
  distance: 1500,
  address: '广东省深圳市南山区科技园',
}

async function booted() {
  const app = await bootApp({ storage: launchedBefore })
  await Promise.all([import('./mapCard.vue'), import('./indexNavigationBar.vue')])
  await app.settle()
  // Gives null while no business is shown, which the tests use to check that the card is absent.
  const card = () => document.querySelector<HTMLElement>('.rt-sub-view .map-card')
  return { app, card }
}

function badgesOf(card: HTMLElement): string[] {
  // The greedy pattern strips everything up to the last modifier prefix, so "map-card__badge
  // map-card__badge--vipTag" becomes "vipTag". The badges keep their order in the document.
  return [...card.querySelectorAll('.map-card__badge')].map((badge) => badge.className.replace(/.*map-card__badge--/, ''))
}

describe('home map card', () => {
  it('draws nothing until a business is sent, then the business, and opens its microsite on a tap', async () => {
    const { app, card } = await booted()
    expect(card()).toBeNull()

    app.rt.events.emit('open-business', business)
    await app.settle()
    expect(card()!.querySelector('.map-card__name')!.textContent).toBe('深圳市南山区星河校服制衣有限公...')
    // The person is verified too, but the business badge takes precedence; userVerify appears in
    // the table below, where the business is not verified.
    expect(badgesOf(card()!)).toEqual(['businessAuthentication', 'vipTag'])
    expect(card()!.querySelector('.map-card__distance')!.textContent!.trim()).toBe('1.5km')
    expect(card()!.textContent).toContain('广东省深圳市南山区科技园')
    expect(card()!.textContent).toContain('查看商家')

    const opened = vi.spyOn(app.rt.router, 'open')
    await app.tap('.map-card__address')
    // the microsite asks a visitor without a login to log in
    expect(opened.mock.calls).toEqual([['/pages/microsite/microsite?id=42'], ['/pages/index/loginPage']])
    expect(app.warnings()).toEqual([])
    expect(card()!.querySelector('.map-card__name')!.textContent).toBe('深圳市南山区星河校服制衣有限公...')

    app.rt.events.emit('close-business')
    await app.settle()
    expect(card()).toBeNull()
  })

  // In the first row '1' as text counts as verified like the number, a businessAuthentication of 2
  // does not, and a distance of 1000000 draws no distance. In the second, 999 is just short of a
  // kilometre and stays in metres.
  it.each([
    ['an unknown place and a person verified', { personAuthentication: '1', businessAuthentication: 2, levelId: 1, distance: 1000000 }, ['userVerify'], null],
    ['a near business nobody verified', { personAuthentication: 0, businessAuthentication: 0, levelId: 1, distance: 999 }, [], '999m'],
  ])('shows %s', async (_what, fields, badges, distance) => {
    const { app, card } = await booted()
    app.rt.events.emit('open-business', { ...business, ...fields })
    await app.settle()
    expect(badgesOf(card()!)).toEqual(badges)
    expect(card()!.querySelector('.map-card__distance')?.textContent?.trim() ?? null).toBe(distance)
  })

  it('keeps the shown business when sent something without an id', async () => {
    const { app, card } = await booted()
    app.rt.events.emit('open-business', business)
    // mapCardBusinessOf returns undefined for both payloads, one lacking an id and the other not
    // being a record. The card has to ignore that result; taking it over would clear the business
    // already shown.
    app.rt.events.emit('open-business', { companyName: '无名' } as MapCardBusiness)
    app.rt.events.emit('open-business', undefined as unknown as MapCardBusiness)
    await app.settle()
    expect(card()!.querySelector('.map-card__name')!.textContent).toBe('深圳市南山区星河校服制衣有限公...')
  })
})

describe('home sub-views closed with their page', () => {
  it('stop listening: events after a restart elsewhere reach neither of them', async () => {
    const { app } = await booted()
    const errors = vi.spyOn(console, 'error')
    await app.rt.router.restart('/pages/index/loginPage')
    await app.settle()
    expect(document.querySelectorAll('.rt-sub-view')).toHaveLength(0)

    // Spied after the restart, so the reads it records are those that follow the events below.
    const storageReads = vi.spyOn(app.rt.storage, 'get')
    let rowRead = false
    const row = {
      // A getter records whether the payload is looked at: mapCardBusinessOf reads id as it
      // unpacks the row, so a card still listening would set the flag.
      get id() {
        rowRead = true
        return 42
      },
    }
    app.rt.events.emit('cityChange')
    app.rt.events.emit('open-business', row as MapCardBusiness)
    app.rt.events.emit('close-business')
    await app.settle()
    expect(storageReads).not.toHaveBeenCalledWith('city')
    expect(rowRead).toBe(false)
    expect(errors).not.toHaveBeenCalled()
  })
})
