import { startStandIn } from './server'

const port = Number(process.env.STANDIN_PORT || 4010)
const s = await startStandIn({ port })
console.log(`stand-in services on ${s.url} (admin ${s.adminUrl}, client ${s.clientUrl}, pictures ${s.ossUrl})`)
const demo = s.state().demoAccounts
if (demo) console.log('demo accounts:', demo)
