// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { aGigPublish } from '../src/testing/builders'
import { storeMessage } from './chat'
import { instantOf, seedTime, stamp } from './clock'
import { moveWalletMoney } from './features/wallet'
import { createStore } from './store'
import { callHandler } from './testing/callHandler'
import { testClock } from './testing/clock'
import { storePicture } from './testing/standIn'
import type { EndpointName, Fields, Store } from './types'

const SEEKER = 7
const RECRUITER = 8
/**
 * Takes the store as an argument, because the tests below create a new one for each list.
 */
const ask = (store: Store, key: EndpointName, fields: Fields, userId: number) => callHandler(store, key, fields, { userId })
/**
 * Gives the id of a stored picture, which the forms below send as text in their image fields.
 */
const upload = async (store: Store) => (await storePicture(store)).id

/**
 * Read while the file loads, before any test has changed the zone.
 */
const machineZone = process.env.TZ
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set has to be deleted again.
  if (machineZone === undefined) delete process.env.TZ
  else process.env.TZ = machineZone
})

describe('stand-in clock: one zone', () => {
  it.each(['UTC', 'America/Los_Angeles', 'Asia/Shanghai'])('writes the server zone\'s wall clock on a machine in %s', (zone) => {
    process.env.TZ = zone
    // Date.UTC counts months from 0, so 11 is December. The server zone is 8 hours ahead: 15:59:30
    // UTC gives 23:59:30 on the same day.
    expect(stamp(Date.UTC(2027, 11, 31, 15, 59, 30))).toBe('2027-12-31 23:59:30')
    // 2028 is a leap year: 18:00 UTC on 29 February plus 8 hours is 02:00 on 1 March.
    expect(stamp(Date.UTC(2028, 1, 29, 18, 0, 0))).toBe('2028-03-01 02:00:00')
    // The reverse direction: 08:00 in the server zone is midnight UTC, whatever the zone of the
    // machine.
    expect(instantOf('2027-01-01 08:00:00')).toBe(Date.UTC(2027, 0, 1, 0, 0, 0))
  })

  it('moves seed days so the seed day is yesterday and times of day stay', () => {
    const now = instantOf('2027-03-10 09:00:00')
    // The day before now is 9 March, 68 days after 31 December. Every seed day moves by those 68
    // days: 28 December becomes 6 March and 1 April 2024 becomes 8 June, where a date without a
    // time stays one.
    expect(seedTime(now, '2026-12-31 20:30:00')).toBe('2027-03-09 20:30:00')
    expect(seedTime(now, '2026-12-28 08:05:00')).toBe('2027-03-06 08:05:00')
    expect(seedTime(now, '2024-04-01')).toBe('2024-06-08')
  })
})

