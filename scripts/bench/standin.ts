// The bench's stand-in: serves a given build folder (BENCH_SERVE) with the services beside it, in a
// process of its own. "goods N" on stdin grows the home's goods window to N goods, "cart N" fills the
// demo store's cart with N lines, "cart N unable" with N lines that cannot be ordered, "cart N order"
// with N ticked lines that can all be ordered; "lists N" grows the catalogue, the store's purchases
// and the first ranking class to N goods, the salesman's valet clients to N, and gives the campaigns'
// own lists the catalogue's first N and the salesman's goods to N (long-list runs); "orders N" grows the
// salesman's orders to N; "visits N" grows the salesman's clients and today's visit records to N;
// "coupons N" grows the first allotment's unused coupons and the coupon clients to N.
// "history N" grows today's visits of the plain salesman and the team to N.
// "clients N V" grows the clients tab's clients to N, each with V visits.
// "lines N M" gives the waiting line 43 M clients of its own, the visit target N clients on no line
// and boss N lines (the long lists of the line pages).
import { createInterface } from 'node:readline'
import { startStandIn } from '../../standin/server'
import type { HomeGoods } from '../../standin/fixtures/home'
import { seedDemoCart } from '../../standin/fixtures/cart'
import { CAMPAIGN_GOODS_COUNT } from '../../standin/fixtures/campaigns'
import { fieldClient } from '../../standin/fixtures/clients'
import { GROWN_TARGET_FROM } from '../../standin/fixtures/visitLines'

const s = await startStandIn({ port: Number(process.env.STANDIN_PORT || 0), distDir: process.env.BENCH_SERVE })
console.log(`bench stand-in on ${s.url}`)

createInterface({ input: process.stdin }).on('line', (line) => {
  const [what, arg, kind] = line.trim().split(/\s+/)
  if (what === 'cart' && Number(arg) === 0) {
    s.state().cart.lines.store = []
    console.log('cart 0')
    return
  }
  if (what === 'cart') {
    const model = seedDemoCart(s.state(), 'store')
    const lines = s.state().cart.lines.store
    for (let i = lines.length; i < Number(arg); i++) {
      lines.push({ ...structuredClone(model[i % model.length]), cartId: s.state().cart.nextCartId++ })
    }
    // "cart N unable": every line one that cannot be ordered.
    if (kind === 'unable') for (const l of lines) l.extra = { ...l.extra, falidText: '商品已下架' }
    // "cart N order": no line held back by a lapsed campaign or a reason, every one ticked.
    if (kind === 'order') {
      for (const l of lines) {
        const { falidText: _f, activityMap: _a, ...rest } = l.extra ?? {}
        l.extra = rest
        l.checked = true
      }
    }
    console.log(`cart ${lines.length}`)
    return
  }
  if (what === 'lists') {
    growLists(Number(arg))
    return
  }
  if (what === 'orders') {
    growOrders(Number(arg))
    return
  }
  if (what === 'clients') {
    growClients(Number(arg), Number(kind))
    return
  }
  if (what === 'history') {
    growHistory(Number(arg))
    return
  }
  if (what === 'visits') {
    growVisits(Number(arg))
    return
  }
  if (what === 'lines') {
    growLines(Number(arg), Number(kind))
    return
  }
  if (what === 'coupons') {
    growCoupons(Number(arg))
    return
  }
  if (what !== 'goods') return
  const goods: HomeGoods[] = s.state().home.goods
  const model = goods.slice(0, 40)
  for (let i = goods.length; i < Number(arg); i++) {
    const g = model[i % model.length]
    goods.push({ ...g, goodsId: 1001 + i, goodName: `${g.goodName} ${i + 1}`, myru: null })
  }
  console.log(`goods ${goods.length}`)
})

/** "orders N": the salesman's orders grow to N, all placed today (inside the orders tab's window). */
function growOrders(n: number) {
  const orders = s.state().salesOrders
  const o0 = orders.slice()
  const today = new Date().toISOString().slice(0, 10) + ' 08:00:00'
  for (const o of orders) o.orderTime = today
  for (let i = orders.length; i < n; i++)
    orders.push({ ...o0[i % o0.length], orderId: 20000 + i, orderNum: `DD${30000000 + i}`, orderTime: today })
  console.log(`orders ${orders.length}`)
}

/** "clients N V": the clients tab's clients grow to N (all active), each with V visits. */
function growClients(n: number, visits: number) {
  const st = s.state()
  const model = st.clients.slice()
  for (let i = st.clients.length; i < n; i++)
    st.clients.push({
      ...structuredClone(model[i % model.length]),
      customerId: 20000 + i,
      state: 3,
      name: `客户${i}号`,
    })
  st.clientVisitCount = visits
  console.log(`clients ${st.clients.length}`)
}

/** "visits N": the salesman's clients and today's visit records grow to N each. */
function growVisits(n: number) {
  const st = s.state()
  const clients = st.clients
  const records = st.visitRecords
  const c0 = clients.filter((c) => c.customerId < 300)
  const r0 = records.slice()
  // Past the ids of the fixtures' clients, so each grown client is a record of its own.
  for (let i = clients.length; i < n; i++)
    clients.push({ ...structuredClone(c0[i % c0.length]), customerId: 40000 + i, name: `拜访客户${i + 1}` })
  for (let i = records.length; i < n; i++) records.push({ ...r0[i % r0.length], id: 5000 + i })
  console.log(`visits ${clients.length} ${records.length}`)
}

