/*
 * Exercises the study hub: free and priced lectures, comments with answers, live broadcasts and
 * replays. Whatever can be played goes through one shared check that really plays it, so a player
 * that is merely drawn does not pass. Tests that spend money read the balance through the API
 * first and compare differences, in whole hundredths of a 灸币. Tests that log in use separate
 * accounts, so a lecture or broadcast already paid for in one is still unpaid in another.
 */
import { expect, test, type Locator } from '@playwright/test';
import { alertButton, balance, expectToast, loggedInAs, loginThroughModal, openFromTab, testAccount, tokenOf } from './helpers';

/** The media element was not started by itself, and plays once started. */
async function expectPlays(media: Locator): Promise<void> {
  await expect(media).toBeVisible();
  const before = await media.evaluate((el: HTMLMediaElement) => ({ paused: el.paused, time: el.currentTime }));
  // Must run on a player nobody has touched: one that had started by itself would be running or
  // past 0.
  expect(before).toEqual({ paused: true, time: 0 });
  await media.evaluate(async (el: HTMLMediaElement) => {
    // Browsers may refuse play() from a script without a user gesture when there is sound; muted
    // playback is allowed.
    el.muted = true;
    await el.play();
  });
  // A moving clock shows that data arrives and is decoded. A resolved play() alone would not show
  // that it keeps running.
  await expect.poll(() => media.evaluate((el: HTMLMediaElement) => el.currentTime), { timeout: 10_000 }).toBeGreaterThan(0.5);
  // Audio has no picture, so -1 stands for "no width to check". A video whose sound plays but
  // whose picture is not decoded reports 0 and fails below.
  const played = await media.evaluate((el: HTMLMediaElement) => ({ error: el.error?.code ?? null, width: el instanceof HTMLVideoElement ? el.videoWidth : -1 }));
  expect(played.error).toBeNull();
  if (played.width !== -1) expect(played.width).toBeGreaterThan(0);
}

/**
 * Whole hundredths, so that sums compare exactly: "1.10" times 100 is 110.00000000000001 in
 * floating point, and rounding makes it 110. "9.90" becomes 990.
 */
const yuan = (text: string) => Math.round(Number(text) * 100);

test('a free lecture opens from the study hub and plays; an audio one too', async ({ page }) => {
  await openFromTab(page, 'study');
  const study = page.locator('app-study');
  await expect(study.locator('app-banner img.slide').first()).toBeVisible();
  // Given a list, the check covers the number and order of the entries as well as their texts.
  await expect(study.locator('.entry .label')).toHaveText(['经络穴位', '中医典籍', '艾灸知识', '互动直播']);
  await study.locator('.videos .lecture').first().tap();
  const video = page.locator('app-video');
  await expect(video.locator('ion-title')).toHaveText('视频');
  await expectPlays(video.locator('.media video'));
  await expect(video.locator('.media .line .name')).toHaveText('艾灸基础：认识艾条与艾绒');

  await page.locator('app-video ion-back-button').tap();
  // Audio opens in the same element as video, so the old screen has to be gone before the next one
  // is looked up.
  await expect(page.locator('app-video')).toHaveCount(0);
  await study.locator('.voices .lecture').first().tap();
  await expect(page.locator('app-video ion-title')).toHaveText('音频');
  await expectPlays(page.locator('app-video .media audio'));
});

test('a priced lecture: sign-in prompt when logged out, nothing after login; then pay, and the second tap plays', async ({ page, request }) => {
  const account = testAccount(6);
  await openFromTab(page, 'study');
  await page.locator('app-study .more', { hasText: '更多视频' }).tap();
  const list = page.locator('app-videolist');
  const priced = list.locator('.row', { hasText: '隔姜灸：做法与注意事项' });
  await priced.tap();
  await alertButton(page, '确定');
  await loginThroughModal(page, account);
  // A fixed pause, because the next line expects that nothing happens. Without it the count of 0
  // would be met at once, before a wrongly resumed tap could open a screen.
  await page.waitForTimeout(500);
  await expect(page.locator('app-videopay, app-video')).toHaveCount(0);

  const token = await tokenOf(request, account);
  const before = await balance(request, token);
  // The first tap was spent on the login; this one opens the payment.
  await priced.tap();
  const pay = page.locator('app-videopay');
  await expect(pay.locator('.line').nth(1)).toHaveText(/需支付\s*9\.90\s*灸币/);
  await pay.locator('ion-button.sure').tap();
  await expect(page.locator('app-videopay')).toHaveCount(0);
  expect(yuan(await balance(request, token))).toBe(yuan(before) - 990);

  await priced.tap();
  await expectPlays(page.locator('app-video .media video'));
  // Still 990 below the start: the second opening is free, since the lecture is already paid for.
  expect(yuan(await balance(request, token))).toBe(yuan(before) - 990);
});

