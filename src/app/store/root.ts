import { defineStore } from 'pinia'
import { markRaw } from 'vue'
import { recordOf } from '@/api/answer'
import { getLoginInfo, type CourierRow } from '@/api/user'
import type { LoginInfo } from '@/api/types'
import { isShellPresent, type ShellBridge } from '@/platform/shell'
import { getLogin, loadVotes, saveVotes, setLogin } from '../storage'

export const useRootStore = defineStore('root', {
  state: () => ({
    shellHandle: null as ShellBridge | null,
    login: getLogin() as LoginInfo,
    votes: loadVotes() as number[],
    location: '',
    /** the courier picked in the courier picker */
    courier_select: null as CourierRow | null,
  }),
  getters: {
    /**
     * Tests the shell's bridge itself, so it holds before "shellReady" too.
     * Reading `shellHandle` lets the cached value catch up with a bridge that
     * was injected after the first read.
     */
    is_app: (state): boolean => isShellPresent() || state.shellHandle !== null,
    login_info: (state): LoginInfo => state.login,
    location_info: (state): string => state.location,
  },
  actions: {
    SET_SHELL_HANDLE(bridge: ShellBridge) {
      if (!this.shellHandle) this.shellHandle = markRaw(bridge)
    },
    /** Login refresh: nothing waits for it; a failed call changes nothing. */
    LOGIN_INFO(): Promise<void> {
      return getLoginInfo().then(
        (answer) => {
          // a refusal carries no login info to keep, whatever its data
          const info = answer?.success === true ? recordOf(answer) : undefined
          if (!info) return
          setLogin({ ...info })
          this.login = { ...info }
        },
        () => undefined,
      )
    },
    SET_COURIER_SELECT(courier: CourierRow) {
      this.courier_select = courier
    },
    LOCATION_INFO(payload: { location: string }) {
      this.location = payload.location
    },
    SET_VOTE(payload: { id: number }) {
      this.votes = [...this.votes, payload.id]
      saveVotes(this.votes)
    },
  },
})