// Each list answers its rows newest first; a row made now goes on top on any day in any machine zone.
const lists: Array<[string, (store: Store) => Promise<unknown>, (store: Store) => Promise<unknown>]> = [
  [
    'gig tasks',
    async (s) => (await ask(s, 'company.publish_online', { ...aGigPublish({ sex: '0', img_url: String(await upload(s)) }), title: '刚发布' }, RECRUITER)).code,
    async (s) => (await ask(s, 'user.my_part_job_list', { page: '1', limit: '10', type: '2' }, RECRUITER)).data.data[0].title,
  ],
  [
    'notices',
    async (s) => (await ask(s, 'Community.add_notice', { title: '刚发布', img: String(await upload(s)), content: '正文', company_id: '1', recommend: '1', driver_name: '', driver_phone: '', resident_manager_name: '', resident_manager_phone: '', finance_manager_name: '', finance_manager_phone: '' }, RECRUITER)).code,
    async (s) => (await ask(s, 'Community.noticeList', { company_id: '1', page: '1', limit: '10' }, RECRUITER)).data.data[0].title,
  ],
  [
    'album',
    async (s) => (await ask(s, 'Community.addAlbum', { title: '刚发布', linking: String(await upload(s)), describe: '', company_id: '1', type: '1', video: '' }, RECRUITER)).code,
    async (s) => (await ask(s, 'Community.getAlbumlist', { company_id: '1', page: '1', limit: '10' }, RECRUITER)).data.data[0].title,
  ],
  [
    'sign-ups',
    async (s) => {
      // One picture serves as both sides of the card.
      const card = String(await upload(s))
      return (await ask(s, 'common.singupPlay', { company_id: '1', job_position_id: '101', username: '李明', sex: '1', phone: '13800000001', card_front_id: card, card_side_id: card, is_uplode: '0' }, SEEKER)).code
    },
    async (s) => (await ask(s, 'user.get_singup_list', { page: '1', pageSize: '10', longitude: '113.6254', latitude: '34.7466', set_up_status: 'unconfirmed' }, SEEKER)).data.data[0].job_position_id,
  ],
  [
    'envelopes',
    async (s) => {
      const card = String(await upload(s))
      // The envelope is requested for the position signed up for here, in the same store; only the
      // answer to the envelope request is handed back.
      await ask(s, 'common.singupPlay', { company_id: '1', job_position_id: '101', username: '李明', sex: '1', phone: '13800000001', card_front_id: card, card_side_id: card, is_uplode: '0' }, SEEKER)
      return (await ask(s, 'help_red.help_getHb', { delivery_id: '', job_position_id: '101', company_id: '1' }, SEEKER)).code
    },
    async (s) => (await ask(s, 'user.my_red_env_list', { page: '1', limit: '10' }, SEEKER)).data.data[0].job_position_name,
  ],
  [
    'wallet movements',
    async (s) => moveWalletMoney(s, SEEKER, 1, '刚到账', { income: true }) && 1,
    async (s) => (await ask(s, 'money.get_money_detail', { page: '1' }, SEEKER)).data.data[0].remark,
  ],
  [
    'messages',
    async (s) => (storeMessage(s, s.users.find((u) => u.id === 10)!, { to_id: SEEKER, msg_type: 'text', content: '刚发送' }) ? 1 : 0),
    async (s) => (await ask(s, 'msg.doctor_list', { type: '1', page: '1', list_rows: '10' }, SEEKER)).data.data[0].data.content,
  ],
]
/**
 * What the first row must show, keyed by the list names above. A list added there needs an entry
 * here, or its row is compared with undefined.
 */
const made: Record<string, unknown> = { 'gig tasks': '刚发布', notices: '刚发布', album: '刚发布', 'sign-ups': 101, envelopes: '富士康普工（长白班）', 'wallet movements': '刚到账', messages: '刚发送' }

/**
 * Wall-clock times that put now before, on and after the seed day of 31 December 2026. In the
 * first case seed rows left at their own dates would be newer than the row just made.
 */
const clocks = [
  ['before the seed days', '2026-06-01 12:00:00'],
  ['on the seed day, in the evening', '2026-12-31 20:00:00'],
  ['a year later, just before midnight', '2027-12-31 23:59:30'],
]
/**
 * One zone 8 hours behind the server's wall clock and one that agrees with it.
 */
const zones = ['UTC', 'Asia/Shanghai']

describe('stand-in clock: a row made now is listed first', () => {
  // Three clocks by two zones make six tests. The time comes last in a row because the title
  // prints only the first two values.
  const rows = clocks.flatMap(([when, at]) => zones.map((zone) => [when, zone, at] as const))
  it.each(rows)('%s, machine zone %s', async (_, zone, at) => {
    process.env.TZ = zone
    for (const [name, create, first] of lists) {
      // A new store per list keeps them apart: the sign-up and the envelope entries both sign user
      // 7 up for position 101.
      const store = createStore({ now: testClock(at) })
      // Each create step answers 1 on success. Checking it first separates a row that was not made
      // from one listed in the wrong place; the name tells which list failed.
      expect(await create(store), name).toBe(1)
      expect(await first(store), name).toBe(made[name])
    }
  })
})
