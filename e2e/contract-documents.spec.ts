/*
 * Opens the development preview of the two agreement documents and checks what is drawn from the
 * fixture contract: texts, seals, ticks, package rows and signature pictures. The general
 * agreement is checked first, then the women-and-children one behind its tab. Along the way the
 * document is scrolled to its later parts, and at each stop a screenshot is taken and the
 * accessibility check run.
 */
import { test, expect, openApp, SHOTS } from './support/standin'
import { expectAccessible } from './support/a11y'

test.describe('agreement documents (development preview)', () => {
  test('both agreements draw the fixture contract with seal, ticks and signatures', async ({
    page,
  }) => {
    await openApp(page, { settings: { splash_status: 'true' } })
    // The preview is pushed straight onto the app's route stack, so the test needs no sign-in and
    // no menu entry.
    await page.evaluate(() => window.__lumeva!.pushNamed('dev/contract_documents'))

    // Later lookups go through this locator, so equal texts elsewhere on the page are not counted.
    const general = page.getByTestId('preview-contract')
    await expect(general.getByText('北京市基层医疗卫生机构', { exact: true })).toBeVisible()
    await expect(general.getByRole('img', { name: '望京社区卫生服务中心印章' })).toHaveCount(2)
    await expect(general.getByTestId('members-row')).toHaveText(
      '团队成员及联系电话：王建国: 13900000002,赵敏: 13900000003',
    )
    const medical = general.getByRole('table', { name: '基本医疗' })
    await expect(medical.getByTestId('package-item')).toHaveCount(2)
    await expect(
      general.getByRole('table', { name: '基本公共卫生服务' }).getByTestId('package-item'),
    ).toHaveCount(3)
    // Chosen 11, 13, 14, 21 of 11, 12, 13, 14, 21: "是" ticked four times, "否" once.
    await expect(general.getByRole('checkbox', { name: '已勾选' })).toHaveCount(5)
    await expect(general.getByText('签约时间: 2026 年 12 月 26 日')).toBeVisible()
    // An image element is visible before its picture has loaded, and a broken one stays at a
    // natural width of 0. Polling for a width above 0 proves that both signatures really loaded.
    for (const name of ['甲方签字', '乙方签字']) {
      const picture = general.getByRole('img', { name })
      await expect
        .poll(() => picture.evaluate((i: HTMLImageElement) => i.naturalWidth))
        .toBeGreaterThan(0)
    }
    await page.screenshot({ path: `${SHOTS}/contract-document-general.png` })
    await expectAccessible(page)
    // The screenshot covers the viewport, not the whole document, so the wanted part must be
    // scrolled into view first.
    await general.getByText('七 本协议自').scrollIntoViewIfNeeded()
    await page.screenshot({ path: `${SHOTS}/contract-document-general-clauses.png` })
    await expectAccessible(page)
    await general.getByText('签约时间').scrollIntoViewIfNeeded()
    await page.screenshot({ path: `${SHOTS}/contract-document-general-signatures.png` })
    await expectAccessible(page)

    await page.getByRole('tab', { name: '妇幼协议' }).click()
    const women = page.getByTestId('preview-women-and-children-contract')
    await expect(
      women.getByText('朝阳区实施生育全程基本医疗保健服务', { exact: true }),
    ).toHaveCount(2)
    await expect(women.getByText('3人')).toBeVisible()
    // 孕早期保健 twice in the group: one sub-group row holding both items.
    await expect(women.getByTestId('package-subgroup')).toHaveCount(4)
    // The signing date shown in the general agreement must not appear in this one. The texts
    // checked above have already proved that the document is drawn, so the zero count is not that
    // of an empty page.
    await expect(women.getByText('签约时间')).toHaveCount(0)
    await page.screenshot({ path: `${SHOTS}/contract-document-women.png` })
    await expectAccessible(page)
    await women.getByRole('table').scrollIntoViewIfNeeded()
    await page.screenshot({ path: `${SHOTS}/contract-document-women-table.png` })
    await expectAccessible(page)
    await women.getByText('丙方 (盖章) :').scrollIntoViewIfNeeded()
    await page.screenshot({ path: `${SHOTS}/contract-document-women-signatures.png` })
    await expectAccessible(page)
  })
})
