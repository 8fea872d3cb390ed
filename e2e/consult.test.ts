/*
 * Runs the health side of the app from form to stored record: a paid consultation, a feedback
 * report, the constitution test and the paged list of consultations. The tests fill the forms by
 * touch, then look for the result both on the user's own screens and through the API. Pictures for
 * the two upload forms are made in memory and go through one shared upload step, which returns the
 * address the server gave them. Refused submissions come before the valid one on the same form, so
 * they also show that a refusal does not lose the form.
 */
import { expect, test, type Page } from '@playwright/test';
import { api, balance, doubleTap, expectToast, loggedIn, loggedInAs, openFromTab, tapEntry, tapTab, testAccount } from './helpers';
import { constitutionFromHome } from './home-helpers';
import { solidPng } from './png';

/** A pink tongue-coloured square. */
const tonguePng = () => solidPng([0xe8, 0x8a, 0x8a]);

/** A JPEG from the browser's own encoder with an EXIF segment naming where it was taken, as a phone camera writes. */
async function jpegWithLocation(page: Page): Promise<Buffer> {
  // This function runs inside the browser, and only plain serialisable values come back from it.
  // The bytes therefore travel as an array of numbers and become a Buffer again on the Node side.
  const bytes = await page.evaluate(async () => {
    const c = document.createElement('canvas');
    c.width = 32;
    c.height = 24;
    const g = c.getContext('2d')!;
    g.fillStyle = '#e88a8a';
    g.fillRect(0, 0, 32, 24);
    const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/jpeg', 0.9));
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  // With latin1 each character becomes exactly one byte, so the segment length can be taken from
  // the string. The content is readable text rather than real EXIF tags, which is enough for a
  // search of the bytes to find it.
  const exif = Buffer.from('Exif\0\0GPSLatitude=30.2741;GPSLongitude=120.1551', 'latin1');
  // FF E1 marks an APP1 segment, followed by its length in two bytes, high byte first. That length
  // counts its own two bytes but not the marker: 47 bytes of content give 49, written 00 31.
  const app1 = Buffer.concat([Buffer.from([0xff, 0xe1, (exif.length + 2) >> 8, (exif.length + 2) & 0xff]), exif]);
  const jpeg = Buffer.from(bytes);
  // The segment goes right after the first two bytes, the start-of-image marker, where readers
  // expect EXIF. The rest of the picture follows unchanged.
  return Buffer.concat([jpeg.subarray(0, 2), app1, jpeg.subarray(2)]);
}

/** Taps a picture tile and hands the file chooser a picture through "从图片库中选择"; waits for the upload to show. */
async function uploadPicture(page: Page, tile: string, file = { name: 'tongue.png', mimeType: 'image/png', buffer: tonguePng() }): Promise<string> {
  await page.locator(tile).tap();
  // Listening starts before the tap that opens the chooser, and is deliberately not awaited yet.
  // Awaiting it here would block for ever, and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet button', { hasText: '从图片库中选择' }).tap();
  await (await chooser).setFiles(file);
  const img = page.locator(`${tile} img`);
  // The check retries until the upload is done. The stored name ends in .jpg even for the PNG sent
  // by default, so the pattern fits both kinds of picture.
  await expect(img).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.jpg\?expires=\d+&sig=[0-9a-f]{64}$/);
  return (await img.getAttribute('src'))!;
}

test('a consultation with a tongue picture is paid and shows in "我的咨询" and its detail', async ({ page, request }) => {
  const token = await loggedInAs(page, request, testAccount(0));
  await openFromTab(page, 'home', '咨询名师');
  await expect(page.locator('app-records.famous seeks .record').first()).toBeVisible();
  await page.locator('app-records.famous ion-button', { hasText: '我要咨询' }).tap();

  const form = page.locator('app-famousdetail');
  // This is what the account holds, not the price: the agreement names 5 灸币 per consultation, and
  // the balance after submitting is 195.00.
  await expect(form.locator('.fee .amount')).toHaveText('200.00');
  await form.locator('.agree .title').tap();
  const agreement = page.locator('app-useragreedetail');
  await expect(agreement.locator('ion-title')).toHaveText('云岫灸典健康咨询免责声明');
  await expect(agreement.locator('app-rich-text')).toContainText('每次咨询收取5灸币');
  await agreement.locator('ion-back-button').tap();
  // Waits until the agreement has left the page, so the taps that follow land on the form beneath
  // it.
  await expect(page.locator('app-useragreedetail')).toHaveCount(0);
  await form.locator('.category .plain-radio', { hasText: '成人' }).tap();
  await form.locator('.gender .plain-radio', { hasText: '女' }).tap();
  await form.locator('app-date-hour-picker .field').tap();
  await page.locator('ion-modal.date-modal ion-button', { hasText: '确定' }).tap();
  // The picker was confirmed without being moved. The year is left open in the pattern; only its
  // start on 1 January at hour 00 is fixed.
  await expect(form.locator('app-date-hour-picker .field')).toHaveText(/^\d{4}-01-01 00时$/);
  await form.locator('.birth-type .plain-radio', { hasText: '阳历' }).tap();
  // The residence picker opened and confirmed as it stands: the first entry of each column.
  await form.locator('app-region-picker.region .field').tap();
  await page.locator('ion-modal.region-modal ion-button', { hasText: '确定' }).tap();
  await expect(form.locator('app-region-picker.region .field')).toHaveText('北京市 北京市 东城区');
  await form.locator('input.occupation').fill('教师');
  // The time stamp makes the text unique, so the record found later is the one sent by this run.
  const symptom = `手脚冰凉，经期小腹冷痛，喜温喜按。${Date.now()}`;
  await form.locator('textarea.symptom').fill(symptom);
  await uploadPicture(page, 'app-famousdetail .tile.tongue');

  // Submitted once without the tick. Here the agreement starts unticked, unlike on the service
  // booking form.
  await form.locator('ion-button.submit').tap();
  await expectToast(page, '请勾选协议');
  await form.locator('ion-checkbox.check').tap();
  // A double tap pays once.
  await doubleTap(page, form.locator('ion-button.submit'));
  await expect(page).toHaveURL(/\/tabs\/home\/famous$/);
  // A second payment from the double tap would leave 190.00.
  expect(await balance(request, token)).toBe('195.00');

  await page.locator('app-records.famous ion-back-button').tap();
  await tapTab(page, 'user');
  await tapEntry(page, 'user', '我的咨询');
  const mine = page.locator('app-records.userseek seek .record').first();
  await expect(mine).toContainText(symptom);
  await mine.tap();
  const detail = page.locator('app-seek item');
  await expect(detail).toContainText(symptom);
  // Shown at its signed address, and drawn.
  const full = detail.locator('img.full');
  await expect(full).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.jpg\?expires=\d+&sig=[0-9a-f]{64}$/);
  // While the picture loads the expression gives false, and for a broken one a width of 0. Only a
  // decoded picture has a positive width; the src check alone would pass for an address that
  // serves nothing.
  await expect.poll(() => full.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBeGreaterThan(0);
  const { data } = await api<{ consult_list: { province: string }[] }>(request, 'my/myConsult', { token });
  // The other half of the double tap check: one record, not only one payment.
  expect(data.consult_list).toHaveLength(1);
});

test('a moxibustion feedback report is sent with its picture and shows in "我的反馈"', async ({ page, request }) => {
  const token = await loggedInAs(page, request, testAccount(1));
  await openFromTab(page, 'home', '艾灸反馈');
  await expect(page.locator('app-records.mox back .record').first()).toBeVisible();
  await page.locator('app-records.mox ion-button', { hasText: '我要反馈' }).tap();
  const form = page.locator('app-moxdetail');
  await form.locator('ion-button.submit').tap();
  await expectToast(page, '症状改善反馈不能为空');
  const report = `灸关元、足三里两周，手脚转暖，睡眠好转。${Date.now()}`;
  await form.locator('ion-textarea textarea').fill(report);
  const located = await jpegWithLocation(page);
  // Proves that the location is in the file before it is sent. Without this, the checks for its
  // absence below would pass even if the helper had added nothing.
  expect(located.includes('GPSLatitude')).toBe(true);
  const stored = await uploadPicture(page, 'app-moxdetail .tile', { name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: located });
  // Tongue pictures are health data: the place they were taken stays on the phone.
  const sent = await (await request.get(stored)).body();
  // FF D8 opens every JPEG. An error page would contain no GPS text either, so the reply must
  // first be shown to be a picture.
  expect(sent.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
  expect(sent.includes('GPS')).toBe(false);
  expect(sent.includes('Exif')).toBe(false);
  await form.locator('ion-button.submit').tap();
  await expectToast(page, '提交成功');
  await expect(page).toHaveURL(/\/tabs\/home\/mox$/);

  const { data } = await api<{ feedback_list: { content: string }[] }>(request, 'my/myFeedback', { token });
  // The newest report is expected first. The whole text is compared here, with its time stamp.
  expect(data.feedback_list[0].content).toBe(report);
  await page.locator('app-records.mox ion-back-button').tap();
  await tapTab(page, 'user');
  await tapEntry(page, 'user', '我的反馈');
  const mine = page.locator('app-records.userback back .record').first();
  // The row is still folded, so only the opening eight characters are looked for.
  await expect(mine).toContainText(report.slice(0, 8));
  await mine.locator('.toggle', { hasText: '展开信息' }).tap();
  await expect(mine.locator('.toggle')).toHaveText('收起信息');
  await expect(mine.locator('img.thumb')).toHaveAttribute('src', /\/uploads\//);
});

test('the constitution test runs to its result, whose back control returns to the tab root', async ({ page, request }) => {
  const token = await loggedInAs(page, request, testAccount(2));
  await constitutionFromHome(page, '女');
  const groups = page.locator('app-eval ion-radio-group');
  // The count also guards the loop below, which answers by position. Groups 0 and 5, the first and
  // sixth questions, get the fourth option; the other 58 get the first.
  await expect(groups).toHaveCount(60);
  await expect(page.locator('app-eval .question .title').first()).toHaveText('1、您精力充沛吗？');
  await page.locator('app-eval ion-button.submit').tap();
  await expectToast(page, '请完成所有题目！');
  // "经常" for being full of energy, "没有" for everything else: a balanced constitution.
  for (let i = 0; i < 60; i++)
    await groups
      .nth(i)
      .locator('ion-radio')
      .nth(i === 0 || i === 5 ? 3 : 0)
      .tap();
  await page.locator('app-eval ion-button.submit').tap();

  const result = page.locator('app-evaldetail');
  await expect(result.locator('.score')).toHaveText('100分');
  await expect(result.locator('.evaluate')).toContainText('平和质');
  await expect(result.locator('.answers li')).toHaveCount(60);
  // The server's flag for a stored result, on which the direct opening at the end depends.
  expect((await api<{ is_physique: number }>(request, 'my/index', { token })).data.is_physique).toBe(1);
  await result.locator('ion-button.back').tap();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // The old result screen must be gone first, or the last check could be met by it instead of by a
  // newly opened one.
  await expect(page.locator('app-evaldetail')).toHaveCount(0);
  // With a result stored, "我的体质" opens it straight away.
  await tapEntry(page, 'home', '我的体质');
  await expect(page.locator('app-evaldetail .score')).toHaveText('100分');
});

test('load-more on "咨询名师" appends pages until "数据已加载完毕！"', async ({ page, request }) => {
  const { data } = await api<{ pageInfo: { page_count: number; total: number } }>(request, 'index/moreConsult');
  // A precondition on the seeded data: with a single page there would be nothing to append.
  expect(data.pageInfo.page_count).toBeGreaterThan(1);
  await loggedIn(page, request);
  await openFromTab(page, 'home', '咨询名师');
  const records = page.locator('app-records.famous seeks .record');
  await expect(records).toHaveCount(5);
  // Pages hold five records and the last may be shorter. With a total of 12, the counts awaited
  // are 10 and then 12, and the loop ends. Waiting for each count keeps the next scroll from
  // starting before the page has arrived.
  for (let shown = 5; shown < data.pageInfo.total; shown = Math.min(shown + 5, data.pageInfo.total)) {
    await page.locator('app-records.famous ion-content').evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
    await expect(records).toHaveCount(Math.min(shown + 5, data.pageInfo.total));
  }
  // One scroll beyond the last page: it must bring the notice and add no rows.
  await page.locator('app-records.famous ion-content').evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
  await expectToast(page, '数据已加载完毕！');
  await expect(records).toHaveCount(data.pageInfo.total);
});
