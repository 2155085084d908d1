// The cards of one drawn line of a GoodsList, in a render of their own: a line already drawn is not
// drawn again as lines come and go beside it, nor when a row of another line changes. The list's
// slot comes in as `draw` (one function for the list's life), so nothing new reaches a line that
// stays.
import { Fragment, defineComponent, h, type PropType, type VNodeArrayChildren } from 'vue'

type Draw = (p: { row: unknown; index: number }) => VNodeArrayChildren | undefined
type KeyOf = (row: unknown, index: number) => string

export default defineComponent({
  name: 'GoodsListCells',
  props: {
    line: { type: Object as PropType<{ first: number; rows: readonly unknown[] }>, required: true },
    // Typed to take the list's own row type: the list calls them with its rows only.
    keyOf: { type: Function as PropType<(row: never, index: number) => string>, required: true },
    draw: { type: Function as PropType<(p: never) => unknown>, default: undefined },
  },
  setup(props) {
    return () =>
      props.line.rows.map((row, j) => {
        const index = props.line.first + j
        return h(
          Fragment,
          { key: (props.keyOf as KeyOf)(row, index) },
          (props.draw as Draw | undefined)?.({ row, index }),
        )
      })
  },
})
