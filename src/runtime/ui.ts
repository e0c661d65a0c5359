import { markRaw, reactive } from 'vue'

/**
 * Toasts, the loading indicator, modals, action sheets and pickers. One toast
 * slot: a new toast replaces the current one and the loading indicator; one
 * loading indicator for the whole app, any hide closes it. The facility only
 * keeps what is open in the reactive `state`: the shell draws it, and tests
 * read it there.
 */
export interface ToastOptions {
  title: string
  /** milliseconds; the runtime's default is 1500 */
  duration?: number
  icon?: 'none' | 'success' | 'error'
  /** taps are blocked while the toast shows */
  mask?: boolean
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface OpenModal extends Required<Omit<ModalOptions, 'confirmColor'>> {
  confirmColor: string | undefined
  /** false when this modal was no longer the one open */
  answer(confirm: boolean): boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  title?: string
}

export interface PickerColumn {
  text: string
  value: string | number
}

export interface PickerOptions {
  title?: string
  columns: PickerColumn[][]
  /** index selected at open, per column */
  selected?: number[]
}

export interface UiState {
  toast: { title: string; icon: 'none' | 'success' | 'error'; duration: number; mask: boolean } | null
  loading: { title: string; mask: boolean } | null
  modal: OpenModal | null
  actionSheet: (ActionSheetOptions & { answer(index: number | null): void }) | null
  picker: (PickerOptions & { answer(indexes: number[] | null): void }) | null
}

export interface Ui {
  readonly state: UiState
  showToast(options: ToastOptions): void
  hideToast(): void
  showLoading(options?: LoadingOptions): void
  hideLoading(): void
  /** resolves when the user answers; exactly one of confirm / cancel is true */
  showModal(options: ModalOptions): Promise<ModalResult>
  /** resolves to the tapped index, or null when cancelled */
  showActionSheet(options: ActionSheetOptions): Promise<number | null>
  /** resolves to the chosen index per column, or null when cancelled */
  showPicker(options: PickerOptions): Promise<number[] | null>
}

const DEFAULT_TOAST_DURATION = 1500

export function createUi(): Ui {
  // open entries are kept raw so an answer can tell whether it is still the one on screen
  const state = reactive<UiState>({ toast: null, loading: null, modal: null, actionSheet: null, picker: null })
  let toastTimer: ReturnType<typeof setTimeout> | undefined

  function clearToast() {
    clearTimeout(toastTimer)
    toastTimer = undefined
    state.toast = null
  }

  return {
    state,
    showToast({ title, duration = DEFAULT_TOAST_DURATION, icon = 'none', mask = false }) {
      clearToast()
      state.loading = null
      state.toast = { title, icon, duration, mask }
      // a duration of 0 keeps the toast until something replaces or hides it
      if (duration > 0) toastTimer = setTimeout(clearToast, duration)
    },
    hideToast() {
      clearToast()
    },
    showLoading({ title = '', mask = false } = {}) {
      clearToast()
      state.loading = { title, mask }
    },
    hideLoading() {
      state.loading = null
    },
    showModal(options) {
      state.modal?.answer(false)
      return new Promise<ModalResult>((resolve) => {
        const finish = (confirm: boolean) => {
          if (state.modal !== modal) return false
          state.modal = null
          resolve({ confirm, cancel: !confirm })
          return true
        }
        const modal: OpenModal = {
          title: options.title ?? '',
          content: options.content ?? '',
          showCancel: options.showCancel ?? true,
          confirmText: options.confirmText ?? '确定',
          cancelText: options.cancelText ?? '取消',
          confirmColor: options.confirmColor,
          answer: finish,
        }
        state.modal = markRaw(modal)
      })
    },
    showActionSheet(options) {
      state.actionSheet?.answer(null)
      return new Promise<number | null>((resolve) => {
        const sheet = {
          ...options,
          answer(index: number | null) {
            if (state.actionSheet !== sheet) return
            state.actionSheet = null
            resolve(index)
          },
        }
        state.actionSheet = markRaw(sheet)
      })
    },
    showPicker(options) {
      state.picker?.answer(null)
      return new Promise<number[] | null>((resolve) => {
        const picker = {
          ...options,
          answer(indexes: number[] | null) {
            if (state.picker !== picker) return
            state.picker = null
            resolve(indexes)
          },
        }
        state.picker = markRaw(picker)
      })
    },
  }
}
