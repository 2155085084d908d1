// The salesman's goods picking over a scripted catalogue of four goods, reached by taps from his
// home: journeys and screens that hold the page, not the demo's data.
import type { Locator, Page } from '@playwright/test'
import { expect, type App } from './fixtures'
import { stockCipher } from '../standin/kit'

export const HOME = 'pages/tabBar/index'
export const LAUNCHER = 'pages/home/commonTools/placeOrder/index'
export const ORDER_PICKER = 'pages/home/commonTools/placeOrder/selectName1'
export const PICKING = 'pages/order/shopping'
export const CART = 'pages/order/cart'

/**
 * Fills in a goods' unit fields. Units left out become blank with a scaler of 0, and isMoreUnit
 * follows from the names: units('瓶', '盒', '箱', 6, 24) gives 'Y', units('罐') gives 'N'.
 */
const units = (small: string, middle = '', big = '', middleScaler = 0, bigScaler = 0) => ({
  smallUnit: small,
  middleUnit: middle,
  bigUnit: big,
  middleScaler,
  bigScaler,
  isMoreUnit: middle || big ? 'Y' : 'N',
})

/** Four goods as the valet catalogue sends them: several units, one unit, a give-away, one off sale. */
export function catalogue() {
  // The shared fields come first and the goods' own are spread last, so a goods can override any
  // of them. Stock is a separate argument because it is sent only in its enciphered form, through
  // stockCipher.
  const goods = (g: Record<string, unknown>, stock: number) => ({
    imagePath: '',
    stockName: '0',
    aesTotalName: stockCipher(stock),
    endTotalAssist: 0,
    product: null,
    gift: null,
    ...g,
  })
  // The specs count on these figures. The startTotal of 6 on 7001 is what makes one tap add 6, and
  // 7002 and its start of 1 give the totals of 9 and 1 in the screen tests. 7004 must stay in the
  // list, as both openers wait for its row.
  return [
    goods(
      {
        goodsId: 7001,
        goodName: '长城干红葡萄酒 750ml',
        goodNum: 'SP7001',
        erpClass: '常规',
        isGift: 'N',
        state: '1',
        ...units('瓶', '盒', '箱', 6, 24),
        smallPrice: 12.5,
        middlePrice: 72,
        bigPrice: 280,
        startUnit: '瓶',
        startTotal: 6,
        startTotalAssist: 6,
        isDoubler: 'Y',
        costPrice: '10.00',
        newDate: '2026-05-01',
      },
      240,
    ),
    goods(
      {
        goodsId: 7002,
        goodName: '青岛啤酒 330ml',
        goodNum: 'SP7002',
        isGift: 'N',
        state: '1',
        ...units('罐'),
        smallPrice: 3.5,
        startUnit: '罐',
        startTotal: 1,
        startTotalAssist: 1,
        isDoubler: 'N',
        costPrice: '3.00',
      },
      100,
    ),
    goods(
      {
        goodsId: 7003,
        goodName: '心相印纸巾',
        goodNum: 'SP7003',
        isGift: 'Y',
        state: '1',
        ...units('包'),
        smallPrice: 2,
        startUnit: '包',
        startTotal: 1,
        startTotalAssist: 1,
        isDoubler: 'N',
        costPrice: '1.60',
      },
      50,
    ),
    goods(
      {
        goodsId: 7004,
        goodName: '北冰洋汽水',
        goodNum: 'SP7004',
        isGift: 'N',
        state: '2',
        ...units('瓶'),
        smallPrice: 4,
        startUnit: '瓶',
        startTotal: 1,
        startTotalAssist: 1,
        isDoubler: 'N',
        costPrice: '3.20',
      },
      0,
    ),
  ]
}

/** Home, "代客下单", the first client, "手动选择": picking over the scripted catalogue. */
export async function openPicking(app: App, page: Page): Promise<Locator> {
  const rows = catalogue()
  // Scripted before the app opens, so that the first search already gets these rows. The total is
  // taken from the rows themselves, 4 here, and stays right if goods are added.
  app.script({
    service: 'admin',
    path: 'app/baseGoods/getGoodsSearch/v2',
    times: 0,
    body: { code: 200, msg: '操作成功', total: rows.length, rows },
  })
  // Nobody is signed in here: the caller must have done it already, by the signedInAs option or
  // app.signInAs.
  await app.open()
  // Hidden by visibility, not display, so each picture keeps its box and the rows keep their
  // layout. The style belongs to the loaded document, so it can only be added after the app has
  // opened, and a full reload would lose it.
  await page.addStyleTag({ content: '.goods-row img { visibility: hidden }' })
  await app.pageRoot(HOME).getByText('代客下单', { exact: true }).click()
  await app.pageRoot(LAUNCHER).locator('[data-test="client"]').click()
  // The client list is not scripted on this path, so this takes whichever client comes first.
  // Specs built on it should not depend on the client's name.
  await app.pageRoot(ORDER_PICKER).locator('[data-test="client-row"]').first().click()
  await app.pageRoot(LAUNCHER).getByRole('button', { name: '手动选择' }).click()
  const picking = app.pageRoot(PICKING)
  // 7004 is the last goods of the catalogue; once its row shows, the scripted list is on the page
  // and the caller can start tapping.
  await expect(picking.locator('[data-goods="7004"]')).toBeVisible()
  return picking
}

