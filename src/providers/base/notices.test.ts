/*
 * Exercises Notices with fake Ionic controllers that record each overlay instead of drawing it.
 * setup registers the fakes and a bare router in TestBed; the tests then drive Notices and read
 * the options, shown flag and close count back from the controller's made list. Most opening
 * methods return nothing while their overlay is still being created, so flush has to run before
 * that list is read. Buttons are tapped by calling the recorded handlers directly.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router, type Event } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subject } from 'rxjs';
import { Notices } from './notices';
import { deferred, flush } from '../../testing/fakes';

interface FakeOverlay {
  options: Record<string, unknown>;
  presented: boolean;
  dismissed: number;
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

/** A controller that records what it was asked to show; presenting can be held back. */
class FakeController {
  readonly made: FakeOverlay[] = [];
  /**
   * Already resolved, so present goes through unless a test puts a pending promise here.
   */
  presentGate: Promise<void> = Promise.resolve();
  async create(options: Record<string, unknown>): Promise<FakeOverlay> {
    // Taken at creation, so replacing presentGate later affects only overlays made afterwards.
    const gate = this.presentGate;
    const overlay: FakeOverlay = {
      options,
      presented: false,
      dismissed: 0,
      async present() {
        await gate;
        overlay.presented = true;
      },
      async dismiss() {
        // A count rather than a flag, and it does not wait for the gate: if Notices closed an
        // overlay that was still opening, the number would rise too early and the test would see
        // it.
        overlay.dismissed++;
        return true;
      },
    };
    this.made.push(overlay);
    return overlay;
  }
}

interface Button {
  text: string;
  role?: string;
  handler?: (v?: unknown) => void;
}

function setup() {
  const loadings = new FakeController();
  const toasts = new FakeController();
  const alerts = new FakeController();
  const events = new Subject<Event>();
  TestBed.configureTestingModule({
    providers: [
      { provide: LoadingController, useValue: loadings },
      { provide: ToastController, useValue: toasts },
      { provide: AlertController, useValue: alerts },
      { provide: Router, useValue: { events } },
    ],
  });
  // Creating the service subscribes it to the router's events, so the providers have to be in
  // place by now; events is the one router member it reads.
  const notices = TestBed.inject(Notices);
  const screenChanged = () => events.next(new NavigationEnd(1, '/tabs/home/x', '/tabs/home/x'));
  return { notices, loadings, toasts, alerts, screenChanged };
}

describe('the loading indicator', () => {
  it('opens once: a second showLoading changes nothing, one dismissLoading closes it, then a new one may open', async () => {
    const { notices, loadings } = setup();
    notices.showLoading('上传中...');
    // No flush is needed in between: the first call stores its promise synchronously, so this one
    // returns early although no overlay exists yet.
    notices.showLoading('别的');
    await flush();
    expect(loadings.made.map((l) => l.options['message'])).toEqual(['上传中...']);
    expect(loadings.made[0].presented).toBe(true);
    await notices.dismissLoading();
    expect(loadings.made[0].dismissed).toBe(1);
    notices.showLoading();
    await flush();
    expect(loadings.made.map((l) => l.options['message'])).toEqual(['上传中...', '正在加载中']);
  });

  it('dismissLoading without an indicator does nothing', async () => {
    const { notices, loadings } = setup();
    await notices.dismissLoading();
    expect(loadings.made).toEqual([]);
  });

  it('a dismissLoading while the indicator is still opening closes it once it is shown', async () => {
    const { notices, loadings } = setup();
    const gate = deferred<void>();
    loadings.presentGate = gate.promise;
    notices.showLoading();
    // Left unawaited, because it waits for the indicator's present, which stays pending until the
    // gate resolves; awaiting it here would hang the test.
    const closing = notices.dismissLoading();
    await flush();
    expect(loadings.made[0].dismissed).toBe(0);
    gate.resolve();
    await closing;
    expect(loadings.made[0]).toMatchObject({ presented: true, dismissed: 1 });
  });

  it('closes by itself when the screen changes, but stays remembered until dismissLoading', async () => {
    const { notices, loadings, screenChanged } = setup();
    notices.showLoading('上传中...');
    await flush();
    screenChanged();
    await flush();
    expect(loadings.made[0].dismissed).toBe(1);
    // The automatic close does not clear the remembered promise, so this call returns early and
    // the list stays at one.
    notices.showLoading('再来');
    await flush();
    expect(loadings.made).toHaveLength(1);
    // Dismisses the already closed indicator a second time and only then forgets it, which lets
    // the next showLoading create a new one.
    await notices.dismissLoading();
    notices.showLoading('再来');
    await flush();
    expect(loadings.made.map((l) => l.options['message'])).toEqual(['上传中...', '再来']);
  });
});

