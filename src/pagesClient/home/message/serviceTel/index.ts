// The service line: nothing but its title.
import { definePage } from '@/frame'

export default definePage({ data: () => ({}) })