/**
 * Looked up from the page by the dialog's name, so the same helper serves both picking and the
 * cart. A locator is resolved at each use and may be made before the dialog is open.
 */
export const editor = (page: Page) => page.getByRole('dialog', { name: '输入订购数量' })

export const RETURN_PICKER = 'pages/home/commonTools/placeOrder/selectName3'

/** A return client with the allowance counted by two categories and two reasons; nothing left is said as "--". */
export const RETURN_CLIENT = {
  customerId: 101,
  name: '便民超市',
  localeName: '朝阳区',
  typeName: '超市',
  username: 'store',
  mobile: '13900000000',
  canValetOrder: 'Y',
  vip: '2',
  customerReturnAmount: {
    lastOrderAmount: 1200,
    lastAmount: 800,
    allowReturnAmount: null,
    returnAmount: 30,
    surplusAmount: null,
  },
  returnAmountConfig: {
    returnAmountEnable: 'Y',
    goodsChooseRule: 2,
    goodsChooseRuleCategoryIds: '901,902',
    returnTypes: '1,4',
    defaultReturnType: 4,
  },
  defaultAddr: { address: '北京市朝阳区', detailedAddress: '幸福路1号' },
}

/** Home, "代客下单", "退货单", the scripted client, "手动选择": return picking over the scripted catalogue. */
export async function openReturnPicking(
  app: App,
  page: Page,
  atPicker: () => Promise<unknown> = async () => {},
): Promise<Locator> {
  // Return picking asks a different path, and its rows carry after-sales fields as well. Every
  // goods gets the same two, so none of the four differs from the others in its return terms.
  const rows = catalogue().map((g) => ({ ...g, afterSalesType: 4, afterSalesDay: 7 }))
  // "as const" keeps the service as the literal 'admin'; without it the type would widen to
  // string. Each call below adds its own path.
  const reply = (body: unknown) => ({ service: 'admin' as const, times: 0, body })
  app.script({
    ...reply({ code: 200, msg: '操作成功', total: rows.length, rows }),
    path: 'app/baseGoods/returnOrderGoods/v2',
  })
  app.script({
    ...reply({ code: 200, msg: '操作成功', total: 1, rows: [RETURN_CLIENT] }),
    path: 'app/customer/selectOrderAbleCustomerByUserId',
  })
  // The same client object answers here and in the list above, so the allowance shown after the
  // choice cannot disagree with the row that was tapped.
  app.script({
    ...reply({ code: 200, msg: '操作成功', data: RETURN_CLIENT }),
    path: 'app/customer/oneCustomerAmount/:id',
  })
  // The ids match goodsChooseRuleCategoryIds of the client, '901,902'. A change to one side needs
  // the same change on the other, or the note would lose its category names.
  app.script({
    ...reply({
      code: 200,
      msg: '操作成功',
      data: [
        { categoryId: 901, name: '酒水' },
        { categoryId: 902, name: '饮料' },
      ],
    }),
    path: 'goods/category/list/:ids',
  })
  app.script({
    ...reply({
      code: 200,
      msg: '操作成功',
      data: { afterSalesPolicy: 'Y', returnAmountConfig: { returnAmountEnable: 'Y' } },
    }),
    path: 'merchantConfig/config/noneedAuthorize',
  })
  // All five replies are in place before this line, so whatever the app asks for at its start is
  // answered from the script too.
  await app.open()
  await page.addStyleTag({ content: '.goods-row img { visibility: hidden }' })
  await app.pageRoot(HOME).getByText('代客下单', { exact: true }).click()
  await app.pageRoot(LAUNCHER).getByRole('tab', { name: '退货单' }).click()
  await app.pageRoot(LAUNCHER).locator('[data-test="client"]').click()
  // Exactly one row means that the scripted client list has arrived, so atPicker finds a settled
  // page. It is awaited before the client is tapped, and a failure in it ends the journey there.
  await expect(app.pageRoot(RETURN_PICKER).locator('[data-test="client-row"]')).toHaveCount(1)
  await atPicker()
  await app.pageRoot(RETURN_PICKER).locator('[data-test="client-row"]').first().click()
  await app.pageRoot(LAUNCHER).getByRole('button', { name: '手动选择' }).click()
  const picking = app.pageRoot(PICKING)
  await expect(picking.locator('[data-goods="7004"]')).toBeVisible()
  return picking
}
