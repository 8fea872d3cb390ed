/*
 * Runs the payment and sharing ports against the plugins' JavaScript on the global object, with
 * the native side replaced by a list of recorded calls. A test starts a port call without awaiting
 * it, checks what was recorded, then answers through that record's `ok` or `fail`, which settles
 * the port's promise. Records are addressed by index, so the order in which requests are started
 * matters. The plugins have to be loaded before a port is called, because the ports look them up
 * at that moment.
 */
import { TestBed } from '@angular/core/testing';
import { APP_CONFIG, DEFAULT_SDK, type SdkSettings } from '../app-config';
import { flush, provideFakes, restoreSession, TEST_CONFIG } from '../../../testing/fakes';
import { loadCordovaPlugin, type ExecCall } from '../../../testing/cordova-plugin';
import { Bridges } from '../bridges';
import { CapacitorPay, PayPort } from './pay.port';
import { CapacitorShare, SharePort, type ShareContent } from './share.port';

// The ports against the installed plugins' own JavaScript: what reaches cordova.exec, and how the
// plugins' callbacks settle the ports' promises.
const g = globalThis as Record<string, unknown>;
const IDS: Partial<SdkSettings> = { alipayAppId: '2021000000000001', wechatAppId: 'wx0123456789abcdef', qqAppId: '1105000001', weiboAppKey: '2233445566' };
const CONTENT: ShareContent = { title: '云岫灸典', description: '一起学艾灸', picture: 'https://cdn.test/share.png', link: 'https://dl.test/android' };
/**
 * The order counts: the lookup test compares the loaded targets with the settings in this same
 * sequence.
 */
const PLUGINS = ['cordova-plugin-alipay-v2', 'cordova-plugin-wechat', 'cordova-plugin-qqsdk', 'cordova-plugin-weibosdk'];

let calls: ExecCall[];

/**
 * `sdk` replaces the configured SDK settings as a whole, so a test that changes a few ids spreads
 * `IDS` first. The ports call `inject()` in their field initialisers, so constructing them outside
 * an injection context would throw.
 */
function setup(sdk: Partial<SdkSettings> = IDS) {
  calls = [];
  const targets = PLUGINS.flatMap((p) => loadCordovaPlugin(p, g, calls));
  TestBed.configureTestingModule({ providers: [{ provide: APP_CONFIG, useValue: { ...TEST_CONFIG, sdk } }] });
  const pay = TestBed.runInInjectionContext(() => new CapacitorPay());
  const share = TestBed.runInInjectionContext(() => new CapacitorShare());
  return { pay, share, targets };
}

// `findSdk` searches `globalThis`, so plugins left there would still be found by the next test.
afterEach(() => {
  for (const k of ['cordova', 'Wechat', 'QQSDK', 'WeiboSDK']) delete g[k];
});

/**
 * Drops the callbacks from each record, leaving plain data that `toEqual` can compare.
 */
const sent = () => calls.map(({ service, action, args }) => ({ service, action, args }));

it('the settings look each SDK up where its plugin puts it', () => {
  const { targets } = setup();
  expect(targets).toEqual([DEFAULT_SDK.alipay, DEFAULT_SDK.wechat, DEFAULT_SDK.qq, DEFAULT_SDK.weibo]);
});

describe('Alipay', () => {
  it('hands the order text over as it is, and its success completes the payment', async () => {
    const { pay } = setup();
    // Not awaited: the promise stays pending until `ok` is called below. The request itself is
    // recorded synchronously, so it can be checked at once.
    const paid = pay.alipay('app_id=2021000000000001&biz_content=%7B%7D&sign=abc');
    expect(sent()).toEqual([{ service: 'alipay', action: 'payment', args: ['app_id=2021000000000001&biz_content=%7B%7D&sign=abc'] }]);
    calls[0].ok({ resultStatus: '9000', memo: '', result: '{"alipay_trade_app_pay_response":{}}' });
    await expect(paid).resolves.toMatchObject({ resultStatus: '9000' });
  });

  // The columns are status, memo and expected text. `failureText` prefers a memo that is not
  // empty, so the first row shows the SDK's words; with an empty memo the same 6001 falls through
  // to the status table and gives '支付已取消'.
  it.each([
    ['6001', '用户中途取消', '用户中途取消'],
    ['6001', '', '支付已取消'],
    ['4000', '', '订单支付失败'],
    ['6002', '', '网络连接出错'],
    ['8000', '', '正在处理中，请查询余额'],
  ])('result %s with memo %j fails with %j', async (resultStatus, memo, text) => {
    const { pay } = setup();
    const paid = pay.alipay('order');
    calls[0].fail({ resultStatus, memo, result: '' });
    await expect(paid).rejects.toMatchObject({ name: 'PayFailure', message: text, detail: { resultStatus } });
  });
});

describe('WeChat Pay', () => {
  it('hands the record over unchanged; success completes, the SDK error text fails', async () => {
    const { pay } = setup();
    const record = { appid: 'wx0123456789abcdef', partnerid: '1900000109', prepayid: 'wx2019', package: 'Sign=WXPay', noncestr: 'n1', timestamp: '1560000000', sign: 'S' };
    const paid = pay.wxpay(record);
    expect(sent()).toEqual([{ service: 'Wechat', action: 'sendPaymentRequest', args: [record] }]);
    // `toEqual` above would also accept a copy; `toBe` proves that the very same object gets
    // through.
    expect(calls[0].args[0]).toBe(record);
    calls[0].ok();
    await expect(paid).resolves.toBeUndefined();
    const cancelled = pay.wxpay(record);
    calls[1].fail('用户点击取消并返回');
    await expect(cancelled).rejects.toMatchObject({ name: 'PayFailure', message: '用户点击取消并返回' });
  });
});

