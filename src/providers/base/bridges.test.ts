/*
 * Follows shares and payments from a button press or call to the toast or settled promise that
 * results. The first suite runs the Capacitor ports against recorded plugin objects placed on
 * `globalThis`, with the server faked; a test then answers a recorded call as success or failure
 * and looks at the outcome. The second suite puts the browser ports in their place, where sharing
 * opens pages or copies the link, and payment is a simulated sheet confirmed with the development
 * server. Providers are set up before anything is injected, and `flush` lets pending promises run
 * before the results are read.
 */
import { TestBed } from '@angular/core/testing';
import { APP_CONFIG } from './app-config';
import { deferred, flush, provideFakes, restoreSession, TEST_CONFIG, type Fakes } from '../../testing/fakes';
import { Bridges } from './bridges';
import { CapacitorPay, PAY_UNKNOWN, PayFailure, PayPort, WebPay } from './ports/pay.port';
import { CapacitorShare, SharePort, WebShare } from './ports/share.port';

/**
 * The iOS and Android links differ so that a test can tell which one was picked.
 */
const INFO = { share_title: '云岫灸典', share_content: '一起学艾灸', share_pic: 'https://cdn.test/share.png', share_url_ios: 'https://dl.test/ios', share_url_android: 'https://dl.test/android' };
const g = globalThis as Record<string, unknown>;

/** A callback-style SDK object whose every call is recorded and answered by the test. */
function fakeSdk(methods: string[], order: 'last' | 'first', constants: Record<string, unknown> = {}) {
  // Nothing settles by itself: a recorded call stays pending until the test runs its `ok` or
  // `fail`, which lets a test look at the state between the hand-over and the answer.
  const calls: { method: string; args: unknown; ok: (v?: unknown) => void; fail: (e: unknown) => void }[] = [];
  const obj: Record<string, unknown> = { ...constants };
  for (const method of methods) {
    obj[method] = (...a: unknown[]) => {
      // 'last' is for methods called as (args, ok, fail), 'first' for (ok, fail, args). With
      // 'first', a[2] holds the arguments and a[0] and a[1] the callbacks, so both kinds are
      // recorded in the same form.
      const [args, ok, fail] = order === 'last' ? a : [a[2], a[0], a[1]];
      calls.push({ method, args, ok: ok as () => void, fail: fail as (e: unknown) => void });
    };
  }
  return { obj, calls };
}