/** "history N": today's visits of 李业务 and the team (each without a visit) to N each. */
function growHistory(n: number) {
  const st = s.state()
  const today = new Date().toISOString().slice(0, 10)
  const model = st.visitHistory.find((v) => v.userId === 2)!
  const mine = st.visitHistory.filter((v) => v.userId === 2 && v.visitDate === today).length
  const grown = Array.from({ length: Math.max(0, n - mine) }, (_, i) => ({
    ...model,
    id: 60000 + i,
    visitDate: today,
    visitTime: `${today} 07:${String(59 - (i % 60)).padStart(2, '0')}:00`,
  }))
  st.visitHistory.splice(
    st.visitHistory.findIndex((v) => v.visitDate <= today),
    0,
    ...grown,
  )
  for (let i = st.team.length; i < n; i++) st.team.push({ userId: 1000 + i, nickName: `业务员${i + 1}`, lineName: '' })
  console.log(`history ${st.visitHistory.length} ${st.team.length}`)
}

/** "lines N M": line 43 (waiting, the salesman's) with M clients, N target clients on no line, N lines of boss's. */
function growLines(n: number, m: number) {
  const st = s.state()
  for (let i = 0; i < n + m; i++) {
    const like = fieldClient(i % 36)
    st.clients.push({
      ...like,
      customerId: GROWN_TARGET_FROM + i,
      name: `线路客户${i + 1}`,
      latitude: (like.latitude ?? 32.03) + (i % 40) * 0.001,
      longitude: (like.longitude ?? 118.78) + Math.floor(i / 40) * 0.001,
    })
  }
  const line = st.visitLines.find((l) => l.id === 43)!
  line.details = st.clients
    .filter((c) => c.customerId >= GROWN_TARGET_FROM)
    .slice(0, m)
    .map((c, k) => ({
      id: 60000 + k,
      lineId: 43,
      customerId: c.customerId,
      name: c.name,
      username: `u${c.customerId}`,
      signinType: -1,
    }))
  const model = st.visitLines.filter((l) => l.userId === 1)
  for (let i = model.length; i < n; i++) {
    const like = model[i % model.length]!
    st.visitLines.push({ ...structuredClone(like), id: 1000 + i, name: `第${i + 2}线路`, details: [] })
  }
  console.log(`lines ${st.visitLines.length} ${line.details.length}`)
}

/** "coupons N": unused coupons of the first allotment, issued today, and clients that can be chosen. */
function growCoupons(n: number) {
  const st = s.state()
  const coupons = st.issuedCoupons
  const model = coupons.find((c) => c.salemanCouponId === 1)!
  const today = new Date().toISOString().slice(0, 10)
  for (let i = coupons.filter((c) => c.salemanCouponId === 1).length; i < n; i++)
    coupons.push({ ...model, id: 20000 + i, orderId: null, state: 'N', createTime: `${today} 08:00:00` })
  const clients = st.couponClients
  const c0 = clients[2]!
  for (let i = clients.length; i < n; i++) clients.push({ ...c0, customerId: 3000 + i, name: `券客户${i + 1}` })
  console.log(`coupons ${coupons.length} ${clients.length}`)
}

function growLists(n: number) {
  const st = s.state()
  const goods = st.catalogue.goods
  const model = goods.slice()
  for (let i = goods.length; i < n; i++) {
    const g = model[i % model.length]
    goods.push({
      ...structuredClone(g),
      goodsId: 5000 + i,
      goodName: `${g.goodName} ${i + 1}`,
      barcode: `69${5000 + i}`,
    })
  }
  const bought = st.goodsDetail.purchases
  const had = new Set(bought.map((p) => p.goodsId))
  const fresh = goods.filter((g) => !had.has(g.goodsId))
  for (let i = 0; bought.length < n && i < fresh.length; i++) {
    const like = bought[i % 26]
    bought.push({
      ...like,
      goodsId: fresh[i].goodsId,
      lastBuyTime: `2025-12-${String((i % 28) + 1).padStart(2, '0')} 08:00:00`,
    })
  }
  st.goodsDetail.rankings[801] = goods.slice(0, n).map((g) => g.goodsId)
  // The campaigns' goods are the catalogue's first CAMPAIGN_GOODS_COUNT: that slice now takes the first n.
  const slice = goods.slice
  Object.defineProperty(goods, 'slice', {
    configurable: true,
    value: (from?: number, to?: number) => slice.call(goods, from, from === 0 && to === CAMPAIGN_GOODS_COUNT ? n : to),
  })
  // The salesman's valet clients grow to n as well.
  const clients = st.valetClients
  for (let i = clients.length; i < n; i++) {
    const like = clients[1 + (i % (clients.length - 1))]
    clients.push({ ...structuredClone(like), customerId: 10000 + i, name: `${like.name} ${i + 1}`, canValetOrder: 'Y' })
  }
  // And the salesman's goods tab.
  const managed = st.salesGoods
  const pattern = managed.slice()
  for (let i = managed.length; i < n; i++) {
    const g = pattern[i % pattern.length]
    managed.push({
      ...structuredClone(g),
      goodsId: 6000 + i,
      goodNum: `G${6000 + i}`,
      goodName: `${g.goodName} ${i + 1}`,
    })
  }
  console.log(`lists ${goods.length} ${bought.length} ${st.goodsDetail.rankings[801].length}`)
}