describe('sharing', () => {
  it("sends each kind with the plugins' own constants", () => {
    const { share } = setup();
    // The answers are ignored and stay pending, since only the five requests and their order are
    // compared.
    void share.wechat(CONTENT, 0);
    void share.wechat(CONTENT, 1);
    void share.qq(CONTENT, 0);
    void share.qq(CONTENT, 1);
    void share.weibo(CONTENT);
    const message = {
      title: '云岫灸典',
      description: '一起学艾灸',
      thumb: 'https://cdn.test/share.png',
      mediaTagName: 'TEST-TAG-001',
      messageExt: '',
      messageAction: '',
      media: { type: 7, webpageUrl: 'https://dl.test/android' },
    };
    // `scene` is left out here and added per request below, as it is the one field in which the
    // two QQ shares differ.
    const news = { client: 0, url: 'https://dl.test/android', title: '云岫灸典', description: '一起学艾灸', image: 'https://cdn.test/share.png' };
    expect(sent()).toEqual([
      { service: 'Wechat', action: 'share', args: [{ message, scene: 0 }] },
      { service: 'Wechat', action: 'share', args: [{ message, scene: 1 }] },
      { service: 'QQSDK', action: 'shareNews', args: [{ ...news, scene: 0 }] },
      { service: 'QQSDK', action: 'shareNews', args: [{ ...news, scene: 1 }] },
      { service: 'WeiboSDK', action: 'shareToWeibo', args: [{ url: 'https://dl.test/android', title: '云岫灸典', description: '一起学艾灸', image: 'https://cdn.test/share.png' }] },
    ]);
  });

  it("success completes a share and the user's cancel fails it with the SDK's words", async () => {
    const { share } = setup();
    // Position here equals the index in `calls`: 0 to 2 succeed, 3 to 5 fail.
    const answers = [share.wechat(CONTENT, 0), share.qq(CONTENT, 0), share.weibo(CONTENT), share.wechat(CONTENT, 1), share.qq(CONTENT, 1), share.weibo(CONTENT)];
    calls.slice(0, 3).forEach((c) => c.ok());
    calls[3].fail('用户点击取消并返回');
    calls[4].fail('cancelled by user');
    calls[5].fail('cancel by user');
    // `allSettled` keeps the order and waits for every share, where `Promise.all` would reject at
    // the first failure. The reasons are bare strings because sharing, unlike payment, does not
    // wrap the SDK's error.
    const settled = await Promise.allSettled(answers);
    expect(settled.map((s) => (s.status === 'fulfilled' ? 'ok' : s.reason))).toEqual(['ok', 'ok', 'ok', '用户点击取消并返回', 'cancelled by user', 'cancel by user']);
  });

  it("through the share sheet: a cancelled WeChat share ends in the SDK's error as JSON text", async () => {
    calls = [];
    // `setup()` is bypassed because it configures the test module and builds the ports itself,
    // while here `Bridges` gets them from the injector.
    PLUGINS.forEach((p) => loadCordovaPlugin(p, g, calls));
    const f = provideFakes({
      extra: [
        { provide: APP_CONFIG, useValue: { ...TEST_CONFIG, sdk: IDS } },
        { provide: SharePort, useClass: CapacitorShare },
        { provide: PayPort, useClass: CapacitorPay },
      ],
    });
    f.http.handler = () => ({ code: 0, data: { share_title: '云岫灸典', share_content: '一起学艾灸', share_pic: 'https://cdn.test/share.png', share_url_android: 'https://dl.test/android' } });
    await restoreSession();
    TestBed.inject(Bridges).share();
    await flush();
    f.notices.shownSheets[0].press('朋友圈');
    expect(sent()).toMatchObject([{ service: 'Wechat', action: 'share', args: [{ scene: 1 }] }]);
    calls[0].fail('用户点击取消并返回');
    await flush();
    // The double quotes belong to the toast: a string turned into JSON text keeps them around it.
    expect(f.notices.toasts).toEqual(['"用户点击取消并返回"']);
  });
});

it("without the app's id for a service nothing is handed over, and the port says it is not configured", async () => {
  // The single space for QQ counts as missing too, because `readySdk` trims the id. The plugins
  // are still loaded, so its earlier check for an installed plugin passes and the id check is the
  // one that throws.
  const { pay, share } = setup({ ...IDS, alipayAppId: '', wechatAppId: '', qqAppId: ' ', weiboAppKey: '' });
  await expect(pay.alipay('order')).rejects.toMatchObject({ name: 'PayFailure', message: '支付宝SDK未配置' });
  await expect(pay.wxpay({})).rejects.toMatchObject({ name: 'PayFailure', message: '微信SDK未配置' });
  // Sharing throws before any promise exists, so the call is wrapped in a function; for payments
  // `settle` turns the same throw into a rejection.
  expect(() => share.wechat(CONTENT, 0)).toThrow('微信SDK未配置');
  expect(() => share.qq(CONTENT, 0)).toThrow('QQSDK未配置');
  expect(() => share.weibo(CONTENT)).toThrow('微博SDK未配置');
  expect(calls).toEqual([]);
});
