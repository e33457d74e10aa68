/*
 * Keeps one record for incoming tokens and a list for outgoing ones in a Pinia setup store. Each
 * load replaces its ref only after the call has answered, so a rejected call leaves the old value
 * standing, and the default entry is derived from the list.
 */
import { acceptHMRUpdate, defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { getTokenAddressApi, getUserAddressListApi } from '@/net/api/items'
import type { TokenAddress, WithdrawalAddress } from './types'

/** Where the player's tokens come in (the recharge address) and go out (the withdrawal addresses). */
export const useAddressStore = defineStore('addresses', () => {
  const rechargeAddress = ref<TokenAddress>({})
  const withdrawalAddressList = ref<WithdrawalAddress[]>([])

  // Pinia generates no `$reset` for a setup store, so a ref added above must be emptied here too.
  function $reset(): void {
    rechargeAddress.value = {}
    withdrawalAddressList.value = []
  }

  /** The default withdrawal address. */
  const dwa = computed<WithdrawalAddress | undefined>(() => withdrawalAddressList.value.find((address) => address.def === true))

  async function getUserRechargeAddress(): Promise<void> {
    rechargeAddress.value = (await getTokenAddressApi()) ?? {}
  }

  async function getWithdrawalAddressList(): Promise<void> {
    withdrawalAddressList.value = (await getUserAddressListApi()) ?? []
  }

  return { rechargeAddress, withdrawalAddressList, $reset, dwa, getUserRechargeAddress, getWithdrawalAddressList }
})

if (import.meta.hot) import.meta.hot.accept(acceptHMRUpdate(useAddressStore, import.meta.hot))
