import type { Page } from '@playwright/test'

import { STAFF, openSignedIn } from './account-helpers'
import { drawSignature } from './contract-helpers'
import { test, expect, standin, API, SHOTS, button, toastShown } from './support/standin'
import { expectAccessible } from './support/a11y'

const rows = (page: Page) => page.getByTestId('review-row')
/**
 * The checkbox is found by the resident's name in its label, so a tick does not depend on the
 * order of the rows.
 */
const tick = (page: Page, name: string) => page.getByRole('checkbox', { name: `选择${name}` })
const topRoute = (page: Page) =>
  page.evaluate(() => window.__lumeva!.routes().at(-1)!) as Promise<{ name: string; args: unknown }>
/** Opens a staff entry of the home tab's function grid. */
async function openFromHome(page: Page, record: Record<string, unknown>, entry: string) {
  // With null no further screen is opened after the sign-in, so the home tab is on top and its
  // grid can be clicked.
  await openSignedIn(page, record, null)
  await page.getByTestId('home-tab').getByRole('region', { name: '功能' }).getByText(entry).click()
}
/**
 * The same staff record with a signature already set, for tests that must not be sent to the
 * signature pad.
 */
const SIGNED_STAFF = { ...STAFF, sign_picture_path: '/standin/main/doctor/signs/leader-wang.png' }

