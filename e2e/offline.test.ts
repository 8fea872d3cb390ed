/*
 * Cuts the browser context's network in the middle of a session and checks both sides of the app:
 * content already read opens again with a notice, while sending a form fails and loses nothing.
 * The reading helpers take the same taps online and offline, so the lists on the way must open
 * without a network too. Each leaves its detail screen open, and backToRoot must run before the
 * next one, because they start from the tab bar.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectToast, loggedInAs, open, testAccount } from './helpers';

/**
 * Takes the last match, as the outlet can keep earlier screens of the same kind in the page.
 */
const shown = (page: Page, screen: string) => page.locator(`app-${screen}`).last();
const OFFLINE = '网络不可用，显示的是已保存的内容';

/** From the study tab: an article through "艾灸知识", then back to the tab. */
async function readArticle(page: Page): Promise<void> {
  await page.locator('.tab-button[data-tab=study]').tap();
  await shown(page, 'study').locator('.entry', { hasText: '艾灸知识' }).tap();
  await shown(page, 'article').locator('.card .upper').first().tap();
  await expect(shown(page, 'articledetail').locator('app-rich-text')).toContainText(/\S/);
}

/** From the study tab: a chapter of the first book through "中医典籍". */
async function readChapter(page: Page): Promise<void> {
  await page.locator('.tab-button[data-tab=study]').tap();
  await shown(page, 'study').locator('.entry', { hasText: '中医典籍' }).tap();
  await shown(page, 'medicate').locator('.book', { hasText: '《黄帝内经·素问》' }).tap();
  await shown(page, 'medicatelist').locator('.chapters li', { hasText: '上古天真论篇第一' }).tap();
  await expect(shown(page, 'medicatedetail').locator('app-rich-text')).toContainText('法于阴阳，和于术数');
}

/**
 * Goes back one screen per round until the tab bar is no longer hidden, whatever the depth; at a
 * tab's root it does nothing.
 */
async function backToRoot(page: Page): Promise<void> {
  while ((await page.locator('.tab-bar.hidden').count()) > 0) await page.locator('ion-back-button:visible').last().tap();
}

test('an article and a chapter read once open again without a network, with the notice', async ({ page, context }) => {
  await open(page, '');
  await readArticle(page);
  // Taken while online, to be compared with what is shown offline.
  const article = await shown(page, 'articledetail').locator('app-rich-text').innerText();
  await backToRoot(page);
  await readChapter(page);
  await backToRoot(page);

  await context.setOffline(true);
  await readArticle(page);
  await expect(shown(page, 'articledetail').locator('app-rich-text')).toHaveText(article);
  await expectToast(page, OFFLINE);
  await backToRoot(page);
  await readChapter(page);
  await expectToast(page, OFFLINE);
});

test('a consultation sent without a network fails with the ordinary notice and keeps what was typed', async ({ page, context, request }) => {
  await loggedInAs(page, request, testAccount(7));
  await open(page, '');
  await page.locator('.tab-button[data-tab=home]').tap();
  await page.locator('app-home .entry', { hasText: '咨询名师' }).tap();
  await page.locator('app-records.famous ion-button', { hasText: '我要咨询' }).tap();
  const form = page.locator('app-famousdetail');
  // Waits for the fee, so that the form is filled in before the network goes.
  await expect(form.locator('.fee .amount')).toHaveText(/\d/);
  const symptom = '手脚冰凉，经期小腹冷痛，喜温喜按。';
  await form.locator('textarea.symptom').fill(symptom);
  await form.locator('input.occupation').fill('教师');
  await form.locator('ion-checkbox.check').tap();

  await context.setOffline(true);
  await form.locator('ion-button.submit').tap();
  // A failed sending has its own text, different from the OFFLINE notice for saved content.
  await expectToast(page, '网络连接失败，请检查网络');
  await expect(form).toBeVisible();
  await expect(form.locator('textarea.symptom')).toHaveValue(symptom);
  await expect(form.locator('input.occupation')).toHaveValue('教师');
});
