import { defineStore } from 'pinia'
import { reactive, toRefs } from 'vue'
import type { ClientNavItem } from '@/api/types'

/** The most kinds of goods a store's cart may hold until its own record says otherwise. */
export const DEFAULT_CART_LIMIT = 500

export interface SalesmanObj {
  identity: string
  salesmanId: string | number
  salesmanName: string
  isLeader: string
}

export interface StyleObj {
  tabbarList: ClientNavItem[]
  imgObj: {
    addressImg: string
    favoriteImg: string
    returnImg: string
    orderImg: string
    shareImg: string
    upPwdImg: string
    proposeImg: string
    helpImg: string
  }
  color: string
  buttonColor: string
  noticeColor: string
  searchColor: string
}

export function defaultStyleObj(): StyleObj {
  return {
    tabbarList: [],
    imgObj: {
      addressImg: '',
      favoriteImg: '',
      returnImg: '',
      orderImg: '',
      shareImg: '',
      upPwdImg: '',
      proposeImg: '',
      helpImg: '',
    },
    color: '',
    buttonColor: '',
    noticeColor: '',
    searchColor: '',
  }
}

/** A list filter one page hands to another: the filter record, or "" when there is none. */
export type HandedFilter = Record<string, unknown> | string

function defaults() {
  return {
    baseUrl: '',
    clientUrl: '',
    ossUrl: '',
    salesmanObj: { identity: '1', salesmanId: '', salesmanName: '', isLeader: '' } as SalesmanObj,
    adminafterSalesPolicy: '',
    adminreturnAmountEnable: '',
    cartLimit: DEFAULT_CART_LIMIT as number,
    leastCartLimit: undefined as number | undefined,
    // Copied from the store's record, which may leave any of them out.
    isCashier: '' as string | undefined,
    afterSalesPolicy: '' as string | undefined,
    returnAmountEnable: '' as string | undefined,
    styleObj: defaultStyleObj(),
    merchantId: '' as string | number,
    searchClien: '' as HandedFilter,
    searchCliens: '' as HandedFilter,
    searchOrder: '' as HandedFilter,
    searchOrders: '' as HandedFilter,
    searchGoods: '' as HandedFilter,
    searchcoupon: '' as HandedFilter,
    searchbrank: '' as HandedFilter,
    auditCliens: '' as HandedFilter,
    inPopBtn: false,
  }
}

export type SharedState = ReturnType<typeof defaults>

/** The shared state every page may read and assign; memory only, never reset by a sign-out. */
export const useStore = defineStore('store', () => {
  const state = reactive(defaults())
  return {
    ...toRefs(state),
    getClien(v: HandedFilter) {
      state.searchClien = v
    },
    getOrder(v: HandedFilter) {
      state.searchOrder = v
    },
    getGoods(v: HandedFilter) {
      state.searchGoods = v
    },
    getCoupon(v: HandedFilter) {
      state.searchcoupon = v
    },
    getBrank(v: HandedFilter) {
      state.searchbrank = v
    },
  }
})
