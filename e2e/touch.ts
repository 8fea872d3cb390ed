import type { CDPSession, Locator, Page } from '@playwright/test';

/**
 * Finger gestures made of real touch events, as a phone's screen sends them. Playwright's own
 * touchscreen only taps; a drag, a pull or a held finger goes through the browser's input domain.
 */
const sessions = new WeakMap<Page, Promise<CDPSession>>();

function session(page: Page): Promise<CDPSession> {
  let s = sessions.get(page);
  if (!s) {
    s = page.context().newCDPSession(page);
    sessions.set(page, s);
  }
  return s;
}

export interface Point {
  x: number;
  y: number;
}

async function send(page: Page, type: 'touchStart' | 'touchMove' | 'touchEnd', at?: Point): Promise<void> {
  const cdp = await session(page);
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [{ x: at.x, y: at.y, radiusX: 4, radiusY: 4, force: 1 }] : [] });
}

/** The centre of an element, once it is in view. */
export async function centreOf(target: Locator): Promise<Point> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('the element has no box to touch');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger put down at `from`, moved to `to` in `steps` moves a frame apart, and lifted. */
export async function drag(page: Page, from: Point, to: Point, { steps = 12, holdMs = 0 } = {}): Promise<void> {
  await send(page, 'touchStart', from);
  if (holdMs) await page.waitForTimeout(holdMs);
  for (let i = 1; i <= steps; i++) {
    await send(page, 'touchMove', { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps });
    await page.waitForTimeout(16);
  }
  await send(page, 'touchEnd');
}

/** A finger held still on the element for `ms`, then lifted (the lift is part of the gesture). */
export async function longPress(page: Page, target: Locator, ms = 900): Promise<void> {
  const at = await centreOf(target);
  await send(page, 'touchStart', at);
  await page.waitForTimeout(ms);
  await send(page, 'touchEnd');
}

/** The finger put down and held, without lifting it yet; `lift` ends the gesture. */
export async function press(page: Page, target: Locator): Promise<{ lift: () => Promise<void> }> {
  await send(page, 'touchStart', await centreOf(target));
  return { lift: () => send(page, 'touchEnd') };
}

/** Slides a row aside to the left with a finger, uncovering the buttons behind it. */
export async function swipeLeft(page: Page, row: Locator, distance = 200): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('the row has no box to swipe');
  const y = box.y + box.height / 2;
  await drag(page, { x: box.x + box.width - 30, y }, { x: box.x + box.width - 30 - distance, y });
}

/** Pulls a screen's content down from its top with a finger, slowly, as one does to refresh; `hold` keeps it there before the lift. */
export async function pullDown(page: Page, content: Locator, { distance = 220, hold }: { distance?: number; hold?: (page: Page) => Promise<void> } = {}): Promise<void> {
  const box = await content.boundingBox();
  if (!box) throw new Error('the content has no box to pull');
  const from = { x: box.x + box.width / 2, y: box.y + 40 };
  await send(page, 'touchStart', from);
  const steps = 20;
  for (let i = 1; i <= steps; i++) {
    await send(page, 'touchMove', { x: from.x, y: from.y + (distance * i) / steps });
    await page.waitForTimeout(16);
  }
  if (hold) await hold(page);
  await send(page, 'touchEnd');
}

/** Flicks a screen's content upwards with a finger, a quick stroke over most of its height, so it scrolls on after the lift. */
export async function flickUp(page: Page, content: Locator): Promise<void> {
  const box = await content.boundingBox();
  if (!box) throw new Error('the content has no box to flick');
  const x = box.x + box.width / 2;
  await drag(page, { x, y: box.y + box.height * 0.85 }, { x, y: box.y + box.height * 0.15 }, { steps: 5 });
}
