/*
 * Walks a user through the study tab's articles, acupoints, books and notes, and through sharing a
 * book, checking what the screens show after a tap. A test enters from the tab root with
 * `openFromTab`, then takes hold of the screens that open through `shown`. The three tests that
 * write data use accounts 3, 4 and 5, so their likes, favourites and notes don't mix. They log in
 * before the app starts, because the token is stored by an init script that runs at page load.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectToast, loggedInAs, openFromTab, testAccount } from './helpers';

/**
 * Takes the last match in the document, so a second copy of a screen doesn't make the locator
 * ambiguous. It is looked up anew at each use, so a list can still be used after a detail screen
 * has opened over it and closed.
 */
const shown = (page: Page, screen: string) => page.locator(`app-${screen}`).last();

test('an article: favourite, like and unlike on its card, then answer a comment and see the quote line', async ({ page, request }) => {
  await loggedInAs(page, request, testAccount(3));
  await openFromTab(page, 'study', '艾灸知识');
  const list = shown(page, 'article');
  await list.locator('app-segment button', { hasText: '节气灸' }).tap();
  const card = list.locator('.card').first();
  await expect(card.locator('.title')).toHaveText('冬至一阳生：三伏贴之外的三九灸');

  // Read before the first tap, so the checks hold for whatever count the server has: from 12, the
  // like must give 13 and the unlike 12 again. Account 3 must not have liked this article yet.
  const likes = Number(await card.locator('.praise').innerText());
  await card.locator('.praise').tap();
  await expectToast(page, '点赞成功');
  await expect(card.locator('.praise')).toHaveText(String(likes + 1));
  await card.locator('.praise').tap();
  await expectToast(page, '取消成功');
  await expect(card.locator('.praise')).toHaveText(String(likes));

  await card.locator('.collect').tap();
  await expectToast(page, '收藏成功');
  await expect(card.locator('.collect')).toHaveText('已收藏');

  await card.locator('.upper').tap();
  const article = shown(page, 'articledetail');
  await expect(article.locator('ion-title')).toHaveText('冬至一阳生：三伏贴之外的三九灸');
  await expect(article.locator('app-rich-text')).toContainText('一阳来复');
  await expect(article.locator('.heart ion-icon')).toHaveAttribute('name', 'heart');
  await expect(article.locator('.heading')).toHaveText(/^评论共\d+条$/);

  // The reply button filters out the user's own comments, which have none. Name and text are read
  // now because the quote line must later show them as `name : text`.
  const target = article.locator('.comment', { has: page.locator('button.reply') }).first();
  const name = await target.locator('.name').innerText();
  const text = await target.locator('.content').innerText();
  await target.locator('button.reply').tap();
  await expect(target.locator('button.reply')).toHaveClass(/chosen/);
  await article.locator('app-comment-input input').fill('谢谢分享，我也试试');
  await article.locator('app-comment-input button.send').tap();
  await expectToast(page, '提交成功');
  const mine = article.locator('.comment').first();
  await expect(mine.locator('.content')).toHaveText('谢谢分享，我也试试');
  await expect(mine.locator('.quote')).toHaveText(`${name} : ${text}`);
  await expect(mine.locator('button.reply')).toHaveCount(0);
  await expect(article.locator('app-comment-input input')).toHaveValue('');
});

test('hostile article HTML stays inert', async ({ page }) => {
  const dialogs: string[] = [];
  // With a dialog listener attached, Playwright no longer dismisses dialogs itself, so the handler
  // must, or the page would hang. Attached before the app opens, it also records dialogs raised
  // while loading.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await openFromTab(page, 'study', '艾灸知识');
  const list = shown(page, 'article');
  await list.locator('app-segment button', { hasText: '灸感反应' }).tap();
  await list.locator('.card .upper', { hasText: '辟谣' }).tap();
  const article = shown(page, 'articledetail');
  // Waits for the text first: a count of zero would pass at once on an article not rendered yet.
  await expect(article.locator('app-rich-text')).toContainText('编辑提醒');
  await expect(article.locator('app-rich-text script, app-rich-text iframe, app-rich-text form, app-rich-text [onerror], app-rich-text [onclick]')).toHaveCount(0);
  // Tapped before the checks on the global variable, the title and the dialogs, so they cover the
  // link as well as the rendering.
  await article.locator('app-rich-text a', { hasText: '神奇偏方' }).tap();
  expect(await page.evaluate(() => (window as unknown as { __libraryXss?: number }).__libraryXss)).toBeUndefined();
  expect(await page.title()).not.toBe('hacked');
  expect(dialogs).toEqual([]);
});

