/** The content tabs of the home page, numbered as the page and its top bar exchange them. */
export type HomeTab = 1 | 2 | 3 | 4 | 5

export const homeTabs: readonly { value: HomeTab; label: string }[] = [
  { value: 1, label: '推荐' },
  { value: 2, label: '商家' },
  { value: 3, label: '供求' },
  { value: 4, label: '现货' },
  { value: 5, label: '招标' },
]

/** The supply-and-demand tab, the one whose posts can be filtered by type. */
export const POST_TAB: HomeTab = 3
