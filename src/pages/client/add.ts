// A new client store account created by the salesman: login, type, region, contact, addresses,
// salesman, settlement, delivery and the activation message, sent whole with `register`.
import { definePage, feedback, nav, pageScope, setTitle } from '@/frame'
import { clipboard } from '@/platform/clipboard'
import { HttpFailure, isOk } from '@/http/client'
import { register, type AssignableSalesman, type LocaleNode } from '@/api/salesExtApi'
import { NEW_CLIENT_RULES, checkAll, followedMobile, noBlanks, regionChoice, type Choice } from '@/core/clientRules'
import { useStore } from '@/core/store'
import { openRegionTree, openSalesmanList } from './shared'
export { DELIVERIES } from './fields'
import { submitLock } from '@/core/submitLock'

export const SETTLEMENTS: Choice[] = [
  { label: '在线支付', code: '1' },
  { label: '货到付款', code: '3' },
]
export const LONG_PRESS_MS = 600
/** Checked as the value changes, besides when the field is left. */
const ON_CHANGE = new Set(['username', 'password', 'mobile', 'typeName', 'localeName', 'homeLocation'])

export const newClientForm = () => ({
  register: 2,
  name: null as string | null,
  username: null as string | null,
  password: null as string | null,
  typeId: null as number | string | null,
  typeName: null as string | null,
  localeId: null as number | string | null,
  localeName: null as string | null,
  linkman: null as string | null,
  mobile: null as string | null,
  homeLocation: '',
  detailedAddress: null as string | null,
  remark: null as string | null,
  salesmanId: null as number | string | null,
  salesmanName: null as string | null,
  clearing: '3',
  clearingName: '货到付款',
  deliveryMethod: 1,
  isSms: '2',
})
export type NewClient = ReturnType<typeof newClientForm>
type Field = keyof NewClient

export default definePage({
  data: () => ({
    form: newClientForm(),
    errors: {} as Record<string, string>,
    /** Plain salesmen (identity 3) get no salesman row: their own id is sent. */
    chooseSalesman: true,
    salesmen: [] as AssignableSalesman[],
    regions: [] as LocaleNode[],
    salesmanShow: false,
    regionShow: false,
    settlementShow: false,
    deliveryShow: false,
    lock: submitLock(),
    cancelPress: null as null | (() => void),
  }),

  onLoad() {
    setTitle('新增客户')
    this.chooseSalesman = String(useStore().salesmanObj.identity) !== '3'
  },

  methods: {
    /** A typed value; the contact phone follows the login account until one of its own is typed. */
    setField(field: Field, value: unknown): void {
      let v = value === null || value === undefined ? null : String(value)
      if (field === 'password' && v !== null) v = noBlanks(v)
      if (field === 'username') {
        this.form.mobile = followedMobile(this.form.mobile, this.form.username, v) as string | null
        if (this.errors.mobile !== undefined) this.check('mobile')
      }
      ;(this.form as Record<string, unknown>)[field] = v
      if (ON_CHANGE.has(field)) this.check(field)
    },

    /** A field's check (also when it is left); "" clears its message. */
    check(field: string): void {
      const rule = NEW_CLIENT_RULES[field]
      if (rule) this.errors[field] = rule((this.form as Record<string, unknown>)[field])
    },

    chooseType(typeName: string, typeId: number | string): void {
      this.form.typeName = typeName
      this.form.typeId = typeId
      this.check('typeName')
    },

    openRegion(): Promise<void> {
      return openRegionTree(this)
    },

    confirmRegion(path: { value?: unknown; text?: unknown }[]): void {
      Object.assign(this.form, regionChoice(path))
      this.check('localeName')
    },

    pickHome(text: string): void {
      this.form.homeLocation = text
      this.check('homeLocation')
    },

    openSalesmen(): Promise<void> {
      return openSalesmanList(this)
    },

    pickSalesman(s: AssignableSalesman): void {
      this.form.salesmanName = s.nickName
      this.form.salesmanId = s.userId
      this.salesmanShow = false
    },

    pickSettlement(c: Choice): void {
      this.form.clearing = c.code ?? ''
      this.form.clearingName = c.label
      this.settlementShow = false
    },

    pickDelivery(index: number): void {
      this.form.deliveryMethod = index + 1
      this.deliveryShow = false
    },

    /** A long press on the login account copies it. */
    pressStart(): void {
      this.pressEnd()
      this.cancelPress = pageScope(this).later(LONG_PRESS_MS, () => this.copyAccount())
    },
    pressEnd(): void {
      this.cancelPress?.()
      this.cancelPress = null
    },

    async copyAccount(): Promise<void> {
      try {
        await clipboard.setText(this.form.username ?? '')
        feedback.toast('复制成功', { icon: 'none' })
      } catch {
        feedback.toast('复制失败', { icon: 'none' })
      }
    },

    async confirm(): Promise<void> {
      // A client is told apart by its login account; the clients tab shows it once created.
      await this.lock.write({ kind: 'client', key: String(this.form.username ?? '') }, async () => {
        if (!this.chooseSalesman) {
          const me = useStore().salesmanObj
          this.form.salesmanName = me.salesmanName
          this.form.salesmanId = me.salesmanId
        }
        const { errors, ok } = checkAll(NEW_CLIENT_RULES, this.form)
        this.errors = errors
        if (!ok) return
        feedback.showLoading('加载中')
        let r
        try {
          r = await register({ ...this.form })
        } catch (e) {
          if (e instanceof HttpFailure) return
          throw e
        } finally {
          feedback.hideLoading()
        }
        if (!isOk(r)) {
          if (r?.msg) feedback.toast(String(r.msg), { icon: 'none' })
          return
        }
        feedback.toast('新增成功', { icon: 'none' })
        // Stays locked until it has gone back: one return however often it is tapped.
        this.lock.leaveAfter(this, 500, () => nav.back())
      })
    },
  },
})