test('an acupoint: search, open, third section, write a note that shows under "我的笔记" with the section kept', async ({ page, request }) => {
  await loggedInAs(page, request, testAccount(4));
  await openFromTab(page, 'study', '经络穴位');
  const points = shown(page, 'acupoint');
  await expect(points.locator('.group h3').first()).toHaveText('手太阴肺经');
  await points.locator('ion-searchbar input').fill('足三');
  await points.locator('.suggestions li', { hasText: '足三里' }).tap();

  const point = shown(page, 'acupointdetail');
  await expect(point.locator('ion-title')).toHaveText('足三里');
  await expect(point.locator('.featured .note').first()).toBeVisible();
  // Account 4 must start without a note here. Checked once the featured notes show, so the absence
  // isn't merely a screen still loading.
  await expect(point.locator('.mine')).toHaveCount(0);
  await point.locator('.tab').nth(2).tap();
  await expect(point.locator('.tab.selected')).toHaveText('灸法');
  await expect(point.locator('.section')).toContainText('温和灸');

  await point.locator('ion-footer input').fill('晚饭后灸足三里十五分钟，小腿发热。');
  await point.locator('ion-footer .send').tap();
  await expectToast(page, '提交成功');
  await expect(point.locator('.mine .note').first().locator('.content')).toHaveText('晚饭后灸足三里十五分钟，小腿发热。');
  await expect(point.locator('.tab.selected')).toHaveText('灸法');
  await expect(point.locator('ion-footer input')).toHaveValue('');
});

test('a book: favourite it, open a chapter and its notes, like a featured note, write one', async ({ page, request }) => {
  await loggedInAs(page, request, testAccount(5));
  await openFromTab(page, 'study', '中医典籍');
  await shown(page, 'medicate').locator('.book', { hasText: '《黄帝内经·素问》' }).tap();

  const book = shown(page, 'medicatelist');
  await expect(book.locator('ion-title')).toHaveText('黄帝内经·素问');
  await expect(book.locator('.collect')).toHaveText('收藏');
  await book.locator('.collect').tap();
  await expectToast(page, '收藏成功');
  await expect(book.locator('.collect')).toHaveText('已收藏');
  await expect(book.locator('.chapters li')).toHaveCount(20);
  await book.locator('.chapters li', { hasText: '上古天真论篇第一' }).tap();

  const chapter = shown(page, 'medicatedetail');
  await expect(chapter.locator('ion-title')).toHaveText('上古天真论篇第一');
  await expect(chapter.locator('app-rich-text')).toContainText('法于阴阳，和于术数');
  await chapter.locator('ion-button.notes').tap();

  const notes = shown(page, 'mark');
  await expect(notes.locator('app-segment button.checked')).toHaveText('我的');
  await expect(notes.locator('app-note-card')).toHaveCount(0);
  await notes.locator('app-segment button', { hasText: '精选' }).tap();
  const featured = notes.locator('app-note-card').first();
  await expect(featured).toBeVisible();
  const likes = Number(await featured.locator('.likes').innerText());
  await featured.locator('.content').tap();
  const note = shown(page, 'markdetail');
  await expect(note.locator('ion-title')).toHaveText('笔记详情');
  await note.locator('app-note-card .likes').tap();
  await expectToast(page, '操作成功');
  // There is no back tap: the detail screen closes by itself after the like. The list under it
  // must then show the new count, e.g. 8 where 7 was read, with the same card still first.
  await expect(page.locator('app-markdetail')).toHaveCount(0);
  await expect(notes.locator('app-note-card').first().locator('.likes')).toHaveText(String(likes + 1));
  await notes.locator('app-segment button', { hasText: '我的' }).tap();
  await notes.locator('ion-button.write').tap();

  const edit = shown(page, 'markedit');
  await edit.locator('textarea').fill('起居有常，不妄作劳——从早睡做起。');
  await edit.locator('ion-button.submit').tap();
  await expectToast(page, '笔记已提交');
  // An array demands exactly as many elements as entries, so one own note must show; the list was
  // checked to be empty earlier.
  await expect(notes.locator('app-note-card .content')).toHaveText(['起居有常，不妄作劳——从早睡做起。']);
});

test('sharing from a book goes through the web share page', async ({ page, context }) => {
  // Routed on the context because the share page opens as a new page, which a route on `page`
  // would not reach.
  await context.route('https://service.weibo.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>微博分享</title>' }));
  await openFromTab(page, 'study', '中医典籍');
  await shown(page, 'medicate').locator('.book').first().tap();
  const book = shown(page, 'medicatelist');
  await book.locator('.share').tap();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('.action-sheet-title')).toHaveText('分享');
  await expect(sheet.locator('button')).toHaveText(['QQ好友', 'QQ空间', '微信好友', '朋友圈', '微博', '取消']);
  // Listening starts before the tap and is awaited after it, or the new page could open unnoticed.
  const popup = context.waitForEvent('page');
  await sheet.locator('button', { hasText: '微博' }).tap();
  const shared = new URL((await popup).url());
  expect(shared.hostname).toBe('service.weibo.com');
  expect(shared.searchParams.get('url')).toContain('platform=android');
  await expectToast(page, '已打开分享页面');
});
