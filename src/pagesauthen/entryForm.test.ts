/*
 * Drives the work and education forms through a started app with a fake server, checking what each
 * form shows, refuses, sends and does after the reply. Each test calls openForm first, which puts
 * the form on top of a stub opener, so that going back has a page to land on. It also sets the
 * shared app variable that the other helpers read. Fields are filled by typing, by confirming
 * pickers, or by an event on the bus in place of the category picker's answer. The outcome is then
 * read from the last toast, the recorded requests and the route stack.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { bus } from '@/shell'
import { startApp, type AppHarness, type StartOptions } from '@/testing/harness'
import { signedIn } from '@/testing/builders'
import { fail, held, ok, transportFailure } from '@/testing/fakeServer'

// the résumé the forms go back to, and the category picker the work form opens
const OPENER = 'pagescenter/userypz/my_jianli'
const PICKER = 'pagescommon/my_search'
const WORK = 'pagesauthen/work_jingli'
const SCHOOL = 'pagesauthen/experience'
const Stub = (text: string) => defineComponent({ render: () => h('div', text) })
/**
 * The aid is the position plus one, so 本科 at index 4 gets aid 5, the value the sending test
 * expects as education.
 */
const DEGREES = ['初中', '高中', '中专', '大专', '本科', '硕士'].map((degree_name, i) => ({ aid: i + 1, degree_name }))

let app: AppHarness
// The optional call covers a test that fails before openForm has assigned app.
afterEach(() => app?.stop())

async function openForm(form: string, replies: StartOptions['replies'] = {}) {
  // The caller's replies are spread last, so a test can replace one default, such as the degree
  // list, and keep the others.
  app = await startApp({
    route: '/' + OPENER,
    storage: signedIn(),
    screens: { [OPENER]: Stub('résumé'), [PICKER]: Stub('categories') },
    replies: { 'user.user_degree': ok(DEGREES), 'user.user_add_experience': ok(undefined, '添加成功'), 'user.user_add_education': ok(undefined, '添加成功'), ...replies },
  })
  await app.open('/' + form)
}

/**
 * Queried afresh on each call, since the columns change as pickers open. In the period picker
 * column 0 holds the start years and column 3 the months of the end.
 */
const columns = () => app.findAll('.van-picker-column')
async function pickText(col: number, text: string) {
  const item = columns()[col].querySelectorAll<HTMLElement>('.van-picker-column__item')
  const found = Array.from(item).find((i) => i.textContent === text)
  // Throws with the column and text, so a missing option is told apart from a click that had no
  // effect.
  if (!found) throw new Error(`column ${col} offers no ${text}`)
  found.click()
  await app.flush()
}
/** Confirms the period picker as it opened: "下一步", then "确认". */
async function confirmPeriod(row: string) {
  // The row is tapped by the text it shows, here its placeholder, so this suits a period that has
  // not been picked yet.
  await app.tap(row)
  await app.tap('.van-picker-group .van-picker__confirm')
  await app.tap('.van-picker-group .van-picker__confirm')
}
/**
 * Answers for the stubbed category picker. The event goes out while the picker still covers the
 * form, so the form has to keep listening underneath; only then does the page go back.
 */
async function choosePosition(row = { id: 102, name: '操作工' }) {
  await app.tap('请选择职位')
  expect(app.routes().at(-1)).toBe(PICKER)
  bus.emit('position', row)
  await app.back()
}
const store = () => app.tap('保存并发布')

