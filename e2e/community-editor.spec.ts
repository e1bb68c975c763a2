import { RESIDENT, openSignedIn } from './account-helpers'
import { bodyOf, communityRequests, openCommunity } from './community-helpers'
import {
  addMedia,
  contentField,
  oversizedVideo,
  photo,
  photos,
  submitButton,
  tiles,
  titleField,
  uploadsDone,
  video,
} from './editor-helpers'
import {
  SHOTS,
  button,
  expect,
  routeNames,
  standin,
  storedRecord,
  test,
  toastShown,
} from './support/standin'
import { expectAccessible } from './support/a11y'

const EDITOR = 'community/tend/eidt'
/**
 * Key of the stored draft record; there is one such key, so a later save replaces the earlier
 * draft.
 */
const DRAFT = 'Key_community_peper'
/**
 * Scripted answers need the full path, while communityRequests takes just the part after this
 * prefix.
 */
const C = '/main/social/mobile/v1'

/**
 * Goes straight to the editor's route as a signed-in resident. The page type is borrowed from the
 * helper's first parameter.
 */
const openEditor = (page: Parameters<typeof openSignedIn>[0]) =>
  openSignedIn(page, RESIDENT, EDITOR)

test.describe('post editor', () => {
  test('from the floating button: photos with their progress and the nine-photo limit', async ({
    page,
  }) => {
    await openCommunity(page)
    await page.getByRole('button', { name: '发动态' }).click()
    await expect(page.getByRole('heading', { name: '发布动态' })).toBeVisible()

    await titleField(page).fill('今天的血压')
    await contentField(page).fill('早上量了一次，比昨天好一些。')
    // Title and content are not enough: the button stays off until media have been uploaded.
    await expect(submitButton(page)).toBeDisabled()

    // The first upload is held back: its tile whitens from the bottom while it goes.
    await standin.script({
      method: 'POST',
      path: `${C}/attachments`,
      delayMs: 1500,
      passThrough: true,
    })
    await page.getByRole('button', { name: '添加图片或视频' }).click()
    for (const source of ['拍摄', '相册', '视频', '取消'])
      await expect(page.getByRole('option', { name: source, exact: true })).toBeVisible()
    // The wait is set up before the click and awaited after it. Awaiting it here would hang, and
    // setting it up after the click could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('option', { name: '相册', exact: true }).click()
    await (await chooser).setFiles(photos(3))
    await expect(tiles(page)).toHaveCount(3)
    // This state is only reliably seen because the first upload is held back for 1500 ms.
    await expect(tiles(page).first()).toHaveAttribute('data-state', 'loading')
    await expect(tiles(page).first().getByTestId('upload-progress')).toBeAttached()
    await uploadsDone(page, 3)
    await expect(submitButton(page)).toBeEnabled()

    // Each photo went up as the compressed JPEG, one after another, in the order picked.
    const sent = await communityRequests('POST', '/attachments')
    // A request without a file gives undefined here, so it fails the comparison with a readable
    // difference instead of throwing.
    expect(sent.map((r) => r.files.file?.type)).toEqual(['image/jpeg', 'image/jpeg', 'image/jpeg'])

    // With photos the sheet offers no video; the album allows the six that are left.
    await page.getByRole('button', { name: '添加图片或视频' }).click()
    await expect(page.getByRole('option', { name: '视频', exact: true })).toHaveCount(0)
    const more = page.waitForEvent('filechooser')
    await page.getByRole('option', { name: '相册', exact: true }).click()
    // Eight are offered on top of the three already there. Six fit, 3 + 6 = 9, and the other two
    // are left out.
    await (await more).setFiles(photos(8, 3))
    // Nine at most: the add button goes.
    await uploadsDone(page, 9)
    await expect(page.getByRole('button', { name: '添加图片或视频' })).toHaveCount(0)

    // Deleting one brings the add button back.
    await tiles(page).nth(8).getByRole('button', { name: '删除图片' }).click()
    await expect(tiles(page)).toHaveCount(8)
    await expect(page.getByRole('button', { name: '添加图片或视频' })).toBeVisible()

    await page.screenshot({ path: `${SHOTS}/editor-photos.png` })
    await expectAccessible(page, 'editor-photos')
  })

  test('topics, three at most and none twice, then the post is sent for review', async ({
    page,
  }) => {
    await openEditor(page)
    await titleField(page).fill('今天的血压')
    await contentField(page).fill('早上量了一次，比昨天好一些。')
    await addMedia(page, '相册', photos(2))
    await uploadsDone(page, 2)

    // Topics: three at most, the same one twice refused.
    const pickTopic = async (name: string, location?: string) => {
      // One round trip: open the picker, switch location if one is given, choose the topic and
      // wait until the editor is back. Without that last wait the next call could click while the
      // picker is still closing.
      await page.getByRole('button', { name: /#添加话题/ }).click()
      await expect(page.getByRole('heading', { name: '选择话题' })).toBeVisible()
      if (location) await page.getByRole('button', { name: location, exact: true }).click()
      // Anchored at the start, with an optional space after the hash, so a button that merely
      // contains the name, such as the one for deleting a chosen topic, does not match.
      await page.getByRole('button', { name: new RegExp(`^# ?${name}`) }).click()
      await expect(page.getByRole('heading', { name: '发布动态' })).toBeVisible()
    }
    // The first topic is picked step by step, not through pickTopic, to take the picker's
    // screenshot while it is open.
    await page.getByRole('button', { name: /#添加话题/ }).click()
    await expect(page.getByRole('button', { name: /^# ?家庭医生签约/ })).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/topic-picker.png` })
    await expectAccessible(page, 'topic-picker')
    await page.getByRole('button', { name: /^# ?控糖日记/ }).click()
    await expect(page.getByRole('heading', { name: '发布动态' })).toBeVisible()
    await pickTopic('高血压防治')
    // The refused topic closes the picker like an accepted one, since pickTopic returns only when
    // the editor shows again; the toast is what tells them apart.
    await pickTopic('控糖日记')
    await toastShown(page, '已经选择该话题')
    await pickTopic('每天一万步', '运动健身')
    for (const name of ['控糖日记', '高血压防治', '每天一万步'])
      await expect(page.getByRole('button', { name: `删除${name}` })).toBeVisible()
    // A fourth: the row opens nothing.
    await page.getByRole('button', { name: /#添加话题/ }).click()
    await expect.poll(() => routeNames(page)).toEqual(['/main', EDITOR])
    await page.screenshot({ path: `${SHOTS}/editor-topics.png` })
    await expectAccessible(page, 'editor-topics')

    await submitButton(page).click()
    await expect(page.getByText('后台审核中，请耐心等待')).toBeVisible()
    const [post] = await communityRequests('POST', '/trends')
    const body = bodyOf(post) as {
      trend: { title: string; content: string; image_urls: string; thumbnail: unknown }
      topic_ids: string
    }
    expect(body.trend.title).toBe('今天的血压')
    // The addresses travel as one comma-separated string, so two photos split into two parts.
    expect(body.trend.image_urls.split(',')).toHaveLength(2)
    // Photos send no cover; the video test below expects one.
    expect(body.trend.thumbnail).toBeNull()
    // Four picks, one of them refused as a repeat, leave three ids.
    expect(body.topic_ids.split(',')).toHaveLength(3)
    await button(page, '确定').click()
    // The editor closes once the notice is confirmed, not as soon as the post is accepted.
    await expect.poll(() => routeNames(page)).toEqual(['/main'])
  })

  test('a video with its cover; a video over 10 MiB and files that are no media are refused', async ({
    page,
  }) => {
    await openEditor(page)
    // Each toast is awaited before the next file is picked, so that every message is tied to the
    // file that caused it.
    await addMedia(page, '视频', [oversizedVideo()])
    await toastShown(page, '文件大于10M')
    // The name ends in .png, but the type is text: the type decides.
    await addMedia(page, '相册', [
      { name: 'notes.png', mimeType: 'text/plain', buffer: Buffer.from('just words') },
    ])
    await toastShown(page, '只能选择图片或视频')
    // Here name and type both pass, and the refusal comes from the content, which cannot be read
    // as a picture.
    await addMedia(page, '相册', [
      { name: 'broken.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') },
    ])
    await toastShown(page, '无法读取该图片')
    await expect(tiles(page)).toHaveCount(0)
    // All three were turned down in the browser, before any upload began. This also makes the
    // upload list below start from empty.
    expect(await communityRequests('POST', '/attachments')).toHaveLength(0)

    await addMedia(page, '视频', [video()])
    await uploadsDone(page, 1)
    await expect(tiles(page).first()).toHaveAttribute('data-kind', 'video')
    await expect(tiles(page).first().getByRole('img')).toBeVisible()
    // A single video fills the post, unlike photos, which may go up to nine.
    await expect(page.getByRole('button', { name: '添加图片或视频' })).toHaveCount(0)
    // The cover first (a picture made from the video), then the video as picked.
    const sent = await communityRequests('POST', '/attachments')
    expect(sent.map((r) => r.files.file?.type)).toEqual(['image/jpeg', 'video/webm'])

    await titleField(page).fill('晨练')
    await contentField(page).fill('跟着视频做了一遍八段锦。')
    await page.screenshot({ path: `${SHOTS}/editor-video.png` })
    await expectAccessible(page, 'editor-video')

    // Kept as the draft and opened again: the video from its kept file, its cover made anew.
    await button(page, '保存草稿').click()
    await expect.poll(() => routeNames(page)).toEqual(['/main'])
    // The function runs in the browser, where EDITOR does not exist, so the name is handed over as
    // an argument. Pushing the route opens the editor anew inside the running app, without a page
    // load.
    await page.evaluate((name) => window.__lumeva!.pushNamed(name), EDITOR)
    await expect(titleField(page)).toHaveValue('晨练')
    await uploadsDone(page, 1)
    await expect(tiles(page).first()).toHaveAttribute('data-kind', 'video')
    await expect(tiles(page).first().getByRole('img')).toBeVisible()
    await expect(submitButton(page)).toBeEnabled()
    await submitButton(page).click()
    await expect(page.getByText('后台审核中，请耐心等待')).toBeVisible()
    const body = bodyOf((await communityRequests('POST', '/trends'))[0]) as {
      trend: { image_urls: string; thumbnail: string | null }
    }
    // A video's address takes the place of the photo list, and its cover goes into thumbnail.
    expect(body.trend.image_urls).toMatch(/\.webm$/)
    expect(body.trend.thumbnail).toMatch(/\.jpg$/)
  })

  test('a failed upload is sent again; a submission without a reply keeps everything', async ({
    page,
  }) => {
    await openEditor(page)
    await titleField(page).fill('标题')
    await contentField(page).fill('内容')
    // Answers one upload with an error; the resend below gets the normal answer.
    await standin.script({ method: 'POST', path: `${C}/attachments`, status: 500, body: {} })
    await addMedia(page, '相册', [photo('a.png', [200, 30, 30])])
    await expect(tiles(page).first()).toHaveAttribute('data-state', 'error')
    // A tile in error blocks the post just as one still loading does.
    await expect(submitButton(page)).toBeDisabled()
    await page.getByRole('button', { name: '点击重传' }).click()
    await uploadsDone(page, 1)

    // While the post is on its way the button is off; a dropped reply says so and keeps it all.
    await standin.script({ method: 'POST', path: `${C}/trends`, delayMs: 800, drop: true })
    await submitButton(page).click()
    await expect(submitButton(page)).toBeDisabled()
    await toastShown(page, '发布失败')
    await expect(submitButton(page)).toBeEnabled()
    await expect(titleField(page)).toHaveValue('标题')
    await expect(tiles(page)).toHaveCount(1)
    // Exactly one: after a lost reply the post is not sent again by itself, as the server may
    // already have it.
    expect(await communityRequests('POST', '/trends')).toHaveLength(1)
  })

  test('a draft is saved, offered when leaving (close icon, "关闭", "草稿箱") and opens again with its media', async ({
    page,
  }) => {
    await openEditor(page)
    await titleField(page).fill('草稿标题')
    await contentField(page).fill('草稿内容')
    await addMedia(page, '相册', [photo('d.png', [20, 160, 90])])
    await uploadsDone(page, 1)
    await button(page, '保存草稿').click()
    await toastShown(page, '保存成功')
    await expect.poll(() => routeNames(page)).toEqual(['/main'])
    const saved = await storedRecord(page, DRAFT)
    // toMatchObject compares the named fields only, so the record may hold more, such as its
    // media.
    expect(saved).toMatchObject({ title: '草稿标题', content: '草稿内容', imageType: 1 })

    // Opened again: the draft with its photo, drawn from the kept file, uploaded.
    await page.evaluate((name) => window.__lumeva!.pushNamed(name), EDITOR)
    await expect(titleField(page)).toHaveValue('草稿标题')
    await expect(contentField(page)).toHaveValue('草稿内容')
    await uploadsDone(page, 1)
    await expect(tiles(page).first().getByRole('img')).toBeVisible()
    await expect(submitButton(page)).toBeEnabled()

    // Back, then the close icon: the editor stays as it is.
    await titleField(page).fill('改过的标题')
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page.getByText('您还有内容未保存，是否保存到草稿箱')).toBeVisible()
    await page.getByLabel('关闭', { exact: true }).click()
    await expect(page.getByText('您还有内容未保存，是否保存到草稿箱')).toHaveCount(0)
    await expect(titleField(page)).toHaveValue('改过的标题')

    // "关闭": the editor goes, the stored draft stays as it was.
    await page.getByRole('button', { name: '返回' }).click()
    // Found by test id, because the close icon carries the label "关闭" as well and the two do
    // different things.
    await page.getByTestId('leave-close').click()
    await expect.poll(() => routeNames(page)).toEqual(['/main'])
    // The edit made before leaving must not have reached the record.
    expect((await storedRecord(page, DRAFT))?.title).toBe('草稿标题')

    // "草稿箱": the draft now holds what was entered.
    await page.evaluate((name) => window.__lumeva!.pushNamed(name), EDITOR)
    // Wait until the draft has filled the fields before typing, or its loading could race with the
    // new text.
    await expect(titleField(page)).toHaveValue('草稿标题')
    await contentField(page).fill('新的内容')
    // The browser's own back brings up the same prompt as the "返回" button.
    await page.goBack()
    await page.getByTestId('leave-drafts').click()
    await expect.poll(() => routeNames(page)).toEqual(['/main'])
    // The untouched title is saved along with the new content: the record is made from the whole
    // form.
    expect(await storedRecord(page, DRAFT)).toMatchObject({
      title: '草稿标题',
      content: '新的内容',
    })

    // Only a photo, no title: the prompt still comes, and "草稿箱" cannot keep it without them.
    await page.evaluate((name) => window.__lumeva!.pushNamed(name), EDITOR)
    // Clearing the title is the only edit here, and a missing title is enough to make saving fail.
    await titleField(page).fill('')
    await page.getByRole('button', { name: '返回' }).click()
    await page.getByTestId('leave-drafts').click()
    await toastShown(page, '保存失败')
    await expect(titleField(page)).toHaveAttribute('placeholder', '请输入')
    // A failed save leaves the editor open with its input, where a successful one returns to
    // '/main'.
    expect(await routeNames(page)).toEqual(['/main', EDITOR])
  })
})