describe('toasts and dialogs', () => {
  it('each toast is its own, in the middle for 2000 ms', async () => {
    const { notices, toasts } = setup();
    await notices.showToast('一');
    await notices.showToast('二');
    expect(toasts.made.map((t) => t.options)).toEqual([
      { message: '一', duration: 2000, position: 'middle' },
      { message: '二', duration: 2000, position: 'middle' },
    ]);
    expect(toasts.made.every((t) => t.presented)).toBe(true);
  });

  // Only signInPrompt takes an on-cancel action; the other two ignore that argument, so their
  // cancel button must leave the spy uncalled.
  it.each<[string, (n: Notices, confirm: () => void, cancel: () => void) => void, string, string, boolean]>([
    ['askToConfirm', (n, c) => n.askToConfirm('版本更新', '新版本', c), '版本更新', '新版本', false],
    ['signInPrompt', (n, c, x) => n.signInPrompt(c, x), '提示', '您还没有登录，去登陆', true],
    ['confirmPayment', (n, c) => n.confirmPayment(c), '提示', '您是否确认支付', false],
  ])('%s: its texts, "返回" as the cancel button first, "确定" runs on-confirm', async (_, open, header, message, hasCancel) => {
    const { notices, alerts } = setup();
    const confirm = vi.fn();
    const cancel = vi.fn();
    open(notices, confirm, cancel);
    await flush();
    const shown = alerts.made[0];
    expect(shown.options).toMatchObject({ header, message });
    expect(shown.presented).toBe(true);
    const buttons = shown.options['buttons'] as Button[];
    expect(buttons.map((b) => [b.text, b.role])).toEqual([
      ['返回', 'cancel'],
      ['确定', undefined],
    ]);
    buttons[0].handler?.();
    expect(confirm).not.toHaveBeenCalled();
    expect(cancel).toHaveBeenCalledTimes(hasCancel ? 1 : 0);
    // Each button has its own once guard, so having tapped cancel does not block confirm here.
    buttons[1].handler?.();
    expect(confirm).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (n: Notices, action: (v?: unknown) => unknown) => void, string, unknown]>([
    ['askToConfirm', (n, a) => n.askToConfirm('删除提示', '您是否确定删除', a), '确定', undefined],
    ['signInPrompt', (n, a) => n.signInPrompt(a), '确定', undefined],
    ['confirmPayment', (n, a) => n.confirmPayment(a), '确定', undefined],
    ['time', (n, a) => n.askAppointmentTime(a), '提交', { time: '周三' }],
  ])('%s closes on the tap whatever its action does, and a second tap runs nothing', async (_, open, text, values) => {
    const { notices, alerts } = setup();
    // Like a request whose promise never settles: a handler that returned it would leave the alert
    // open, which is why undefined is expected below.
    const never = new Promise<void>(() => undefined);
    const action = vi.fn(() => never);
    open(notices, action);
    await flush();
    const button = (alerts.made[0].options['buttons'] as Button[]).find((b) => b.text === text)!;
    // Ionic keeps an alert open only for false or while a returned promise runs.
    expect(button.handler?.(values)).toBeUndefined();
    button.handler?.(values);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('time: one input, "取消" then "提交", and an empty entry is passed on as empty text', async () => {
    const { notices, alerts } = setup();
    const submit = vi.fn();
    notices.askAppointmentTime(submit);
    await flush();
    const { options } = alerts.made[0];
    expect(options).toMatchObject({ header: '预约信息', inputs: [{ name: 'time', placeholder: '请输入预约时间' }] });
    const buttons = options['buttons'] as Button[];
    expect(buttons.map((b) => [b.text, b.role])).toEqual([
      ['取消', 'cancel'],
      ['提交', undefined],
    ]);
    // An empty string is a value to the ?? fallback, so it reaches submit and still uses up this
    // dialog's single run; the second entry therefore needs a new dialog.
    buttons[1].handler?.({ time: '' });
    notices.askAppointmentTime(submit);
    await flush();
    (alerts.made[1].options['buttons'] as Button[])[1].handler?.({ time: '周三下午' });
    expect(submit.mock.calls).toEqual([[''], ['周三下午']]);
  });
});