test.describe('signing review', () => {
  test('a staff member without a signature signs first, then approves the ticked contract', async ({
    page,
  }) => {
    await openFromHome(page, STAFF, '签约审核')
    await expect(page.getByRole('heading', { name: '签约审核' })).toBeVisible()
    await expect(rows(page)).toHaveCount(2)
    await expect(rows(page).nth(0)).toContainText('周小宝')
    // A child's contract offers no record; a general one does.
    await expect(rows(page).nth(0).getByRole('button', { name: '查看档案' })).toHaveCount(0)
    await expect(rows(page).nth(1).getByRole('button', { name: '查看档案' })).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/contract-signing-review.png` })
    await expectAccessible(page)

    // Nothing is ticked yet. Confirming an empty choice must not even ask for a signature.
    await button(page, '确认').click()
    await expect(page.getByText('您还没有设置签名,请先设置签名')).toHaveCount(0)

    await tick(page, '何丽').click()
    // One of two rows is ticked, so the box for all shows the state between none and all.
    await expect(page.getByTestId('select-all')).toHaveAttribute('data-icon', 'some')
    await button(page, '确认').click()
    await expect(page.getByText('您还没有设置签名,请先设置签名')).toBeVisible()
    await expect.poll(async () => (await topRoute(page)).name).toBe('account/signature')
    await drawSignature(page)
    await button(page, '完成').click()
    await expect(page.getByText('保存成功')).toBeVisible()
    // The pad closes by itself once the session holds the new signature, and the review goes on.
    await expect.poll(async () => (await topRoute(page)).name).not.toBe('account/signature')
    // The stored session is searched as text, not parsed. A value starting with "http" shows that
    // the path of the uploaded picture was saved, not just that the pad was closed.
    expect(
      await page.evaluate(() => localStorage.getItem('CapacitorStorage.user login info') ?? ''),
    ).toContain('sign_picture_path":"http')
    const dialog = page.getByRole('dialog')
    await expect(dialog.getByText('已完成签名设置,是否确认同意签约?')).toBeVisible()
    await dialog.getByRole('button', { name: '同意' }).click()
    await expect(page.getByText('审核已通过')).toBeVisible()
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page).nth(0)).toContainText('周小宝')
    // The ids are sent as one text. Only the ticked contract 505 may be in it, together with the
    // path of the signature drawn a moment ago.
    const [batch] = await standin.log({ method: 'PUT', path: `${API}/contracts/batch_signed` })
    expect(batch.body).toMatchObject({
      ids: '505',
      doctor_sign_path: expect.stringMatching(/\/files\//),
    })
    // The approved contract has left the list, and its tick must not live on in the selection.
    await expect(page.getByTestId('select-all')).toHaveAttribute('data-icon', 'none')
  })

  test('a refused contract of the batch is told and never reported as approved', async ({
    page,
  }) => {
    // The start-up refresh reads the record with its signature.
    await standin.script({
      method: 'GET',
      path: `${API}/users/2`,
      times: 5,
      body: { code: 1001, data: SIGNED_STAFF },
    })
    await openSignedIn(page, SIGNED_STAFF, 'home/contract_checked')
    await expect(rows(page)).toHaveCount(2)
    await page.getByTestId('select-all').click()
    await expect(page.getByTestId('select-all')).toHaveAttribute('data-icon', 'all')
    // The batch is answered by a bare array with one code per contract. Here 504 succeeds and 505
    // does not, so the request as a whole gets through and the app has to look at each entry to
    // notice the refusal.
    await standin.script({
      method: 'PUT',
      path: `${API}/contracts/batch_signed`,
      body: [
        { id: 504, code: 1001 },
        { id: 505, code: 1002, err_msg: '合约505已被其他医生审核' },
      ],
    })
    await button(page, '确认').click()
    await expect(page.getByText('合约505已被其他医生审核')).toBeVisible()
    await expect(page.getByText('审核已通过')).toHaveCount(0)
    const [batch] = await standin.log({ method: 'PUT', path: `${API}/contracts/batch_signed` })
    // Ticking all joins both ids with a comma, in the order of the list.
    expect(batch.body).toMatchObject({ ids: '504,505' })
    // The list was asked for again after the batch.
    await expect
      .poll(async () => (await standin.log({ method: 'GET', path: `${API}/contracts` })).length)
      .toBe(2)
  })

  test('a row opens the contract by id and the record read-only', async ({ page }) => {
    // This test approves nothing, so the start-up refresh needs no scripted record with a
    // signature.
    await openSignedIn(page, SIGNED_STAFF, 'home/contract_checked')
    await rows(page).nth(1).getByRole('button', { name: '查看合约' }).click()
    await expect
      .poll(async () => (await topRoute(page)).name)
      .toBe('home/contract_preview/decortor')
    expect((await topRoute(page)).args).toEqual({ contractId: 505 })
    await expect(page.getByTestId('preview-contract')).toBeVisible()
    // Back to the list, because the second button belongs to the same row and is covered while the
    // contract is open.
    await page.evaluate(() => window.__lumeva!.pop())
    await rows(page).nth(1).getByRole('button', { name: '查看档案' }).click()
    await expect.poll(async () => (await topRoute(page)).name).toBe('home/document')
    const args = (await topRoute(page)).args as { type: string; data: string }
    expect(args.type).toBe('display')
    expect(JSON.parse(args.data)).toMatchObject({ name: '何丽' })
  })

  test('"查看档案" refused or slow: the server text, one lookup, nothing opened', async ({
    page,
  }) => {
    await openSignedIn(page, SIGNED_STAFF, 'home/contract_checked')
    // One object serves both as the pattern for scripted answers and as the filter for the log, so
    // the two cannot drift apart.
    const lookup = { method: 'GET', path: `${API}/healths/cards/110105198502023333` }
    await standin.script({ ...lookup, body: { code: 1003, err_msg: '该居民档案已注销' } })
    const doc = rows(page).nth(1).getByRole('button', { name: '查看档案' })
    await doc.click()
    await toastShown(page, '该居民档案已注销')
    // The toast shows that the answer has arrived, so a screen opened in spite of the refusal
    // would be on top by now.
    expect((await topRoute(page)).name).toBe('home/contract_checked')

    await standin.script({ ...lookup, delayMs: 1500, passThrough: true })
    // The second click falls into the 1.5 seconds in which the first lookup is still open, and
    // must not start another.
    await doc.click()
    await doc.click()
    await expect.poll(async () => (await topRoute(page)).name).toBe('home/document')
    // Two in total: the refused lookup from before and a single one for the double click.
    expect(await standin.log(lookup)).toHaveLength(2)
  })
})

test.describe('renewal review', () => {
  test('agrees to every ticked application and reloads the list once', async ({ page }) => {
    // The resident asks for the renewal of the own contract: a second waiting application.
    await fetch(`${standin.url}${API}/applies`, {
      method: 'POST',
      headers: { client: 'lmv-android', client_version: '25', 'content-type': 'application/json' },
      body: JSON.stringify({ apply: { signed_id: 501, code: '1' }, jwt_token: 'jwt-resident-1' }),
    })
    // Opened after the application above is stored, so the first loading of the list already holds
    // both rows.
    await openFromHome(page, STAFF, '续约审核')
    await expect(page.getByRole('heading', { name: '续约审核' })).toBeVisible()
    await expect(rows(page)).toHaveCount(2)
    await expect(rows(page).nth(0)).toContainText('孙悦')
    await expect(rows(page).nth(0)).toContainText('望京家医二队')
    await expect(rows(page).nth(1)).toContainText('李小梅')
    // A first line that fits is drawn whole, without the fade of a long one.
    await expect(rows(page).nth(0).locator('[data-fading]')).toHaveAttribute('data-fading', 'false')
    await page.screenshot({ path: `${SHOTS}/contract-renewal-review.png` })
    await expectAccessible(page)

    await rows(page).nth(1).getByRole('button', { name: '查看合约' }).click()
    await expect
      .poll(async () => (await topRoute(page)).name)
      .toBe('home/contract_preview/decortor')
    expect((await topRoute(page)).args).toEqual({ contractId: 501 })
    await page.evaluate(() => window.__lumeva!.pop())

    await button(page, '确认').click()
    // Confirming without a tick must send nothing. The later count of exactly two requests would
    // also catch one that was sent late.
    expect(await standin.log({ method: 'POST', path: /\/applies\/\d+\/continue$/ })).toHaveLength(0)
    // Ticked in the opposite order to the rows, so the selection does not rest on going from top
    // to bottom.
    await tick(page, '李小梅').click()
    await tick(page, '孙悦').click()
    await expect(page.getByTestId('select-all')).toHaveAttribute('data-icon', 'all')
    await button(page, '确认').click()
    await expect(rows(page)).toHaveCount(0)
    const answers = await standin.log({ method: 'POST', path: /\/applies\/\d+\/continue$/ })
    // Each application gets a request of its own. The paths are sorted because their order is not
    // part of what is checked.
    expect(answers.map((a) => a.path).sort()).toEqual([
      `${API}/applies/601/continue`,
      `${API}/applies/602/continue`,
    ])
    for (const answer of answers)
      expect(answer.body).toMatchObject({ agree: 'yes', refuse_reason: null })
    // One request came from opening the list and one from the reload. Reloading after each of the
    // two answers would make three.
    expect(await standin.log({ method: 'GET', path: `${API}/applies` })).toHaveLength(2)
  })

  test('a refused or unanswered application is told, and the list comes again', async ({
    page,
  }) => {
    await openFromHome(page, STAFF, '续约审核')
    await expect(rows(page)).toHaveCount(1)
    await standin.script({
      method: 'POST',
      path: `${API}/applies/601/continue`,
      body: { code: 1005, err_msg: '该申请已处理' },
    })
    await tick(page, '孙悦').click()
    await button(page, '确认').click()
    await toastShown(page, '该申请已处理')
    // The second list request proves that a refusal also leads to a reload, not just a success.
    await expect
      .poll(async () => (await standin.log({ method: 'GET', path: `${API}/applies` })).length)
      .toBe(2)

    await standin.script({ method: 'POST', path: `${API}/applies/601/continue`, drop: true })
    // The row has to be ticked again, which shows that the reload cleared the selection: on a row
    // still ticked, this click would take the tick away and confirming would send nothing.
    await tick(page, '孙悦').click()
    await button(page, '确认').click()
    // Through the development server's proxy a dropped connection is its 502.
    await toastShown(page, 'Bad Gateway')
    // The dropped request changed nothing on the server, so the application must still be listed
    // and can be tried again.
    await expect(rows(page)).toHaveCount(1)
  })
})
