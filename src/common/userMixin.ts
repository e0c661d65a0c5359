import { defineComponent } from 'vue'
import type { UserRecord } from './userRecord'
import { storedToken, storedUser } from './session'

/**
 * The signed-in user as the chat page and the message board see it: a copy of
 * the stored user record and token, taken again whenever the page asks, so a
 * page left open across a login shows the user who is signed in now.
 */
export const userMixin = defineComponent({
  data() {
    return {
      userInfo: {} as Partial<UserRecord>,
      token: '',
    }
  },
  methods: {
    getUserInfo(): void {
      this.userInfo = storedUser() ?? {}
      this.token = storedToken()
    },
  },
})
