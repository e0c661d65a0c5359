/*
 * Takes the browser month picker from the call to the drawn sheet and back: chooseMonth puts a
 * request into the shared monthSheet, the mounted layer draws it, and a click on the sheet's own
 * button settles the promise. The layer has to be mounted before a button can be found, and it is
 * attached to the document because the queries search there.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createBrowserMonthPicker } from '../monthPicker'
import MonthPickerLayer from './MonthPickerLayer.vue'
import { rt } from '../index'
import { monthSheet } from './monthSheet'

function mountLayer() {
  rt.router = { current: () => undefined } as unknown as typeof rt.router
  return mount(MonthPickerLayer, { attachTo: document.body })
}

const columns = () =>
  [...document.querySelectorAll('.rt-month-picker .van-picker-column')].map((column) =>
    [...column.querySelectorAll('.van-picker-column__item')].map((item) => item.textContent?.trim()),
  )

describe('the browser month picker', () => {
  it('opens on the given month within its limits and hands the chosen one over as YYYY-MM', async () => {
    const layer = mountLayer()
    const chosen = createBrowserMonthPicker().chooseMonth({ value: '2026-03', start: '2025-11', end: '2026-04' })
    await nextTick()
    await flushPromises()
    const [years, months] = columns()
    expect(years).toEqual(['2025', '2026'])
    // The sheet opens on 2026, the year of the end limit 2026-04, so the months stop at 04.
    expect(months).toEqual(['01', '02', '03', '04'])
    ;(document.querySelector('.rt-month-picker .van-picker__confirm') as HTMLElement).click()
    await expect(chosen).resolves.toBe('2026-03')
    expect(monthSheet.open).toBeNull()
    layer.unmount()
  })

  it('gives nothing when closed, and a second opening closes the first', async () => {
    const layer = mountLayer()
    const picker = createBrowserMonthPicker()
    const first = picker.chooseMonth({ value: '2026-03', start: '2016-03', end: '2028-03' })
    const second = picker.chooseMonth({ value: '2026-03', start: '2016-03', end: '2028-03' })
    // askMonth answers the open request with null before it puts up the next one, so no click is
    // needed here.
    await expect(first).resolves.toBeNull()
    await nextTick()
    ;(document.querySelector('.rt-month-picker .van-picker__cancel') as HTMLElement).click()
    await expect(second).resolves.toBeNull()
    layer.unmount()
  })
})
