// The store's personal centre: addresses, coupon count, contacts and the account record.
import { defineRoutes, ok, refused, signedIn, type Account, type Ctx } from '../kit'
import { isGuest } from '../fixtures/accounts'
import type { AddressRecord } from '../fixtures/personal'

const asStore = (h: (req: any, ctx: Ctx, a: Account) => unknown) => signedIn(['store', 'guest'], h)
const GUEST_REFUSED = '游客模式不能操作'

/**
 * The assignment stores the new empty list in state. With a plain fallback, the first address
 * pushed for an account would land in a throwaway array and be lost.
 */
const addressesOf = (ctx: Ctx, a: Account): AddressRecord[] => (ctx.state.personal.addresses[a.key] ??= [])

/**
 * The only body fields that reach a stored address. An addressId sent along is dropped, so a
 * request can't change the id of a record through its body.
 */
const ADDRESS_FIELDS = ['address', 'companyName', 'detailedAddress', 'isDef', 'mobile', 'name'] as const

/** The body as an address, or the refusal to send. */
function addressOf(body: any): Omit<AddressRecord, 'addressId'> | { code: number; msg: string } {
  if (!body || typeof body !== 'object') return refused('参数错误')
  // These four must hold more than spaces. companyName isn't among them because it may be missing;
  // it is then stored as empty text.
  for (const k of ['address', 'detailedAddress', 'mobile', 'name'] as const)
    if (typeof body[k] !== 'string' || !body[k].trim()) return refused('参数错误')
  if (body.isDef !== 'Y' && body.isDef !== 'N') return refused('参数错误')
  const rec = Object.fromEntries(ADDRESS_FIELDS.map((k) => [k, typeof body[k] === 'string' ? body[k] : '']))
  return rec as Omit<AddressRecord, 'addressId'>
}

/**
 * Keeps at most one default per list. If address 1 is the default and 2 is saved with 'Y', 1
 * becomes 'N'. A record saved with 'N' changes nothing else, so a list may also have no default at
 * all.
 */
function save(list: AddressRecord[], rec: AddressRecord): void {
  if (rec.isDef === 'Y') for (const other of list) if (other.addressId !== rec.addressId) other.isDef = 'N'
}

export default defineRoutes((r) => {
  r.get(
    'client',
    'api/customerAddress/selectListByCustomerId',
    asStore((_req, ctx, a) => ok(addressesOf(ctx, a))),
  )

  // Replies with null when no address is the default, which is also the case for an empty list.
  r.get(
    'client',
    'api/customerAddress/selectDefaultAddress',
    asStore((_req, ctx, a) => ok(addressesOf(ctx, a).find((x) => x.isDef === 'Y') ?? null)),
  )

  r.post(
    'client',
    'api/customerAddress/insertSelective',
    asStore((req, ctx, a) => {
      if (isGuest(a)) return refused(GUEST_REFUSED)
      const rec = addressOf(req.body)
      // A refusal carries code and an address doesn't, so this check separates the two and narrows
      // the type for the lines below.
      if ('code' in rec) return rec
      const list = addressesOf(ctx, a)
      // The id is taken only after the checks, so refused requests use none up. One counter serves
      // all accounts, which keeps new ids distinct across their lists.
      const added = { addressId: ctx.state.personal.nextAddressId++, ...rec }
      list.push(added)
      save(list, added)
      return ok()
    }),
  )

  r.post(
    'client',
    'api/customerAddress/updateSelective',
    asStore((req, ctx, a) => {
      if (isGuest(a)) return refused(GUEST_REFUSED)
      const rec = addressOf(req.body)
      if ('code' in rec) return rec
      const list = addressesOf(ctx, a)
      // Both sides become text, so the id matches whether the body holds a number or a string. The
      // index is needed because the record is replaced in its slot and keeps its place in the
      // list.
      const at = list.findIndex((x) => String(x.addressId) === String(req.body.addressId))
      if (at < 0) return refused('地址不存在')
      // addressId survives the merge because rec never has one. The slot now holds a new object,
      // so save must be given list[at] and not a reference taken earlier.
      list[at] = { ...list[at], ...rec }
      save(list, list[at])
      return ok()
    }),
  )

  r.get(
    'client',
    'api/customerAddress/batchDeleteAddress',
    asStore((req, ctx, a) => {
      const list = addressesOf(ctx, a)
      const at = list.findIndex((x) => String(x.addressId) === req.query.adressIds)
      if (at < 0) return refused('地址不存在')
      // Removes the record from the stored list itself. If it was the default, no other address
      // takes over that role.
      list.splice(at, 1)
      return ok()
    }),
  )

  r.get(
    'client',
    'api/marketingCoupon/getMyCouponRelease',
    asStore((_req, ctx, a) => ok(ctx.state.personal.coupons[a.key] ?? 0)),
  )

  // The reply is a deep copy, so nothing done to it can reach the contacts in state.
  r.get(
    'client',
    'api/merchantConfigClt/getMerchantCustomerService',
    asStore((_req, ctx) => ok(structuredClone(ctx.state.personal.contacts))),
  )

  r.get(
    'client',
    'api/customer/getCancelSwitch',
    asStore((_req, ctx) => ok({ cancelAccountSwitch: ctx.state.personal.cancelSwitch })),
  )

  r.get(
    'client',
    'api/customer/getNowClientRush',
    asStore((_req, ctx, a) => {
      // Values saved through updateById come before those of the account. The fallback applies
      // only to null or undefined, so a mobile saved as empty text stays empty and doesn't bring
      // back the account's phone.
      const own = ctx.state.personal.accounts[a.key]
      return ok({
        username: a.username,
        name: isGuest(a) ? '游客模式' : (a.customerName ?? ''),
        mobile: own?.mobile ?? a.phone ?? '',
        linkman: own?.linkman ?? '',
        email: own?.email ?? '',
        homeLocation: own?.homeLocation ?? null,
        detailedAddress: own?.detailedAddress ?? '',
      })
    }),
  )

  r.post(
    'client',
    'api/customer/updateById',
    asStore((req, ctx, a) => {
      if (isGuest(a)) return refused(GUEST_REFUSED)
      const b = req.body ?? {}
      // The username has to be sent and has to be unchanged; a body without it is refused as well.
      if (b.username !== a.username) return refused('账号不能修改')
      const text = (v: unknown) => (typeof v === 'string' ? v : '')
      // Replaces the whole record and doesn't merge: a field missing from the body ends up as
      // empty text, or null for homeLocation, even if it had a value before.
      ctx.state.personal.accounts[a.key] = {
        mobile: text(b.mobile),
        linkman: text(b.linkman),
        email: text(b.email),
        homeLocation: typeof b.homeLocation === 'string' ? b.homeLocation : null,
        detailedAddress: text(b.detailedAddress),
      }
      return ok(undefined, { msg: '修改成功' })
    }),
  )
})