describe('work-experience form', () => {
  it('draws its own bar titled 工作经历 and its rows', async () => {
    await openForm(WORK)
    for (const t of ['工作经历', '职位名称', '请选择职位', '公司名称', '工作时间段', '请选择时间段', '工作内容', '0/200', '保存并发布']) expect(app.text()).toContain(t)
    expect(app.find('.custom-nav-bar__back')).not.toBeNull()
  })

  // Each case fills one field more than the case before, so the expected message shows the order
  // of the checks as well as their texts.
  it.each([
    ['nothing', [], '请选择职位'],
    ['a position', ['position'], '请输入公司名称'],
    ['a position and a company', ['position', 'company'], '请选择在职时间'],
    ['all but the content', ['position', 'company', 'period'], '请输入工作内容'],
    ['a content over 600', ['position', 'company', 'period', 'long'], '职位描述大于600字'],
  ])('with %s, stops at its first failing check', async (_, steps, msg) => {
    await openForm(WORK)
    if (steps.includes('position')) await choosePosition()
    if (steps.includes('company')) await app.type('input[name="company_name"]', '郑州宇通客车')
    if (steps.includes('period')) await confirmPeriod('请选择时间段')
    // the field stops typing at 200; a longer text can still arrive (pasted by a script)
    if (steps.includes('long')) await app.type('textarea[name="job_description"]', '字'.repeat(601))
    await store()
    expect(app.lastToast()).toBe(msg)
    // The toast alone would not prove that the save stopped; the empty request list does.
    expect(app.server.requests('user.user_add_experience')).toHaveLength(0)
  })

  it('shows the category picker\'s answer as the one tag; an addjob list works too', async () => {
    await openForm(WORK)
    await choosePosition({ id: 102, name: '操作工' })
    expect(app.findAll('.entry-form__tag').map((t) => t.textContent)).toEqual(['操作工'])
    // This event names its rows by station_name and aid, where position uses name and id. The new
    // list replaces the earlier tag 操作工 and is not added to it.
    bus.emit('addjob', { arr: [{ station_name: '焊工', aid: 105 }, { station_name: '电工', aid: 103 }] })
    await app.flush()
    expect(app.findAll('.entry-form__tag').map((t) => t.textContent)).toEqual(['焊工', '电工'])
  })

  it('opens the period at 2017.12-2019.12 over 1970-2040, counts the content to 200, and sends the entry, then goes back at once', async () => {
    await openForm(WORK)
    await choosePosition()
    await app.type('input[name="company_name"]', '郑州宇通客车')
    await app.tap('请选择时间段')
    expect(columns()[0].querySelector('.van-picker-column__item')?.textContent).toBe('1970')
    expect(Array.from(columns()[0].querySelectorAll('.van-picker-column__item')).at(-1)?.textContent).toBe('2040')
    // The first confirm accepts the start as it opened, 2017.12, and moves on to the end.
    await app.tap('.van-picker-group .van-picker__confirm')
    // Changes the end's month alone: 2019.12 becomes 2019.3. The option reads 03, but the period
    // is written without the leading zero.
    await pickText(3, '03')
    await app.tap('.van-picker-group .van-picker__confirm')
    expect(app.text()).toContain('2017.12-2019.3')

    expect(app.find('textarea[name="job_description"]')?.getAttribute('maxlength')).toBe('200')
    await app.type('textarea[name="job_description"]', '字'.repeat(200))
    expect(app.find('.entry-form__count')?.textContent).toBe('200/200')
    expect(app.find('.entry-form__count')?.className).toContain('full')
    // Typing replaces the 200 characters, so the request below carries just this text.
    await app.type('textarea[name="job_description"]', '车身焊接')
    await store()
    // Comparing entries as a list checks the order of the fields along with their values.
    expect(Object.entries(app.server.last('user.user_add_experience')!.fields)).toEqual([
      ['position', '102'],
      ['company_name', '郑州宇通客车'],
      ['job_description', '车身焊接'],
      ['start_time', '2017.12'],
      ['end_time', '2019.3'],
    ])
    expect(app.lastToast()).toBe('添加成功')
    // No time is advanced before this check, so a delayed return would fail it.
    expect(app.routes()).toEqual([OPENER])
  })

  // Fills every field the checks ask for but leaves the save to the test, which decides through
  // replies how the server answers.
  async function filled(replies: StartOptions['replies']) {
    await openForm(WORK, replies)
    await choosePosition()
    await app.type('input[name="company_name"]', '郑州宇通客车')
    await confirmPeriod('请选择时间段')
    await app.type('textarea[name="job_description"]', '车身焊接')
  }

  it('sends one entry at a time', async () => {
    // The held reply keeps the first save running, so the second tap arrives while it is still
    // unanswered.
    const reply = held()
    await filled({ 'user.user_add_experience': reply.reply })
    await store()
    await store()
    expect(app.server.requests('user.user_add_experience')).toHaveLength(1)
    reply.release(ok(undefined, '添加成功'))
    await app.flush()
    expect(app.routes()).toEqual([OPENER])
  })

  it.each([
    ['a refusal shows its message', fail('请选择职位'), '请选择职位'],
    ['a transport failure shows the network error', transportFailure(), '网络错误，请稍后再试'],
  ])('%s, stays, and the next tap sends again', async (_, first, msg) => {
    // The listed replies answer in turn: the first attempt fails, the second succeeds.
    await filled({ 'user.user_add_experience': [first, ok(undefined, '添加成功')] })
    await store()
    expect(app.lastToast()).toBe(msg)
    expect(app.routes().at(-1)).toBe(WORK)
    await store()
    // A failed attempt must not shut the form. Two requests show that the second tap got through,
    // and the route below that its success went back.
    expect(app.server.requests('user.user_add_experience')).toHaveLength(2)
    expect(app.routes()).toEqual([OPENER])
  })
})

