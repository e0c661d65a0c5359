import { describe, expect, it } from 'vitest'
import { createEventBus } from '@/runtime/events'
import type { HomeTab } from '@/pages/index/subViews/homeTabs'

describe('the app bus', () => {
  it('takes only the app events, each with its own payload', () => {
    const bus = createEventBus()
    const tabs: HomeTab[] = []
    bus.on('tabChange', (tab) => tabs.push(tab))
    bus.emit('tabChange', 3)
    bus.emit('cityChange')
    // @ts-expect-error a name the app has no event of
    bus.emit('tabchange', 4)
    // @ts-expect-error the home tabs are numbers
    bus.emit('tabChange', '5')
    // @ts-expect-error a pushed message is never sent without one
    bus.emit('getMessage')
    expect(tabs).toEqual([3, '5'])
  })
})
