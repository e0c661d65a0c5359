/** The reply of `index.userSetting`: the user's Marbit, today's sign-in and the guide version the server holds. */
export interface UserSetting {
  point: number
  isSign: boolean
  memoVersion: number
}

/** The home page sends the guide version it would show; other readers send nothing. */
export interface UserSettingQuery {
  memoVersion?: number
}
