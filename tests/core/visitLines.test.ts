/*
 * Checks the rules behind visit lines with literal inputs and exact expected results. One state
 * code drives the first group: label, colour, buttons, whether planning may edit the line, and the
 * text shown for a client. The rest treats a line's clients as a plain ordered array that is
 * merged, filtered, moved and finally numbered for saving, so array position carries the visiting
 * order. The cases share no mutable state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  applyListChoice,
  editableInPlanning,
  lineSaveBody,
  lineStateOf,
  mergeMapClient,
  moveRow,
  dropIndex,
  nextClientId,
  payLabel,
  planningLook,
  regionName,
  signinText,
  STATE_PICKS,
  type LineClientRow,
} from '@/core/visitLines'

describe('line states', () => {
  // A code sent as text reads like its number, so '4' gives the same row as 4. Anything that is
  // not a whole code from 1 to 7, such as 3.5, null or '', falls back to an empty short label,
  // '--', red and no buttons instead of throwing.
  it.each([
    [1, '待审核', '待审核', 'orange', '', ''],
    [2, '驳回', '已驳回', 'red', '重新编辑', ''],
    [3, '未开始', '未开始', 'red', '开始拜访', ''],
    [4, '进行中', '进行中', 'green', '结束拜访', '去拜访'],
    [5, '结束', '已结束', 'red', '', ''],
    [6, '结束未补签', '已结束，未补签', 'red', '', '去补签'],
    [7, '结束已补签', '已结束，已补签', 'red', '', ''],
    ['4', '进行中', '进行中', 'green', '结束拜访', '去拜访'],
    [0, '', '--', 'red', '', ''],
    [8, '', '--', 'red', '', ''],
    [3.5, '', '--', 'red', '', ''],
    [null, '', '--', 'red', '', ''],
    ['', '', '--', 'red', '', ''],
  ])('%j reads %j / %j', (state, short, label, tone, button, action) => {
    expect(lineStateOf(state)).toEqual({ short, label, tone, button, action })
  })

  it('offers the seven short labels in order for the picker', () => {
    expect(STATE_PICKS.map((p) => p.text)).toEqual([
      '待审核',
      '驳回',
      '未开始',
      '进行中',
      '结束',
      '结束未补签',
      '结束已补签',
    ])
    // Texts and values are compared as two lists, so position ties them together: the sixth text
    // must carry value 6.
    expect(STATE_PICKS.map((p) => p.value)).toEqual([1, 2, 3, 4, 5, 6, 7])
  })

  // Planning has colours of its own: state 3 is orange here but red in the line list. Colour does
  // not decide editing either, since 2 and 6 are both red and only 2 may be edited. An unknown
  // code such as 99 gets the white card and stays locked.
  it.each([
    [4, 'green', 'green', false],
    [1, 'orange', 'orange', true],
    [3, 'orange', 'orange', true],
    [2, 'red', 'red', true],
    [6, 'red', 'red', false],
    [5, 'white', 'red', false],
    [7, 'white', 'red', false],
    [99, 'white', 'red', false],
  ])('planning card of state %j: fill %s, label %s, editable %s', (state, fill, tone, editable) => {
    expect(planningLook(state)).toEqual({ fill, tone })
    expect(editableInPlanning(state)).toBe(editable)
  })

  // With -1 the text comes from the line's state, so state 4 invites a visit, 6 a late sign-in,
  // and 3 and 5 show nothing. With 1 or 2 it says what was done: on state 4, -1 reads 去拜访 while 1
  // reads 已拜访.
  it.each([
    [-1, 4, '去拜访'],
    [-1, 6, '去补签'],
    [-1, 3, ''],
    [-1, 5, ''],
    [1, 4, '已拜访'],
    [2, 7, '已补签'],
  ])('client %j on a line in state %j shows %j', (signin, state, text) => {
    expect(signinText(signin, state)).toBe(text)
  })
})

describe('next client', () => {
  const line = [{ customerId: 7 }, { customerId: 8 }, { customerId: 9 }]
  // 0 stands for "no next client", so running past the last position must not give undefined.
  it.each([
    [0, 8],
    [1, 9],
    [2, 0],
  ])('after position %i comes %j', (i, next) => expect(nextClientId(line, i)).toBe(next))
  it('is 0 on a line of one', () => expect(nextClientId([{ customerId: 5 }], 0)).toBe(0))
})

describe('clients joining the editor', () => {
  const a: LineClientRow = { customerId: 1, name: 'A' }
  const b: LineClientRow = { customerId: 2, name: 'B' }
  const c: LineClientRow = { customerId: 3, name: 'C' }

  it('a map client already on the list keeps its place; a new one goes last', () => {
    // The id matches across text and number, and the row already there wins whole: the name stays
    // 'A', not 'A again'.
    expect(mergeMapClient([a, b], { customerId: '1', name: 'A again' })).toEqual([a, b])
    expect(mergeMapClient([a, b], c)).toEqual([a, b, c])
  })

  it('a list choice removes only the unticked and appends the newly ticked', () => {
    // b came from the map, a with the line; the choice showed and ticked c, unticked a.
    expect(applyListChoice([a, b], [c, b], [1])).toEqual([b, c])
    // Removal goes by the ids in the third argument, not by absence from the ticked rows, so an
    // empty choice changes nothing.
    expect(applyListChoice([a, b], [], [])).toEqual([a, b])
  })
})

describe('row details', () => {
  const tree = [
    { id: 1, label: '南京市', children: [{ id: 11, label: '秦淮区', children: [{ id: 111, label: '夫子庙' }] }] },
  ]
  it.each([
    [1, '南京市'],
    [11, '秦淮区'],
    ['111', '夫子庙'],
    [5, ''],
    [null, ''],
  ])('region %j is %j', (id, name) => expect(regionName(tree, id)).toBe(name))

  // A missing clearing value reads as both ways of paying, the same as '1,3'.
  it.each([
    ['1', '在线支付'],
    [1, '在线支付'],
    ['3', '货到付款'],
    ['1,3', '在线支付,货到付款'],
    [null, '在线支付,货到付款'],
  ])('clearing %j pays by %j', (clearing, label) => expect(payLabel(clearing)).toBe(label))
})

describe('save body', () => {
  it('numbers the clients 1, 2, 3 in shown order and sends missing ids empty', () => {
    const body = lineSaveBody(
      {
        name: 'L',
        startTime: '2026-03-01 00:00:00',
        endTime: '2026-03-02 23:59:59',
        taskid: 1,
        userid: '',
        lineId: '',
      },
      [{ customerId: 9 }, { customerId: 4 }, { customerId: 6 }],
    )
    // sort comes from the array position, not from the id: 9, 4, 6 become 1, 2, 3. Three keys are
    // also renamed on the way out: taskid to taskId, userid to userId and lineId to id.
    expect(body).toEqual({
      endTime: '2026-03-02 23:59:59',
      startTime: '2026-03-01 00:00:00',
      name: 'L',
      taskId: 1,
      userId: '',
      id: '',
      visitDetailsDtos: [
        { customerId: 9, sort: 1 },
        { customerId: 4, sort: 2 },
        { customerId: 6, sort: 3 },
      ],
    })
  })
})

describe('drag order', () => {
  // The row is taken out first and then put in at the target. A target past the end means last,
  // and a start without a row leaves the order alone.
  it.each([
    [0, 2, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
    [1, 9, ['a', 'c', 'b']],
    [5, 0, ['a', 'b', 'c']],
  ])('moving %i to %i gives %j', (from, to, out) => expect(moveRow(['a', 'b', 'c'], from, to)).toEqual(out))
  // The distance is rounded to whole rows and added to the start, then held within the list: 74 /
  // 50 = 1.48 gives 1, 76 / 50 = 1.52 gives 2, and 2 - 4 = -2 is held at 0.
  it.each([
    [0, 74, 1],
    [0, 76, 2],
    [2, -200, 0],
    [1, 900, 2],
  ])('from %i by %ipx of rows 50 high lands at %i', (from, dy, at) => expect(dropIndex(from, dy, 50, 3)).toBe(at))
})
