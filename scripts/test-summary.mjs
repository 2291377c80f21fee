// Sums the unit and end-to-end results into one "N passed, N failed" line.
import { readFileSync, readdirSync, existsSync } from 'node:fs'

let passed = 0
let failed = 0
const dir = '.test-results'
const read = (f) => JSON.parse(readFileSync(`${dir}/${f}`, 'utf8'))

if (existsSync(dir)) {
  for (const f of readdirSync(dir)) {
    if (/^unit.*\.json$/.test(f)) {
      const r = read(f)
      const bad = (r.numFailedTests ?? 0) + (r.numFailedTestSuites && !r.numFailedTests ? r.numFailedTestSuites : 0)
      passed += r.numPassedTests ?? 0
      failed += bad
      // the second unit run names the clock it ran under
      const clock = `${dir}/${f.replace(/\.json$/, '.clock')}`
      if (bad && existsSync(clock)) console.log(`${bad} unit tests failed under ${readFileSync(clock, 'utf8').trim()}`)
    } else if (/^e2e.*\.json$/.test(f)) {
      const s = read(f).stats ?? {}
      passed += (s.expected ?? 0) + (s.flaky ?? 0)
      failed += s.unexpected ?? 0
    }
  }
}
// a step that fails before any test is counted (type check, build, a runner that cannot start)
// must not read as a clean run
const exitCode = Number(process.argv[2] ?? 0)
if (exitCode !== 0 && failed === 0) failed = 1
console.log(`${passed} passed, ${failed} failed`)
