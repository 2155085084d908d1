// The bench's stand-in: serves a given build folder (BENCH_SERVE) with the services beside it, in a
// process of its own. "goods N" on stdin grows the home's goods window to N goods, "cart N" fills the
// demo store's cart with N lines, "cart N unable" with N lines that cannot be ordered (long-list runs).
import { createInterface } from 'node:readline'
import { startStandIn } from '../../standin/server'
import type { HomeGoods } from '../../standin/fixtures/home'
import { seedDemoCart } from '../../standin/fixtures/cart'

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
    console.log(`cart ${lines.length}`)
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