test('comment on a lecture and answer the comment', async ({ page, request }) => {
  await loggedInAs(page, request, testAccount(7));
  await openFromTab(page, 'study');
  await page.locator('app-study .videos .lecture').nth(1).tap();
  const video = page.locator('app-video');
  // The second lecture has to be without comments at the start, otherwise this text does not show.
  await expect(video.locator('app-comment-list')).toContainText('还没有人发表评论，快来发表评论吧');
  const text = `温和灸跟着做了，很舒服 ${Date.now() % 10000}`;
  await video.locator('app-comment-input input').fill(text);
  await video.locator('app-comment-input button.send').tap();
  await expectToast(page, '提交成功');
  const first = video.locator('app-comment-list .comment').first();
  await expect(first.locator('.content')).toHaveText(text);
  // The field is emptied after sending; text left in it would run into the next comment.
  await expect(video.locator('app-comment-input input')).toHaveValue('');

  await first.locator('button.reply').tap();
  await video.locator('app-comment-input input').fill('补充一句：距离保持三厘米');
  await video.locator('app-comment-input button.send').tap();
  // The same locator as `first`, but looked up anew: the answer is now on top, and the comment it
  // answers appears only as its quote.
  const answer = video.locator('app-comment-list .comment').first();
  await expect(answer.locator('.content')).toHaveText('补充一句：距离保持三厘米');
  // The quote puts the author's name before the text. It is this account's own name, as it answers
  // its own comment.
  await expect(answer.locator('.quote')).toHaveText(`测试用户7 : ${text}`);
  // An answer cannot be answered in turn, so it has no reply button.
  await expect(answer.locator('button.reply')).toHaveCount(0);
});

test('attend a live broadcast and apply for one; the address shows to the listener afterwards', async ({ page, request }) => {
  const account = testAccount(8);
  await loggedInAs(page, request, account);
  const token = await tokenOf(request, account);
  const start = yuan(await balance(request, token));
  await openFromTab(page, 'study', '互动直播');
  const broad = page.locator('app-broad');
  const item = broad.locator('.live', { has: page.locator('.attend') }).first();
  // Read before attending. `item` means the first broadcast that still has an attend button, so
  // after payment it would point at another one; the text is what finds this one again.
  const symptom = (await item.locator('.content').textContent())!;
  await item.locator('.attend').tap();
  const listen = page.locator('app-listenbroad');
  await expect(listen.locator('.line').nth(1)).toHaveText(/需支付\s*10\.00\s*灸币/);
  await expect(listen.locator('.note')).toHaveText('备注：直播地址稍后会发送到我的消息');
  await listen.locator('ion-button.sure').tap();
  await expect(page.locator('app-listenbroad')).toHaveCount(0);
  expect(yuan(await balance(request, token))).toBe(start - 1000);

  await broad.locator('ion-footer ion-button', { hasText: '预约直播' }).tap();
  const apply = page.locator('app-applybroad');
  await apply.locator('ion-button.sure').tap();
  await expectToast(page, '请输入您要咨询的内容');
  await apply.locator('ion-textarea textarea').fill('最近总是腰膝酸冷，夜里怕冷，想请灸师看看');
  await apply.locator('ion-button.sure').tap();
  await expect(page.locator('app-applybroad')).toHaveCount(0);
  // Attending cost 10.00 and the application 50.00. The application refused for its empty text has
  // added nothing.
  expect(yuan(await balance(request, token))).toBe(start - 1000 - 5000);

  // another tab and back reloads: the broadcast now shows its address to this listener
  await broad.locator('app-segment button[value="2"]').tap();
  await broad.locator('app-segment button[value="1"]').tap();
  const attended = broad.locator('.live', { hasText: symptom });
  await expect(attended.locator('.address a')).toHaveText('进入直播间');
  // The number in the address differs between broadcasts, so only its form is checked.
  await expect(attended.locator('.address a')).toHaveAttribute('href', /\/media\/hall\/live-\d+\.html$/);
  await expect(attended.locator('.attend')).toHaveCount(0);
});

test('a replay plays on the player screen', async ({ page }) => {
  await openFromTab(page, 'study', '互动直播');
  const broad = page.locator('app-broad');
  // The footer with the application button is seen here first, so that its absence on the replay
  // tab means something.
  await expect(broad.locator('ion-footer')).toBeVisible();
  await broad.locator('app-segment button[value="2"]').tap();
  await expect(broad.locator('ion-footer')).toHaveCount(0);
  await broad.locator('.replay').first().tap();
  const video = page.locator('app-video');
  await expectPlays(video.locator('video'));
  // A replay uses the lecture's player screen but takes no comments.
  await expect(video.locator('app-comment-input')).toHaveCount(0);
});
