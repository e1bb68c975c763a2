import type { Page } from '@playwright/test'

import { openSignedIn, RESIDENT, signInWithPassword, STAFF } from './account-helpers'
import { openHealthApp, storeCalls } from './health-helpers'
import {
  button,
  expect,
  openApp,
  routeNames,
  SHOTS,
  standin,
  storedSetting,
  test,
} from './support/standin'
import { expectAccessible } from './support/a11y'

const ARTICLES = '/article/management/query_articles'
const home = (page: Page) => page.getByTestId('home-tab')
/**
 * Narrowed to the region's own buttons because names recur elsewhere on the tab. Being a locator,
 * it is looked up anew at each use and stays valid after going back.
 */
const grid = (page: Page) => home(page).getByRole('region', { name: '功能' }).getByRole('button')
const articleRows = (page: Page) =>
  home(page).getByRole('list', { name: '热门推荐' }).getByRole('button')

test.describe('home tab', () => {
  test('a resident sees the resident grid, no key-group card, posters and the hot articles with their pictures', async ({
    page,
  }) => {
    await openSignedIn(page, RESIDENT, null)
    // Given a list, toHaveText checks the number and order of the entries as well as their text,
    // so a missing or extra entry fails too.
    await expect(grid(page)).toHaveText([
      '家医服务',
      '社区医院',
      '预约挂号',
      '健康小屋',
      '中医馆联盟',
      '康养家园',
      '专家咨询',
      '健康数据',
    ])
    await expect(home(page).getByRole('region', { name: '重点人群管理' })).toHaveCount(0)
    await expect(page.getByTestId('poster-pager').locator('span')).toHaveCount(3)
    await expect(articleRows(page)).toHaveCount(5)
    await expect(articleRows(page).first()).toContainText('冬季老年人如何预防心脑血管疾病')
    // Relative and absolute picture paths both arrive through the image cache.
    const pictures = home(page).getByRole('list', { name: '热门推荐' }).locator('img')
    await expect(pictures.first()).toHaveJSProperty('complete', true)
    await expect(pictures).toHaveCount(5)
    await page.screenshot({ path: `${SHOTS}/home-resident.png` })
    await expectAccessible(page)

    const [sent] = await standin.log({ path: ARTICLES })
    // The user is signed in here, yet the article request must carry neither the client header nor
    // the token in its query.
    expect(sent.headers.client).toBeUndefined()
    expect(sent.rawQuery).not.toContain('jwt_token')

    // Index 1 is the second row, which is why the address has to end in pages/2.html. The pattern
    // leaves out the host, which may differ between runs.
    await articleRows(page).nth(1).click()
    await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('home/web_preview')
    const args = await page.evaluate(() => window.__lumeva!.routes().at(-1)!.args)
    expect(args).toEqual({ url: expect.stringMatching(/\/standin\/article\/pages\/2\.html$/) })
    await expect(
      page.frameLocator('[data-testid="web-preview-frame"]').getByRole('heading'),
    ).toHaveText('高血压患者的日常饮食指南：少盐少油多蔬果')
  })

  test('staff see their five entries and the seven key-group tiles', async ({ page }) => {
    await openSignedIn(page, STAFF, null)
    await expect(grid(page)).toHaveText(['续约审核', '签约审核', '已签约', '健康小屋', '健康数据'])
    const tiles = home(page).getByRole('region', { name: '重点人群管理' }).getByRole('button')
    await expect(tiles).toHaveText([
      '老人',
      '高血压',
      '糖尿病',
      '孕产妇',
      '儿童',
      '肺结核患者',
      '重精神病患者',
    ])
    await page.screenshot({ path: `${SHOTS}/home-staff.png` })
    await expectAccessible(page)
    // Each tile opens the signed residents on its own tab.
    for (const [n, title] of ['高血压', '重精神病患者'].entries()) {
      await tiles.filter({ hasText: title }).click()
      // An exact name is asked for because Playwright otherwise accepts a tab whose name merely
      // contains the title.
      await expect(page.getByRole('tab', { name: title, exact: true })).toHaveAttribute(
        'aria-selected',
        'true',
      )
      // The tile hands over its title as a plain string, and that string picks the tab. The 已签约
      // entry of the grid passes none and lands on 全部.
      expect(await page.evaluate(() => window.__lumeva!.routes().at(-1))).toEqual({
        name: 'home/contracted',
        args: title,
      })
      if (n === 0) await page.screenshot({ path: `${SHOTS}/home-staff-tile.png` })
      await page.goBack()
      await expect.poll(() => routeNames(page)).toEqual(['/main'])
    }
  })

  // Both replies must end the same way, with an empty article list and a working tab: one arrives
  // but cannot be read, the other stays out for 60 s.
  for (const [what, reply] of [
    ['a malformed article reply', { raw: '<html>502 Bad Gateway</html>' }],
    // The request gives up after its time limit (10 s on the page's clock).
    ['an article server that never answers', { delayMs: 60_000 }],
  ] as const)
    test(`${what} leaves the tab usable, and the next frame start asks again`, async ({ page }) => {
      // The clock has to be in place before the app loads, or the request's time limit would run
      // on real time and could not be skipped.
      await page.clock.install()
      await standin.script({ method: 'GET', path: ARTICLES, ...reply })
      await openApp(page, { settings: { splash_status: 'true' } })
      await expect(home(page).getByRole('heading', { name: '热门推荐' })).toBeVisible()
      // Signed out, the tab shows eight entries, as many as a resident gets.
      await expect(grid(page)).toHaveCount(8)
      // The request must have reached the server before the clock jumps; otherwise its time limit
      // might start only after the jump and not run out.
      await expect.poll(() => standin.log({ path: ARTICLES })).toHaveLength(1)
      await page.clock.fastForward(10_000)
      await expect(articleRows(page)).toHaveCount(0)
      // Signing in starts a new frame, whose start asks for the articles again.
      await page.evaluate(() => window.__lumeva!.pushNamed('login'))
      await signInWithPassword(page)
      await expect(articleRows(page)).toHaveCount(5)
      // Two requests for two frame starts: the failed one was not repeated on its own in between.
      expect(await standin.log({ path: ARTICLES })).toHaveLength(2)
    })

  test('the posters turn every 3 s, stand still while another tab is shown, and a tap opens the poster in view', async ({
    page,
  }) => {
    // Copies and posters out of view are inert, which takes them out of the accessibility tree, so
    // inView finds just the one that can be tapped.
    const posters = home(page).getByRole('region', { name: '海报' })
    const inView = posters.getByRole('button')
    const tab = (label: string) => page.getByRole('tab', { name: new RegExp(`${label}$`) })
    await page.clock.install()
    await openApp(page, { settings: { splash_status: 'true' } })
    // The carousel replaces the still first poster once start-up has settled: three posters and
    // a copy at either end, all but the one in view out of reach.
    await expect(posters.locator('[inert]')).toHaveCount(4)
    // Freezes the page half a second ahead of its present time, since the clock can be paused only
    // at a later moment. From here timers fire only when runFor moves the time.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500)
    await expect(inView).toHaveAccessibleName('海报1')

    // One full interval, hence exactly one turn from 海报1 to 海报2.
    await page.clock.runFor(3000)
    await expect(inView).toHaveAccessibleName('海报2')
    await expect(posters.getByTestId('poster-pager').locator('[aria-current="true"]')).toHaveCount(
      1,
    )
    // Lets a little more time pass after the turn, far too little for the next one.
    await page.clock.runFor(300)

    await tab('社圈').click()
    await expect(page.locator('[data-tab="home"]')).toBeHidden()
    // Three steps of 3.3 s make 9.9 s, time for three turns if the carousel were still running.
    // The poster in view afterwards must still be 海报2.
    for (let turn = 0; turn < 3; turn++) await page.clock.runFor(3300)
    await tab('首页').click()
    await expect(inView).toHaveAccessibleName('海报2')
    // Back in view, it goes on turning.
    await expect
      .poll(async () => {
        // How much of the interval is left after coming back is not assumed: time moves in
        // half-second steps until the third poster shows. One large step could run past it.
        await page.clock.runFor(500)
        return inView.getAttribute('aria-label')
      })
      .toBe('海报3')

    await inView.click()
    await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('home/web_preview')
    const args = await page.evaluate(() => window.__lumeva!.routes().at(-1)!.args)
    expect(args).toEqual({ title: '', url: expect.stringMatching(/^https?:\/\//) })
  })

  test('the first poster opens the sign-in page while signed out', async ({ page }) => {
    await openApp(page, { settings: { splash_status: 'true' } })
    await page.getByRole('button', { name: '海报1' }).click()
    // The stack holds the reservation's own route name even while signed out, so the name alone
    // does not tell what is shown; the missing page title does.
    await expect
      .poll(async () => (await routeNames(page)).at(-1))
      .toBe('home/activity/online_reservation')
    await expect(page.getByText('线上预约')).toHaveCount(0)
  })
})

test.describe('function grid', () => {
  const top = (page: Page) => page.evaluate(() => window.__lumeva!.routes().at(-1))
  // An entry whose route is not registered would land here, and its name in the stack would still
  // look right.
  const notFound = (page: Page) => page.getByRole('heading', { name: '页面未找到' })

  // Each entry opens its route with its argument, showing its own heading.
  const residentEntries: [string, string, unknown, string][] = [
    ['家医服务', 'home/family_doctor_service', undefined, '家医服务'],
    ['社区医院', 'COMMHOSPITER_LIST', undefined, '社区医院'],
    ['预约挂号', 'home/back_web_preview', { title: '预约挂号' }, '预约挂号'],
    ['中医馆联盟', 'home/medical_league', undefined, '中医馆联盟'],
    ['康养家园', 'home/recovery_home', undefined, '康养家园'],
    ['专家咨询', 'home/web_preview', { title: '专家咨询' }, '专家咨询'],
  ]

  test('a resident’s entries open their screens', async ({ page }) => {
    await openSignedIn(page, RESIDENT, null)
    for (const [title, name, args, heading] of residentEntries) {
      await grid(page).filter({ hasText: title }).click()
      // Where the table gives no arguments, only the name is compared. Where it gives a title, the
      // address beside it is ignored and left to the next test.
      await expect.poll(() => top(page)).toMatchObject({ name, ...(args ? { args } : {}) })
      // The last match is taken because the page below, or one still leaving, can hold a heading
      // with the same text.
      await expect(page.getByRole('heading', { name: heading }).last()).toBeVisible()
      await expect(notFound(page)).toHaveCount(0)
      await page.goBack()
      await expect.poll(() => routeNames(page)).toEqual(['/main'])
    }
  })

  test('in development 预约挂号 and 专家咨询 open the stand-in’s pages, not outside sites', async ({
    page,
  }) => {
    await openSignedIn(page, RESIDENT, null)
    for (const [title, heading, path] of [
      ['预约挂号', '区域预约挂号平台', '/standin/pages/appointment.html'],
      ['专家咨询', '专家在线咨询', '/standin/pages/experts.html'],
    ] as const) {
      await grid(page).filter({ hasText: title }).click()
      const frame = page.frameLocator('[data-testid="web-preview-frame"]').last()
      await expect(frame.getByRole('heading', { name: heading })).toBeVisible()
      const { args } = (await top(page)) as { args: { url: string } }
      expect(new URL(args.url).pathname).toBe(path)
      await expect(page.getByRole('heading', { name: title }).last()).toBeVisible()
      // The last part of the path names the picture: /standin/pages/experts.html gives
      // home-grid-experts.html.png.
      await page.screenshot({ path: `${SHOTS}/home-grid-${path.split('/').at(-1)}.png` })
      await expectAccessible(page)
      await page.goBack()
      await expect.poll(() => routeNames(page)).toEqual(['/main'])
    }
  })

  test('signed out, the community hospitals and the health data ask for sign-in; the organisation pages open', async ({
    page,
  }) => {
    await openApp(page, { settings: { splash_status: 'true' } })
    for (const [title, signIn] of [
      ['社区医院', true],
      ['健康数据', true],
      ['中医馆联盟', false],
      ['康养家园', false],
    ] as const) {
      await grid(page).filter({ hasText: title }).click()
      // Waits until the new route is on the stack, because the next step reads its name at index
      // 1.
      await expect.poll(async () => (await routeNames(page)).length).toBe(2)
      // Earlier pages may still be leaving: look only at the layer of the route just opened.
      const layer = page.locator(`[data-route="${(await routeNames(page))[1]}"]`)
      if (signIn) await expect(layer.getByLabel('手机号码')).toBeVisible()
      else await expect(layer.getByRole('heading', { name: title }).last()).toBeVisible()
      // An organisation page must not show the phone field, the mark by which the sign-in page is
      // known here.
      if (!signIn) await expect(layer.getByLabel('手机号码')).toHaveCount(0)
      await page.goBack()
      await expect.poll(() => routeNames(page)).toEqual(['/main'])
    }
  })

  test('the health hut checks the patient record and opens the recovery center', async ({
    page,
  }) => {
    await openSignedIn(page, RESIDENT, null)
    await grid(page).filter({ hasText: '健康小屋' }).click()
    // The seeded patient's course about to start asks for a blood-pressure reading first.
    await expect(page.getByText('即将开课检测到您还未进行血压测量，请先检测血压？')).toBeVisible()
    // The route name is compared letter by letter, so its spelling has to stay the same as in the
    // app. The empty name above it is the dialog asking for the reading.
    await expect.poll(() => routeNames(page)).toEqual(['/main', 'recovveryCenter', ''])
    await page.screenshot({ path: `${SHOTS}/home-health-hut.png` })
    await expectAccessible(page)
    await button(page, '关闭').click()
    await expect(page.getByRole('heading', { name: '康复中心' })).toBeVisible()
    const [asked] = await standin.log({ path: '/main/doctor/api/v1/users/1/patients' })
    // Unlike the article request, this one has to carry the token.
    expect(asked.rawQuery).toContain('jwt_token=')
  })

  test('the health hut tells staff who are no patient that they lack the right', async ({
    page,
  }) => {
    await openSignedIn(page, STAFF, null)
    await grid(page).filter({ hasText: '健康小屋' }).click()
    await expect(page.getByText('您还未开通此项权限哦~')).toBeVisible()
    await button(page, '关闭').click()
    // No recovery center entry is left under the closed message, so the missing right stopped the
    // route from being opened.
    await expect.poll(() => routeNames(page)).toEqual(['/main'])
  })

  test('staff’s entries open the review screens and the signed residents on "全部"', async ({
    page,
  }) => {
    await openSignedIn(page, STAFF, null)
    for (const [title, name] of [
      ['续约审核', 'home/contract_continue'],
      ['签约审核', 'home/contract_checked'],
    ]) {
      await grid(page).filter({ hasText: title }).click()
      await expect.poll(() => top(page)).toMatchObject({ name })
      await expect(page.getByRole('heading', { name: title })).toBeVisible()
      await page.goBack()
      await expect.poll(() => routeNames(page)).toEqual(['/main'])
    }
    await grid(page).filter({ hasText: '已签约' }).click()
    await expect(page.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')
    // No args are expected, and toEqual treats a key that is undefined like a missing one.
    expect(await top(page)).toEqual({ name: 'home/contracted' })
  })

  test('on iOS the health-data entry prompts once, then asks the health store and opens the data', async ({
    page,
  }) => {
    await openHealthApp(page, 'ios', {})
    await grid(page).filter({ hasText: '健康数据' }).click()
    await expect(page.getByText('开启健康权限')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/home-health-permission.png` })
    await expectAccessible(page)
    await button(page, '开启').click()
    await expect
      .poll(async () => (await routeNames(page)).at(-1))
      .toBe('recovery health data display')
    // The stored flag is what keeps the prompt away on the second visit further down.
    expect(await storedSetting(page, 'once_authorization')).toBe('true')
    // The prompt's "开启" asks once; the data screen asks again for its own reading of today.
    const asked = async () =>
      (await storeCalls(page)).filter((c) => c.method === 'requestAuthorization').length
    await expect.poll(asked).toBe(2)

    await page.goBack()
    await expect.poll(() => routeNames(page)).toEqual(['/main'])
    // The count of store calls goes on from the first visit: two from then, one from the entry
    // itself and one from the data screen make four.
    await grid(page).filter({ hasText: '健康数据' }).click()
    await expect
      .poll(async () => (await routeNames(page)).at(-1))
      .toBe('recovery health data display')
    await expect(page.getByText('开启健康权限')).toHaveCount(0)
    // Without the prompt the entry asks the store itself, and the screen asks for its reading.
    await expect.poll(asked).toBe(4)
  })
})

test.describe('plain home pages', () => {
  // Route, title and text of each page. An empty text stands for a page whose content is a
  // picture, and the tests below branch on it.
  const pages: [string, string, string][] = [
    ['home/details', '家医服务', ''],
    ['home/online_advisory', '在线咨询', '敬请期待'],
    ['home/reservation_registered', '预约挂号', '敬请期待'],
  ]

  test('each shows its title and content', async ({ page }) => {
    await openSignedIn(page, RESIDENT, null)
    for (const [route, title, text] of pages) {
      // Pushed by name because these routes are not what the grid opens; its 预约挂号, for one, leads
      // to home/back_web_preview.
      await page.evaluate((name) => window.__lumeva!.pushNamed(name), route)
      const layer = page.locator(`[data-route="${route}"]`)
      await expect(layer.getByRole('heading', { name: title })).toBeVisible()
      if (text) await expect(layer.getByText(text)).toBeVisible()
      else await expect(layer.getByRole('img', { name: '家医服务介绍' })).toBeVisible()
      if (route === 'home/details') await page.screenshot({ path: `${SHOTS}/home-details.png` })
      await page.getByRole('button', { name: '返回' }).click()
      await expect.poll(() => routeNames(page)).toEqual(['/main'])
    }
  })

  test('signed out, each shows the sign-in page', async ({ page }) => {
    await openApp(page, { settings: { splash_status: 'true' } })
    for (const [route, , text] of pages) {
      await page.evaluate((name) => window.__lumeva!.pushNamed(name), route)
      // The guard shows the sign-in page in the route's own layer.
      const layer = page.locator(`[data-route="${route}"]`)
      await expect(layer.getByLabel('手机号码')).toBeVisible()
      // The page with an empty text is skipped, as there is no text to look for.
      if (text) await expect(layer.getByText(text)).toHaveCount(0)
      await page.goBack()
      await expect.poll(() => routeNames(page)).toEqual(['/main'])
    }
  })
})

test.describe('online reservation', () => {
  // The seeded resident's own contract is the contract stand-in's business: these journeys fix it.
  const noContract = (times = 1) =>
    standin.script({
      method: 'GET',
      path: '/main/doctor/api/v1/users/1/contract',
      times,
      body: { code: 1003, err_msg: '您还没有签约', data: null },
    })
  const field = (page: Page, hint: string) => page.getByRole('textbox', { name: hint })

  // Each choice is checked in its field before the next step, which also shows that the picker has
  // handed its value over. The values set here are the ones the tests later look for in the
  // request or in the kept form.
  async function fillForm(page: Page): Promise<void> {
    await field(page, '请输入您的姓名').fill('李小梅')
    await field(page, '请选择性别').click()
    const sheet = page.locator('.adm-picker')
    await expect(sheet.locator('.adm-picker-view-column-item')).toHaveText(['男性', '女性'])
    const female = sheet.locator('.adm-picker-view-column-item', { hasText: '女性' })
    // The event is sent straight to the item, without Playwright's checks that it is in view and
    // uncovered, which the items of a wheel may not pass.
    await female.dispatchEvent('click')
    // Waits for the wheel to take the choice; 确定 pressed earlier could hand over the item selected
    // before.
    await expect(female).toHaveAttribute('data-selected', 'true')
    await sheet.getByText('确定').click()
    await expect(field(page, '请选择性别')).toHaveValue('女性')
    // The letter is dropped while the digits on both sides stay, so 3a6 becomes 36.
    await field(page, '请输入您的年龄').fill('3a6')
    await expect(field(page, '请输入您的年龄')).toHaveValue('36')
    await field(page, '选择您所属的区域').click()
    const areas = page.locator('.adm-picker')
    await expect(areas.locator('.adm-picker-view-column-item')).toHaveCount(10)
    const g2 = areas.locator('.adm-picker-view-column-item', { hasText: 'G2 组团' })
    await g2.dispatchEvent('click')
    await expect(g2).toHaveAttribute('data-selected', 'true')
    await areas.getByText('确定').click()
    await expect(field(page, '选择您所属的区域')).toHaveValue('G2 组团')
  }

  test('from the poster through the checks and the confirm dialog to the success view', async ({
    page,
  }) => {
    // The reservation page is opened twice in this test, and each opening needs the answer that
    // there is no contract.
    await noContract(2)
    await openSignedIn(page, RESIDENT, null)
    await page.getByRole('button', { name: '海报1' }).click()
    await expect(page.getByText('一键预约')).toBeVisible()
    await button(page, '立即预约').click()
    // One press has to bring up the four messages together, not one at a time.
    for (const error of ['姓名只能是中文，最多20个字', '请选择性别', '请输入年龄', '请选择区域'])
      await expect(page.getByText(error)).toBeVisible()
    // The confirm dialog must stay away while a check fails.
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await page.screenshot({ path: `${SHOTS}/reservation-errors.png` })
    await expectAccessible(page)

    await fillForm(page)
    await button(page, '立即预约').click()
    await expect(page.getByText('请核实您的基本信息，确认无误后将预约成功')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/reservation-confirm.png` })
    await expectAccessible(page)
    // A double press stands for an impatient user; the log further down must hold a single booking
    // all the same.
    await button(page, '确定').dblclick()
    await expect(page.getByText('预约成功！')).toBeVisible()
    await expect(page.getByText('如有疑问请联系客服')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/reservation-success.png` })
    await expectAccessible(page)

    const booked = await standin.log({ method: 'POST', path: '/reservation/reservation' })
    expect(booked).toHaveLength(1)
    // The phone number was not typed into the form: it has to come from the signed-in account.
    expect(booked[0].body).toMatchObject({
      name: '李小梅',
      gender: '女性',
      area: 'G2 组团',
      phone: RESIDENT.phone,
      reservation_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    })
    expect(booked[0].headers.client).toBeUndefined()

    // The booking is kept: the next opening shows the success view at once.
    await page.getByRole('button', { name: '返回' }).click()
    // The closed page leaves with its animation first, so only one success view is ever counted.
    await expect(page.getByText('预约成功！')).toHaveCount(0)
    // The contract answer is again that there is none, so the success view can come only from the
    // booking just made.
    await page.getByRole('button', { name: '海报1' }).click()
    await expect(page.getByText('预约成功！')).toBeVisible()
    await expect(page.getByText('一键预约')).toHaveCount(0)
  })

  test('a refused booking and a network failure toast and keep what was typed', async ({
    page,
  }) => {
    // The refusal is a normal reply with ok set to false, so it takes another path than the broken
    // connection further down.
    await standin.script({
      method: 'POST',
      path: '/reservation/reservation',
      body: { ok: false, message: '名额已满' },
    })
    await noContract()
    await openSignedIn(page, RESIDENT, 'home/activity/online_reservation')
    await fillForm(page)
    await button(page, '立即预约').click()
    await button(page, '确定').click()
    await expect(page.getByText('预约失败')).toBeVisible()
    // The dialog stays open after the refusal, which is why 确定 can be pressed again without a new
    // 立即预约.
    await expect(page.getByText('请核实您的基本信息，确认无误后将预约成功')).toBeVisible()

    await page.route(/\/standin\/reservation\/reservation$/, (route) =>
      route.request().method() === 'POST' ? route.abort('connectionfailed') : route.fallback(),
    )
    await button(page, '确定').click()
    await expect(page.getByText('网络连接异常')).toBeVisible()
    await button(page, '关闭').click()
    await expect(field(page, '请输入您的姓名')).toHaveValue('李小梅')
    await expect(field(page, '请输入您的年龄')).toHaveValue('36')
    await expect(field(page, '选择您所属的区域')).toHaveValue('G2 组团')
  })

  test('a user with a contract sees the success view without asking the reservation server', async ({
    page,
  }) => {
    await standin.script({
      method: 'GET',
      path: '/main/doctor/api/v1/users/1/contract',
      body: { code: 1001, data: { id: 5 } },
    })
    await openSignedIn(page, RESIDENT, 'home/activity/online_reservation')
    await expect(page.getByText('预约成功！')).toBeVisible()
    // The pattern covers every path under /reservation/, so even a question about an earlier
    // booking would fail here. The contract alone has to settle the view.
    expect(await standin.log({ path: /^\/reservation\// })).toEqual([])
  })
})