describe('education form', () => {
  it('draws its own bar titled 教育经历 and asks the degrees', async () => {
    await openForm(SCHOOL)
    for (const t of ['教育经历', '学历', '请选择学历', '学校名称', '专业', '教育时间段', '请选择时间段', '保存并发布']) expect(app.text()).toContain(t)
    // A placeholder is an attribute and not part of the page's text, so it is read from the input
    // itself.
    expect(app.find('input[name="major_name"]')?.getAttribute('placeholder')).toBe('请输入学科专业')
    expect(app.server.requests('user.user_degree')).toHaveLength(1)
  })

  // As in the work form, each case passes one check more, here in the order degree, school, major,
  // period.
  it.each([
    ['nothing', [], '请选择学历'],
    ['a degree', ['degree'], '请输入学校名称'],
    ['a degree and a school', ['degree', 'school'], '请输入专业'],
    ['everything but the period', ['degree', 'school', 'major'], '请选择时间段'],
  ])('with %s, stops at its first failing check', async (_, steps, msg) => {
    await openForm(SCHOOL)
    if (steps.includes('degree')) {
      await app.tap('请选择学历')
      // Confirming without picking is enough, since the check asks just for some degree.
      await app.tap('.van-picker__confirm')
    }
    if (steps.includes('school')) await app.type('input[name="school_name"]', '郑州大学')
    if (steps.includes('major')) await app.type('input[name="major_name"]', '机械工程')
    await store()
    expect(app.lastToast()).toBe(msg)
    expect(app.server.requests('user.user_add_education')).toHaveLength(0)
  })

  it('without degree rows the degree picker is absent and the save stops at 请选择学历', async () => {
    // A refused reply leaves the degree list empty, so the tap on the row opens nothing and the
    // first check can never be met.
    await openForm(SCHOOL, { 'user.user_degree': fail('暂无数据') })
    await app.tap('请选择学历')
    expect(app.find('.van-picker')).toBeNull()
    await store()
    expect(app.lastToast()).toBe('请选择学历')
  })

  it('a transport failure shows the network error, stays, and the next tap sends again', async () => {
    await openForm(SCHOOL, { 'user.user_add_education': [transportFailure(), ok(undefined, '添加成功')] })
    await app.tap('请选择学历')
    await app.tap('.van-picker__confirm')
    await app.type('input[name="school_name"]', '郑州大学')
    await app.type('input[name="major_name"]', '机械工程')
    // The period is confirmed as it opened; this test is about the retry and not about the dates.
    await confirmPeriod('请选择时间段')
    await store()
    expect(app.lastToast()).toBe('网络错误，请稍后再试')
    expect(app.routes().at(-1)).toBe(SCHOOL)
    await store()
    expect(app.server.requests('user.user_add_education')).toHaveLength(2)
    expect(app.routes()).toEqual([OPENER])
  })

  it('sends the chosen degree\'s aid, the names and a period of 2000-2040, then goes back at once', async () => {
    await openForm(SCHOOL)
    await app.tap('请选择学历')
    // 本科 is the fifth degree row, so the request must carry its aid as '5' and not its label.
    await pickText(0, '本科')
    await app.tap('.van-picker__confirm')
    expect(app.text()).toContain('本科')
    await app.type('input[name="school_name"]', '郑州大学')
    await app.type('input[name="major_name"]', '机械工程')
    await app.tap('请选择时间段')
    // The search is limited to the period picker, so a column of the degree picker cannot be taken
    // for the years.
    const years = app.findAll('.van-picker-group .van-picker-column')[0].querySelectorAll('.van-picker-column__item')
    expect([years[0].textContent, years[years.length - 1].textContent]).toEqual(['2000', '2040'])
    await app.tap('.van-picker-group .van-picker__confirm')
    await app.tap('.van-picker-group .van-picker__confirm')
    await store()
    const fields = app.server.last('user.user_add_education')!.fields
    expect(Object.keys(fields)).toEqual(['education', 'school_name', 'major_name', 'start_time', 'end_time'])
    expect(fields).toMatchObject({ education: '5', school_name: '郑州大学', major_name: '机械工程' })
    // Checks just the shape, a year from 2000 on and a month of one or two digits, so the test
    // does not depend on where the picker opens.
    expect(fields.start_time).toMatch(/^20\d{2}\.\d{1,2}$/)
    expect(app.routes()).toEqual([OPENER])
  })
})
