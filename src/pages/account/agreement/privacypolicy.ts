import { agreementPage } from './agreementPage'

export default agreementPage()