describe('Bridges', () => {
  let f: Fakes;
  let bridges: Bridges;

  // The platform flag, the server's answers and the session are all in place before `Bridges` is
  // injected.
  async function setup(extra: { ios?: boolean; info?: object } = {}): Promise<void> {
    const sdk = { alipayAppId: '2021000000000001', wechatAppId: 'wx1', qqAppId: '1105', weiboAppKey: '2233' };
    f = provideFakes({
      extra: [
        { provide: APP_CONFIG, useValue: { ...TEST_CONFIG, sdk } },
        { provide: SharePort, useClass: CapacitorShare },
        { provide: PayPort, useClass: CapacitorPay },
      ],
    });
    f.platform.ios = !!extra.ios;
    // Paths other than the share information get an empty success.
    f.http.handler = (path) => (path === 'common/shareInfo' ? { code: 0, data: extra.info ?? INFO } : { code: 0, data: {} });
    await restoreSession();
    bridges = TestBed.inject(Bridges);
  }

  afterEach(() => {
    // `globalThis` outlives a test; a plugin object left there would make the tests that rely on a
    // missing plugin find one.
    for (const k of ['Wechat', 'QQSDK', 'WeiboSDK', 'cordova']) delete g[k];
  });

  describe('the share sheet', () => {
    it('loads the information on the first opening only, then opens the sheet with its six buttons', async () => {
      await setup();
      bridges.share();
      bridges.share(); // a second tap while loading opens no second sheet
      await flush();
      bridges.share();
      // Three taps, one request, two sheets: the first two taps share the sheet opened after
      // loading, and the third opens its own at once, which is why there is no flush before these
      // checks.
      expect(f.http.paths()).toEqual(['common/shareInfo']);
      expect(f.notices.shownSheets).toHaveLength(2);
      expect(f.notices.shownSheets[0]).toMatchObject({ header: '分享', buttons: ['QQ好友', 'QQ空间', '微信好友', '朋友圈', '微博', '取消'] });
      expect(bridges.info).toEqual({ title: '云岫灸典', description: '一起学艾灸', picture: 'https://cdn.test/share.png', link: 'https://dl.test/android' });
    });

    it('takes the iOS link on iOS', async () => {
      await setup({ ios: true });
      bridges.share();
      await flush();
      expect(bridges.info.link).toBe('https://dl.test/ios');
    });

    it('loads again on every opening while the title comes back empty', async () => {
      // An empty title counts as not loaded, so a second opening asks the server again; the sheet
      // still opens each time.
      await setup({ info: { ...INFO, share_title: '' } });
      bridges.share();
      await flush();
      bridges.share();
      await flush();
      expect(f.http.paths()).toEqual(['common/shareInfo', 'common/shareInfo']);
      expect(f.notices.shownSheets).toHaveLength(2);
    });

    it('opens nothing when the information fails, and asks again next time', async () => {
      await setup();
      // A refusal must also end the loading state that swallows a second tap, or the next opening
      // would send nothing and the count of two requests below would fail.
      f.http.handler = () => ({ code: 1, msg: '服务器繁忙' });
      bridges.share();
      await flush();
      expect(f.notices.shownSheets).toHaveLength(0);
      f.http.handler = () => ({ code: 0, data: INFO });
      bridges.share();
      await flush();
      expect(f.http.paths()).toHaveLength(2);
      expect(f.notices.shownSheets).toHaveLength(1);
    });

    it('"取消" shares nothing and shows nothing', async () => {
      await setup();
      // The plugin is installed here so that a share started by mistake would show up in
      // `wx.calls`.
      const wx = fakeSdk(['share'], 'last');
      g['Wechat'] = wx.obj;
      bridges.share();
      await flush();
      f.notices.shownSheets[0].press('取消');
      await flush();
      expect(wx.calls).toEqual([]);
      expect(f.notices.toasts).toEqual([]);
    });
  });

  describe('sharing through the SDKs', () => {
    // Loads the information and opens sheet 0, whose buttons the tests press. Plugin objects are
    // installed later, in each test, so the ports have to look them up when a share is made.
    beforeEach(async () => {
      await setup();
      bridges.share();
      await flush();
    });

    it('WeChat: the web page message by scene; the indicator closes once handed over; success and failure toasts', async () => {
      const wx = fakeSdk(['share'], 'last', { Scene: { SESSION: 0, TIMELINE: 1 }, Type: { WEBPAGE: 7 } });
      g['Wechat'] = wx.obj;
      f.notices.shownSheets[0].press('朋友圈');
      expect(f.notices.loadingShown).toEqual(['']);
      await flush();
      // Neither callback has run yet: the indicator closes on the hand-over, not on the SDK's
      // answer, and the toast waits for `ok` or `fail`.
      expect(f.notices.loadingOpen).toBe(false);
      expect(wx.calls[0].args).toEqual({
        scene: 1,
        message: {
          title: '云岫灸典',
          description: '一起学艾灸',
          thumb: 'https://cdn.test/share.png',
          mediaTagName: 'TEST-TAG-001',
          messageExt: '',
          messageAction: '',
          media: { type: 7, webpageUrl: 'https://dl.test/android' },
        },
      });
      expect(f.notices.toasts).toEqual([]);
      wx.calls[0].ok();
      bridges.wxShare(0);
      // The number given to `wxShare` arrives as the scene: 0 here, against 1 for the "朋友圈" button
      // above.
      expect((wx.calls[1].args as { scene: number }).scene).toBe(0);
      wx.calls[1].fail({ errCode: -2, errStr: '用户取消' });
      await flush();
      // A failure is shown as the JSON of whatever the SDK passed to `fail`.
      expect(f.notices.toasts).toEqual(['分享成功', '{"errCode":-2,"errStr":"用户取消"}']);
    });

    it('QQ: news to a friend or QQ Zone with success and failure toasts', async () => {
      const qq = fakeSdk(['shareNews'], 'first', { ClientType: { QQ: 0 }, Scene: { QQ: 0, QQZone: 1 } });
      g['QQSDK'] = qq.obj;
      f.notices.shownSheets[0].press('QQ好友');
      f.notices.shownSheets[0].press('QQ空间');
      // Both calls are recorded without a flush and stay pending together; each is then answered
      // through its own callbacks, one with success and one with failure.
      expect(qq.calls.map((c) => c.args)).toEqual([
        { client: 0, scene: 0, url: 'https://dl.test/android', title: '云岫灸典', description: '一起学艾灸', image: 'https://cdn.test/share.png' },
        { client: 0, scene: 1, url: 'https://dl.test/android', title: '云岫灸典', description: '一起学艾灸', image: 'https://cdn.test/share.png' },
      ]);
      qq.calls[0].ok();
      qq.calls[1].fail('分享失败');
      await flush();
      // A plain string also goes through JSON, hence the quotes inside the second toast.
      expect(f.notices.toasts).toEqual(['分享成功', '"分享失败"']);
      expect(f.notices.loadingOpen).toBe(false);
    });

    it('Weibo: no indicator, the link, title, description and picture', async () => {
      const wb = fakeSdk(['shareToWeibo'], 'first');
      g['WeiboSDK'] = wb.obj;
      f.notices.shownSheets[0].press('微博');
      expect(f.notices.loadingShown).toEqual([]);
      expect(wb.calls[0].args).toEqual({ url: 'https://dl.test/android', title: '云岫灸典', description: '一起学艾灸', image: 'https://cdn.test/share.png' });
      wb.calls[0].ok();
      await flush();
      expect(f.notices.toasts).toEqual(['分享成功']);
    });

    it('a share that cannot be handed over: silent for WeChat, a toast for QQ and Weibo, the indicator closed', async () => {
      // This plugin exists but throws before taking its callbacks, so neither `ok` nor `fail` can
      // ever run and the indicator has to be closed on another path.
      g['Wechat'] = {
        share: () => {
          throw new Error('未注册');
        },
      };
      bridges.wxShare(0);
      await flush();
      expect(f.notices.toasts).toEqual([]);
      expect(f.notices.loadingOpen).toBe(false);
      bridges.qqShare(0); // no QQ plugin installed
      bridges.wbShare();
      await flush();
      // The same missing-plugin failure reads differently: QQ shows the bare message, Weibo the
      // JSON of an object holding it. WeChat added no toast of its own.
      expect(f.notices.toasts).toEqual(['未安装相应的应用或插件', '{"message":"未安装相应的应用或插件"}']);
      expect(f.notices.loadingOpen).toBe(false);
    });
  });

  describe('payments through the SDKs', () => {
    beforeEach(() => setup());

    it('Alipay: the order text goes to the SDK; its result completes the call, its error fails it', async () => {
      const ali = fakeSdk(['payment'], 'last');
      g['cordova'] = { plugins: { alipay: ali.obj } };
      const paid = bridges.alipay('app_id=1&biz_content=x');
      expect(ali.calls[0].args).toBe('app_id=1&biz_content=x');
      ali.calls[0].ok({ resultStatus: '9000' });
      await expect(paid).resolves.toEqual({ resultStatus: '9000' });
      const failed = bridges.alipay('order');
      ali.calls[1].fail({ resultStatus: '6001', memo: '用户中途取消' });
      // The SDK's `memo` becomes the message and its whole error object is kept in `detail`. With
      // `unknown` false the caller may treat the payment as not made, unlike the two statuses
      // below.
      await expect(failed).rejects.toMatchObject({ name: 'PayFailure', message: '用户中途取消', detail: { resultStatus: '6001', memo: '用户中途取消' }, unknown: false });
      // Still being processed, or not known: the money may yet arrive.
      for (const [i, status] of [
        [2, '8000'],
        [3, '6004'],
      ] as const) {
        const pending = bridges.alipay('order');
        // Calls 0 and 1 were used above, so the two statuses answer calls 2 and 3.
        ali.calls[i].fail({ resultStatus: status, memo: '' });
        await expect(pending).rejects.toMatchObject({ unknown: true });
      }
    });

    it('WeChat Pay: the record goes to the SDK unchanged', async () => {
      const wx = fakeSdk(['sendPaymentRequest'], 'last');
      g['Wechat'] = wx.obj;
      const record = { appid: 'wx1', partnerid: 'p', prepayid: 'r1', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 's' };
      const paid = bridges.wxpay(record);
      // `toBe` asks for the very same object, so even an equal copy of the record would fail.
      expect(wx.calls[0].args).toBe(record);
      wx.calls[0].fail('支付失败');
      await expect(paid).rejects.toBeInstanceOf(PayFailure);
    });

    it('a payment that cannot be handed over fails for the caller', async () => {
      // No plugin object is installed in this test. The promise must reject rather than stay
      // pending, because the caller handles payment failures itself.
      await expect(bridges.alipay('order')).rejects.toMatchObject({ message: '未安装相应的应用或插件' });
      await expect(bridges.wxpay({})).rejects.toBeInstanceOf(PayFailure);
    });
  });
});

