/**
 * Toasts, the loading indicator, modals, action sheets, pickers, pull-down
 * and scrolling. One toast slot: a new toast replaces the current one and the
 * loading indicator; one loading indicator for the whole app, any hide closes it.
 * `state` is reactive so the shell and tests can read what is on screen.
 */
export interface ToastOptions {
  title: string
  /** milliseconds; the runtime's default is 1500 */
  duration?: number
  icon?: 'none' | 'success' | 'error'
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
  answer(confirm: boolean): void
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
  toast: { title: string; icon: 'none' | 'success' | 'error'; duration: number } | null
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
