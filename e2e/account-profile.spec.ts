import type { Page } from '@playwright/test'

import { RESIDENT, STAFF, openSignedIn } from './account-helpers'
import { test, expect, standin, API, SHOTS, routeNames } from './support/standin'
import { expectAccessible } from './support/a11y'

/**
 * Exact, because role names otherwise match on part of the text. The picker rows for gender and
 * birthday are textboxes too, so this finds them as well.
 */
const field = (page: Page, title: string) => page.getByRole('textbox', { name: title, exact: true })
const save = (page: Page) => page.getByRole('button', { name: '保存' })

test.describe('profile', () => {
  test('edit with the rules and counters, pick gender and birthday, save', async ({ page }) => {
    await openSignedIn(page, RESIDENT, 'account/user_info')
    await expect(page.getByRole('heading', { name: '个人资料' })).toBeVisible()
    await expect(field(page, '姓名')).toHaveValue('李小梅')
    await expect(field(page, '昵称')).toHaveValue('小梅')
    await expect(field(page, '性别')).toHaveValue('女')
    await expect(field(page, '出生日期')).toHaveValue('1990-01-01')
    // An array is matched by count and order: the name has 3 of 8 characters, the nickname 2 of
    // 20.
    await expect(page.getByTestId('length-counter')).toHaveText(['3/8', '2/20'])
    // The position row belongs to staff, so a resident must not see it.
    await expect(page.getByText('职位')).toHaveCount(0)
    await page.screenshot({ path: `${SHOTS}/account-profile.png` })
    await expectAccessible(page)

    // Nine characters: a red 9/8 and the name's rule; the save sends nothing.
    await field(page, '姓名').fill('一二三四五六七八九')
    await expect(page.getByTestId('length-counter').first()).toHaveText('9/8')
    await expect(page.getByTestId('length-counter').first()).toHaveCSS('color', 'rgb(239, 70, 91)')
    await expect(page.getByText(/^姓名只能输入中文，最多8个字/)).toBeVisible()
    await field(page, '姓名').fill('')
    await expect(page.getByText('姓名不能为空')).toBeVisible()
    await field(page, '姓名').fill('张三')
    // One more than the 20 allowed: the text is accepted into the field and flagged, not cut.
    await field(page, '昵称').fill('a'.repeat(21))
    await expect(page.getByText('昵称只能输入中文，字母,最多20个字符')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/account-profile-errors.png` })
    await expectAccessible(page)
    // The name is valid again by now, so the nickname alone has to hold the save back.
    await save(page).click()
    expect(await standin.log({ method: 'PUT' })).toHaveLength(0)
    // The field takes no more than 30 characters.
    await field(page, '昵称').fill('b'.repeat(35))
    await expect(field(page, '昵称')).toHaveValue('b'.repeat(30))
    await field(page, '昵称').fill('Tom')
    await expect(page.getByText('昵称只能输入中文，字母,最多20个字符')).toHaveCount(0)

    await field(page, '性别').click()
    const sheet = page.locator('.adm-picker')
    await expect(sheet.getByText('请选择')).toBeVisible()
    await expect(sheet.locator('.adm-picker-view-column-item')).toHaveText(['男性', '女性'])
    // The wheel's items lie under its mask: the click goes to the item itself.
    await sheet.locator('.adm-picker-view-column-item', { hasText: '男性' }).dispatchEvent('click')
    await sheet.getByText('确定').click()
    // The field now shows the picker's own label, 男性, while a stored gender is shown in the short
    // form, as 女 was above.
    await expect(field(page, '性别')).toHaveValue('男性')

    await field(page, '出生日期').click()
    const dates = page.locator('.adm-picker')
    await expect(dates.getByText('选择日期')).toBeVisible()
    // The third column holds the days and its fifth item is the 5th, so 1990-01-01 becomes
    // 1990-01-05.
    const day = dates
      .locator('.adm-picker-view-column')
      .nth(2)
      .locator('.adm-picker-view-column-item')
      .nth(4)
    await day.dispatchEvent('click')
    // Confirming before the wheel has taken the click could return the old day.
    await expect(day).toHaveAttribute('data-selected', 'true')
    await dates.getByText('确定').click()
    await expect(field(page, '出生日期')).toHaveValue('1990-01-05')

    await save(page).click()
    await expect(page.getByText('修改成功')).toBeVisible()
    await expect.poll(() => routeNames(page)).toEqual(['/main'])
    const [put] = await standin.log({ method: 'PUT', path: `${API}/users/1` })
    const fields = new URLSearchParams(put.rawQuery)
    // Compares the whole list, so an extra, missing or reordered field fails too. The gender
    // travels as a code: 1 for 男性, and 2 for 女 in the picker test further down.
    expect([...fields.entries()]).toEqual([
      ['user[nickname]', 'Tom'],
      ['user[sex]', '1'],
      ['user[birthday]', '1990-01-05'],
      ['user[name]', '张三'],
    ])
    // Matches a staff record of any id, as a resident has none to save.
    expect(await standin.log({ method: 'PUT', path: /\/employes\// })).toHaveLength(0)
    // On the web Capacitor keeps preferences in localStorage under this prefix. Polled, because
    // the stored session may be rewritten after the form has closed.
    await expect
      .poll(
        async () =>
          JSON.parse(
            (await page.evaluate(() => localStorage.getItem('CapacitorStorage.user login info')))!,
          ).nickname,
      )
      .toBe('Tom')
  })

  test('a refused save toasts the server text and keeps the edits', async ({ page }) => {
    // The refusal is expressed by the code in the body; no HTTP error status is scripted.
    await standin.script({
      method: 'PUT',
      path: `${API}/users/1`,
      body: { code: 2003, err_msg: '昵称已被占用' },
    })
    await openSignedIn(page, RESIDENT, 'account/user_info')
    await field(page, '昵称').fill('Tom')
    await save(page).click()
    await expect(page.getByText('昵称已被占用')).toBeVisible()
    await expect(field(page, '昵称')).toHaveValue('Tom')
    expect((await routeNames(page)).at(-1)).toBe('account/user_info')
  })

  test.describe('a save answered with an HTTP error shows the server text, else the status text', () => {
    // The server's err_msg wins when there is one; with an empty body the standard phrase for
    // status 500 is shown instead.
    for (const [what, reply, text] of [
      [
        'a 500 with a text',
        { status: 500, body: { err_msg: '服务暂不可用，请稍后再试' } },
        '服务暂不可用，请稍后再试',
      ],
      ['a 500 without one', { status: 500, body: {} }, 'Internal Server Error'],
    ] as const) {
      test(what, async ({ page }) => {
        await standin.script({ method: 'PUT', path: `${API}/users/1`, ...reply })
        await openSignedIn(page, RESIDENT, 'account/user_info')
        await field(page, '昵称').fill('Tom')
        await save(page).click()
        await expect(page.getByText(text)).toBeVisible()
        await expect(field(page, '昵称')).toHaveValue('Tom')
        expect((await routeNames(page)).at(-1)).toBe('account/user_info')
      })
    }
  })

  test('the gender picker opens on the stored gender: "确定" alone changes nothing', async ({
    page,
  }) => {
    await openSignedIn(page, RESIDENT, 'account/user_info')
    await expect(field(page, '性别')).toHaveValue('女')
    // Had the wheel opened on its first item, 男性, confirming without a move would switch the
    // gender and the save would send 1.
    await field(page, '性别').click()
    const sheet = page.locator('.adm-picker')
    await expect(sheet.getByText('请选择')).toBeVisible()
    await page.waitForTimeout(400)
    await sheet.getByText('确定').click()
    await expect(sheet).toBeHidden()
    // Still 女 and not the label 女性, so confirming an unmoved wheel does not rewrite the field's
    // text either.
    await expect(field(page, '性别')).toHaveValue('女')
    await save(page).click()
    await expect(page.getByText('修改成功')).toBeVisible()
    const [put] = await standin.log({ method: 'PUT', path: `${API}/users/1` })
    expect(new URLSearchParams(put.rawQuery).get('user[sex]')).toBe('2')
  })

  test('a transport failure toasts and keeps the screen', async ({ page }) => {
    await openSignedIn(page, RESIDENT, 'account/user_info')
    // The connection fails before any reply (the dev server's proxy would turn a dropped one into a 500).
    await page.route(/\/users\/1\?/, (route) =>
      route.request().method() === 'PUT' ? route.abort('connectionfailed') : route.fallback(),
    )
    // The save is sent although nothing was edited. Its fields travel in the query string, which
    // is why the pattern above requires a question mark after the id; requests other than the PUT
    // pass through.
    await save(page).click()
    await expect(page.getByText('网络连接异常')).toBeVisible()
    expect((await routeNames(page)).at(-1)).toBe('account/user_info')
  })

  test('staff see their rows; a 403 on the staff record keeps them on the screen', async ({
    page,
  }) => {
    // 21 is the employe_id in STAFF. The user save has no scripted reply, so the first step
    // succeeds and the second one fails.
    await standin.script({
      method: 'PUT',
      path: `${API}/employes/21`,
      status: 403,
      body: { error: '没有权限修改该员工' },
    })
    await openSignedIn(page, STAFF, 'account/user_info')
    await expect(field(page, '职位')).toHaveValue('全科医生')
    await expect(field(page, '简介')).toHaveValue('从事社区全科诊疗十余年')
    await expect(field(page, '所属机构')).toHaveValue('望京社区卫生服务中心')
    await expect(field(page, '所属团队')).toHaveValue('望京家医一队')
    await page.screenshot({ path: `${SHOTS}/account-profile-staff.png` })
    await expectAccessible(page)
    await field(page, '职位').fill('主任医师')
    await save(page).click()
    // The user record was stored, the staff record not: both outcomes are told.
    await expect(
      page.getByText('个人信息已保存，职位和简介未保存：没有权限修改该员工'),
    ).toBeVisible()
    // Half a success must not be reported as a full one.
    await expect(page.getByText('修改成功')).toHaveCount(0)
    // The confirmed user write refreshes the session.
    await expect
      .poll(async () => (await standin.log({ method: 'GET', path: `${API}/users/2` })).length)
      .toBe(2)
    // The two reads counted above are the one at start-up and the one after the accepted user
    // save. The form stays open so that the position can be saved again.
    expect((await routeNames(page)).at(-1)).toBe('account/user_info')
    const [put] = await standin.log({ method: 'PUT', path: `${API}/employes/21` })
    // Both staff fields are sent although only the position was edited. The raw string is
    // compared, so the encoding of the brackets and the order of the fields count as well.
    expect(put.rawQuery).toBe(
      `employe%5Bposition%5D=${encodeURIComponent('主任医师')}&employe%5Bintro%5D=${encodeURIComponent('从事社区全科诊疗十余年')}`,
    )
  })

  test('staff: a refused user save sends no staff save and changes nothing', async ({ page }) => {
    await standin.script({
      method: 'PUT',
      path: `${API}/users/2`,
      body: { code: 2003, err_msg: '昵称已被占用' },
    })
    await openSignedIn(page, STAFF, 'account/user_info')
    await field(page, '职位').fill('主任医师')
    await save(page).click()
    await expect(page.getByText('昵称已被占用')).toBeVisible()
    expect((await routeNames(page)).at(-1)).toBe('account/user_info')
    // Gives a staff save sent by mistake time to reach the log before its absence is checked.
    await page.waitForTimeout(300)
    expect(await standin.log({ method: 'PUT', path: `${API}/employes/21` })).toHaveLength(0)
    // Nothing was written, so the session is not read again beyond its start-up refresh.
    expect(await standin.log({ method: 'GET', path: `${API}/users/2` })).toHaveLength(1)
  })

  test('staff save both records and close', async ({ page }) => {
    await openSignedIn(page, STAFF, 'account/user_info')
    // Editing a staff field alone is enough to reach the staff save, which comes second.
    await field(page, '简介').fill('社区全科')
    await save(page).click()
    await expect(page.getByText('修改成功')).toBeVisible()
    await expect.poll(() => routeNames(page)).toEqual(['/main'])
    expect(await standin.log({ method: 'PUT', path: `${API}/employes/21` })).toHaveLength(1)
  })

  test('staff without a staff record save the user record only', async ({ page }) => {
    // The server has no staff record to complete the session's with.
    await standin.script({
      method: 'GET',
      path: `${API}/users/2/employe`,
      times: 5,
      status: 404,
      body: { error: '没有该员工信息' },
    })
    // is_employe stays true in this record; what is missing is the id that a staff save would need
    // in its path.
    await openSignedIn(page, { ...STAFF, employe_id: null }, 'account/user_info')
    await field(page, '昵称').fill('Wang')
    await save(page).click()
    await expect(page.getByText('修改成功')).toBeVisible()
    // Any id is matched, since a wrong request could carry an unexpected one.
    expect(await standin.log({ method: 'PUT', path: /\/employes\// })).toHaveLength(0)
  })

  test('reached from the settings page row, it shows the record', async ({ page }) => {
    await openSignedIn(page, RESIDENT, 'account/settings')
    // The other tests push the form's route directly; this one proves that the row in the settings
    // leads there.
    await page.getByRole('button', { name: '基础信息', exact: true }).click()
    await expect(page.getByRole('heading', { name: '个人资料' })).toBeVisible()
    await expect(field(page, '姓名')).toHaveValue('李小梅')
    await expect(save(page)).toBeVisible()
  })
})