describe('the browser fallbacks', () => {
  let f: Fakes;
  const content = { title: '云岫灸典', description: '一起学艾灸', picture: 'https://cdn.test/s.png', link: 'https://dl.test/a' };

  // Does not restore a session; the tests that need one do so themselves after calling this.
  function setup(dev: boolean): void {
    f = provideFakes({
      extra: [
        { provide: APP_CONFIG, useValue: { ...TEST_CONFIG, dev, sdk: { weiboAppKey: '123' } } },
        { provide: SharePort, useClass: WebShare },
        { provide: PayPort, useClass: WebPay },
      ],
    });
  }

  it('QQ, QQ Zone and Weibo open their own share pages', async () => {
    setup(false);
    const share = TestBed.inject(SharePort);
    await share.qq(content, 0);
    await share.qq(content, 1);
    await share.weibo(content);
    // Opened addresses are listed in call order. Parsing them compares decoded parameters,
    // whatever their order or escaping.
    const [qq, qzone, weibo] = f.external.opened.map((u) => new URL(u));
    expect(qq.origin + qq.pathname).toBe('https://connect.qq.com/widget/shareqq/index.html');
    expect(qzone.hostname).toBe('sns.qzone.qq.com');
    expect(Object.fromEntries(qq.searchParams)).toMatchObject({ url: 'https://dl.test/a', title: '云岫灸典', pics: 'https://cdn.test/s.png' });
    expect(weibo.hostname).toBe('service.weibo.com');
    // Weibo gets title and description joined by a space in one `title` field. `toEqual` also
    // rules out extra parameters, which the looser QQ check above allows.
    expect(Object.fromEntries(weibo.searchParams)).toEqual({ url: 'https://dl.test/a', title: '云岫灸典 一起学艾灸', pic: 'https://cdn.test/s.png', appkey: '123' });
  });

  it('says what a browser did instead of "分享成功": the share page opened, the link copied', async () => {
    setup(false);
    await restoreSession();
    const bridges = TestBed.inject(Bridges);
    bridges.qqShare(0);
    bridges.wbShare();
    const writeText = vi.fn(async () => undefined);
    // Made configurable so that the `finally` block can delete it again, even when sharing throws;
    // otherwise later tests would see this fake clipboard.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    try {
      bridges.wxShare(1);
      await flush();
    } finally {
      Reflect.deleteProperty(navigator, 'clipboard');
    }
    expect(writeText).toHaveBeenCalledTimes(1);
    expect(f.notices.toasts).toEqual(['已打开分享页面', '已打开分享页面', '链接已复制']);
  });

  it('payment fails with a clear text outside development builds', async () => {
    setup(false);
    await expect(TestBed.inject(PayPort).alipay('x')).rejects.toMatchObject({ message: '当前环境不支持支付' });
    // The refusal comes before any request is sent.
    expect(f.http.calls).toEqual([]);
  });

  it('a development build confirms with the development server only when the simulated sheet is confirmed', async () => {
    setup(true);
    await restoreSession();
    const pay = TestBed.inject(PayPort) as WebPay;
    // Keeps the simulated sheet undecided until the test answers it; answering false must fail the
    // payment without a single request.
    const answer = deferred<boolean>();
    pay.confirm = () => answer.promise;
    const cancelled = pay.wxpay({ prepayid: 'R1', total_fee: '12.50' });
    answer.resolve(false);
    await expect(cancelled).rejects.toMatchObject({ message: '支付已取消' });
    expect(f.http.calls).toEqual([]);

    pay.confirm = async () => true;
    f.http.handler = () => ({ code: 0, data: { amount: '3.00' } });
    // Has the form of a query string whose `biz_content` is URL-encoded JSON. The port has to
    // unpack it: `out_trade_no` R2 is what arrives at the server as `trade_no` R2.
    const order = `app_id=dev&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: 'R2', total_amount: '3.00' }))}&sign=s`;
    await expect(pay.alipay(order)).resolves.toEqual({ amount: '3.00' });
    expect(f.http.last()!.path).toBe('common/devPayConfirm');
    expect(f.http.last()!.body.params).toEqual({ trade_no: 'R2' });

    f.http.handler = () => ({ code: 1, msg: '订单已支付' });
    // A refusal means that the server did nothing, so the outcome is known. The server's reason
    // appears as a toast, while the caller gets the general text.
    await expect(pay.alipay(order)).rejects.toMatchObject({ message: '支付失败', unknown: false });
    expect(f.notices.toasts).toEqual(['订单已支付']);
  });

  it('a development build whose confirmation answer is lost or unreadable reports the outcome as unknown', async () => {
    setup(true);
    await restoreSession();
    const pay = TestBed.inject(PayPort) as WebPay;
    pay.confirm = async () => true;
    const order = `app_id=dev&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: 'R3', total_amount: '12.34' }))}&sign=s`;
    // First a connection that fails, then a 200 whose JSON is cut short. In `ApiClient` both end
    // without `refused`, so nobody can say whether the payment was confirmed.
    for (const answer of [() => Promise.reject(new TypeError('Failed to fetch')), async () => ({ status: 200, statusText: 'OK', body: '{"code":0,' })]) {
      // Replaces the whole `postJson`, since `handler` in these tests returns a ready envelope and
      // could not express a broken body.
      f.http.postJson = () => answer();
      await expect(pay.alipay(order)).rejects.toMatchObject({ message: PAY_UNKNOWN, unknown: true });
    }
  });
});
