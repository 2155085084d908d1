import { defineStore } from 'pinia'
import { reactive, toRefs } from 'vue'

/** The most kinds of goods a store's cart may hold until its own record says otherwise. */
export const DEFAULT_CART_LIMIT = 500

export interface SalesmanObj {
  identity: string
  salesmanId: string | number
  salesmanName: string
  isLeader: string
}

export interface StyleObj {
  tabbarList: any[]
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
  [k: string]: any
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
    isCashier: '',
    afterSalesPolicy: '',
    returnAmountEnable: '',
    styleObj: defaultStyleObj(),
    merchantId: '' as string | number,
    searchClien: '' as any,
    searchCliens: '' as any,
    searchOrder: '' as any,
    searchOrders: '' as any,
    searchGoods: '' as any,
    searchcoupon: '' as any,
    searchbrank: '' as any,
    auditCliens: '' as any,
    inPopBtn: false,
  }
}

export type SharedState = ReturnType<typeof defaults>

/** The shared state every page may read and assign; memory only, never reset by a sign-out. */
export const useStore = defineStore('store', () => {
  const state = reactive(defaults())
  return {
    ...toRefs(state),
    getClien(v: any) {
      state.searchClien = v
    },
    getOrder(v: any) {
      state.searchOrder = v
    },
    getGoods(v: any) {
      state.searchGoods = v
    },
    getCoupon(v: any) {
      state.searchcoupon = v
    },
    getBrank(v: any) {
      state.searchbrank = v
    },
  }
})
