/*
 * Checks how toasts, the loading indicator, modals, action sheets and pickers open, replace each
 * other and close, both in the facility's state and in the components that draw it. Each test gets
 * a fresh facility, placed on the shared runtime object before anything is mounted, so no open
 * entry carries over. The toast tests move a fake clock by hand. The dialog tests hold on to the
 * returned promise, answer it by a tap or through the open entry, and then await the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { rt } from './index'
import { createUi, type Ui } from './ui'
import UiLayer from './UiLayer.vue'
import ToastView from './ToastView.vue'

let ui: Ui

beforeEach(() => {
  ui = createUi()
  rt.ui = ui
})

describe('toast and loading slot', () => {
  beforeEach(() => {
    // The facility looks up setTimeout when a toast is shown, so installing the fake clock after
    // createUi still catches its timer.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('shows a toast for its duration, 1500 ms by default, and draws it', async () => {
    const view = mount(ToastView, { attachTo: document.body })
    ui.showToast({ title: '已复制' })
    expect(ui.state.toast).toEqual({ title: '已复制', icon: 'none', duration: 1500, mask: false })
    // The state changes at once, but Vue draws on the next tick, so the document may only be read
    // after this wait.
    await nextTick()
    expect(document.querySelector('.rt-toast--text')?.textContent).toBe('已复制')
    // The two steps pin the edge: at 1499 ms the toast still stands, at 1500 ms it is gone.
    vi.advanceTimersByTime(1499)
    expect(ui.state.toast).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(ui.state.toast).toBeNull()
    await nextTick()
    expect(document.querySelector('.rt-toast')).toBeNull()
    view.unmount()
  })

  it('blocks taps only under a masked toast or loading indicator, and leaves the page untouched', async () => {
    const view = mount(ToastView, { attachTo: document.body })
    // Waits for the drawing first, then looks for the mask, so each check sees the outcome of the
    // call just made.
    const blocked = async () => (await nextTick(), document.querySelector('.rt-toast-mask') !== null)
    ui.showToast({ title: '登录成功', icon: 'success', mask: true })
    expect(await blocked()).toBe(true)
    expect(document.querySelector('.rt-toast--success .van-icon-success')).not.toBeNull()
    // This replaces a masked toast with an unmasked indicator; the mask has to go with the toast
    // and must not be inherited.
    ui.showLoading({ title: '加载中' })
    expect(await blocked()).toBe(false)
    expect(document.querySelector('.rt-toast--loading')?.textContent).toBe('加载中')
    ui.showLoading({ mask: true })
    expect(await blocked()).toBe(true)
    ui.hideLoading()
    expect(await blocked()).toBe(false)
    expect(document.querySelector('.rt-toast')).toBeNull()
    // showing and hiding touches nothing outside the toast: the page under it is not restyled each time
    expect(document.body.className).toBe('')
    view.unmount()
  })

  it('lets a new toast replace the current one with its own timer', () => {
    ui.showToast({ title: 'first', duration: 1500 })
    // The first toast would end at 1500 ms, the second runs from 1000 to 3000 ms. At 2000 ms the
    // second still shows, which fails if the first timer is not cleared on replacement.
    vi.advanceTimersByTime(1000)
    ui.showToast({ title: 'second', duration: 2000 })
    vi.advanceTimersByTime(1000)
    expect(ui.state.toast?.title).toBe('second')
    vi.advanceTimersByTime(1000)
    expect(ui.state.toast).toBeNull()
  })

  it('keeps one slot for toast and loading', () => {
    ui.showLoading({ title: '加载中', mask: true })
    expect(ui.state.loading).toEqual({ title: '加载中', mask: true })

    ui.showToast({ title: '保存成功', icon: 'success' })
    expect(ui.state.loading).toBeNull()
    // Hiding the indicator clears only the loading entry, so a late hide after a request does not
    // take away the toast that reported its result.
    ui.hideLoading()
    expect(ui.state.toast?.title).toBe('保存成功')

    ui.showLoading()
    expect(ui.state.toast).toBeNull()
    expect(ui.state.loading).toEqual({ title: '', mask: false })
    ui.showLoading({ title: 'again' })
    ui.hideLoading()
    expect(ui.state.loading).toBeNull()
  })
})

describe('modal', () => {
  it('opens with the runtime defaults and resolves to the answer given', async () => {
    const result = ui.showModal({ title: '提示', content: '确定删除吗?' })
    expect(ui.state.modal).toMatchObject({ title: '提示', content: '确定删除吗?', showCancel: true, confirmText: '确定', cancelText: '取消' })
    // Answering clears the open entry and settles the promise in the same call, so both can be
    // checked without a drawn dialog.
    ui.state.modal!.answer(true)
    await expect(result).resolves.toEqual({ confirm: true, cancel: false })
    expect(ui.state.modal).toBeNull()
  })

  it('resolves when the user taps a button of the dialog drawn by the layer', async () => {
    const layer = mount(UiLayer, { attachTo: document.body })
    const result = ui.showModal({ title: '温馨提示', content: '去开通', confirmText: '前往开通', cancelText: '以后再说' })
    await flushPromises()
    expect(document.body.textContent).toContain('去开通')
    // The button is found by its text as well as its class, which also shows that the custom
    // cancel text reaches the dialog.
    const cancel = [...document.querySelectorAll<HTMLElement>('.van-dialog__cancel')].find((b) => b.textContent === '以后再说')
    cancel!.click()
    await expect(result).resolves.toEqual({ confirm: false, cancel: true })
    expect(ui.state.modal).toBeNull()
    layer.unmount()
  })

  it('answers a replaced modal as cancelled', async () => {
    // Opening the second modal first answers the one still open with false. Without that, the
    // first promise would never settle and its caller would wait forever.
    const first = ui.showModal({ content: 'one' })
    const second = ui.showModal({ content: 'two', showCancel: false })
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    expect(ui.state.modal).toMatchObject({ content: 'two', showCancel: false })
    ui.state.modal!.answer(true)
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
  })
})

describe('action sheet and picker drawn by the layer', () => {
  function mountLayer() {
    return mount(UiLayer, { attachTo: document.body })
  }

  it('resolves the action sheet to the tapped index, or null on cancel', async () => {
    const layer = mountLayer()
    const tapped = ui.showActionSheet({ itemList: ['拍照', '从相册选择'] })
    await nextTick()
    // The second item is tapped, and indexes count from 0, so the answer is 1.
    await layer.findAll('.van-action-sheet__item')[1].trigger('click')
    await flushPromises()
    await expect(tapped).resolves.toBe(1)

    const cancelled = ui.showActionSheet({ itemList: ['举报'] })
    await nextTick()
    await layer.find('.van-action-sheet__cancel').trigger('click')
    await expect(cancelled).resolves.toBeNull()
    expect(ui.state.actionSheet).toBeNull()
    layer.unmount()
  })

  it('resolves the picker to the index per column, starting from the given selection', async () => {
    const layer = mountLayer()
    const columns = [
      [
        { text: '江苏', value: 32 },
        { text: '浙江', value: 33 },
      ],
      [
        { text: '南京', value: 3201 },
        { text: '苏州', value: 3205 },
      ],
    ]
    // The selection [1, 1] stands for 浙江 and 苏州. Confirming without moving a column gives these
    // indexes back, not the values 33 and 3205.
    const chosen = ui.showPicker({ title: '选择地区', columns, selected: [1, 1] })
    await nextTick()
    expect(layer.text()).toContain('选择地区')
    await layer.find('.van-picker__confirm').trigger('click')
    await flushPromises()
    await expect(chosen).resolves.toEqual([1, 1])

    // With no selection given and the picker cancelled, the answer is null and not an array, so
    // callers can tell a cancel from a choice.
    const cancelled = ui.showPicker({ columns })
    await nextTick()
    await layer.find('.van-picker__cancel').trigger('click')
    await expect(cancelled).resolves.toBeNull()
    layer.unmount()
  })

  it('answers the test directly too', async () => {
    const chosen = ui.showActionSheet({ itemList: ['a', 'b', 'c'] })
    // No layer is mounted here: the open entry carries its own answer function, so code under test
    // can be driven without drawing anything.
    ui.state.actionSheet!.answer(2)
    await expect(chosen).resolves.toBe(2)
  })
})
