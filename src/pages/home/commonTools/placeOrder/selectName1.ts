/*
 * Builds its page entirely from the shared client picker, in its 'order' variant.
 */
import { clientPicker } from './blocks/clientPicker'

export default clientPicker('order')
