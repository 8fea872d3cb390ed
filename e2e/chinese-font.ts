import { chromium as browsers, type FullConfig } from '@playwright/test';

/**
 * Refuses to run the browser tests unless Chinese is drawn in Noto Sans CJK, the face Android draws
 * it with: in a fallback face every layout check of a Chinese screen measures the wrong glyphs.
 */
export default async function requireChineseFont(config: FullConfig): Promise<void> {
  const browser = await browsers.launch({ executablePath: config.projects[0]?.use.launchOptions?.executablePath });
  try {
    const page = await browser.newPage();
    // Ionic's own font list for Android: Chinese falls through it to the system's face.
    await page.setContent('<p lang="zh-CN" style="font-family: Roboto, \'Helvetica Neue\', sans-serif">首页学习商城我的艾灸</p>');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument');
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: 'p' });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    const faces = fonts.map((f) => f.familyName);
    if (!faces.some((f) => /Noto Sans CJK/i.test(f))) {
      throw new Error(
        `Chinese is drawn in ${faces.join(', ') || 'no font at all'}, not in Noto Sans CJK as on Android: ` +
          'layout checks would measure the wrong glyphs. Install it first (Debian/Ubuntu: apt-get install fonts-noto-cjk).',
      );
    }
  } finally {
    await browser.close();
  }
}
