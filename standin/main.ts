import { startStandIn } from './server'

const port = Number(process.env.STANDIN_PORT || 4010)
// STANDIN_DIST: the built app to serve at "/" (default: dist/ when it exists).
const s = await startStandIn({ port, distDir: process.env.STANDIN_DIST || undefined })
console.log(`stand-in services on ${s.url} (admin ${s.adminUrl}, client ${s.clientUrl}, pictures ${s.ossUrl})`)
// `npm start` prints the accounts itself, below the app's address.
if (process.env.STANDIN_LIST_ACCOUNTS !== '0') {
  console.log('Demo accounts (user name / password):')
  for (const line of s.state().demoAccounts) console.log(`  ${line}`)
}
