/*
 * Covers three screens around the settings: the settings page itself, the version page and the
 * agreements page. Every test sets up fakes first, mounts a page, acts on its DOM and then reads
 * the outcome from the fakes: stored values, scheduled notifications, requests, dialogs and
 * navigation. The logout and reminder tests carry the most weight, as they fix what must be gone
 * afterwards and what must remain.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { TimePickerComponent } from '../../components/time-picker/time-picker.component';
import { mount, provideFakes, restoreSession } from '../../testing/fakes';
import { UseragreePage } from '../useragree/useragree.page';
import { UserversionPage } from '../userversion/userversion.page';
import { UsersetPage } from './userset.page';

describe('UsersetPage', () => {
  // A server without the path answers "接口不存在", and nobody is told; a lost answer is not waited for.
  it.each([
    ['logged in', 't', { code: 0, msg: '操作成功' }, ['login/logout']],
    ['logged in, to a server without login/logout', 't', { code: 2, msg: '接口不存在' }, ['login/logout']],
    ['logged in, the answer lost', 't', undefined, ['login/logout']],
    ['without a token', undefined, undefined, []],
  ])('"退出登录" %s ends the token on the server, removes it, stores logout and returns to the root', async (_name, token, answer, calls) => {
    const f = provideFakes({ token });
    // An undefined answer leaves the request open. The third row thus proves that logout finishes
    // without waiting for the server.
    f.http.handler = () => answer;
    await restoreSession();
    const { el, render } = mount(UsersetPage);
    await render();
    expect([...el.querySelectorAll('ion-list ion-label')].map((l) => l.textContent)).toEqual(['版本信息', '意见反馈', '退出登录']);
    expect(el.querySelector('app-text-size .text-size')?.textContent?.trim()).toBe('字体大小');
    el.querySelector<HTMLElement>('ion-item.logout')!.click();
    await render();
    // These expectations are the same for all four rows: the local part of logout does not depend
    // on the server's answer, nor on there having been a token.
    expect(f.store.values.has('token')).toBe(false);
    expect(f.store.values.get('logout')).toBe(true);
    expect(f.nav.poppedToRoot).toBe(1);
    expect(f.http.paths()).toEqual(calls);
    // The request must still carry the token although it is removed locally in the same logout.
    if (token) expect(f.http.last('login/logout')!.body.params).toEqual({ token });
    // Even the refusal with code 2 stays silent: no dialog and no toast.
    expect([f.notices.dialogs, f.notices.toasts]).toEqual([[], []]);
  });

  it('"退出登录" removes the treatment reminders of the account, and keeps the daily one', async () => {
    const f = provideFakes({ token: 't' });
    await restoreSession();
    // The stored entry and the scheduled notification share id 77, which links the reminder to the
    // account. The daily one, id 1, is absent from this list and so must survive.
    f.store.values.set('reminders', [{ id: 77, orderId: '31' }]);
    f.notifications.state = 'granted';
    await f.notifications.schedule([
      { id: 77, title: '艾灸预约一小时后开始', body: '李医师', link: 'moxa://tabs/user/userrecord?id=31', at: new Date(Date.now() + 86_400_000) },
      { id: 1, title: '每日艾灸提醒', body: '', link: 'moxa://tabs/home', daily: { hour: 20, minute: 0 } },
    ]);
    const { el, render } = mount(UsersetPage);
    await render();
    el.querySelector<HTMLElement>('ion-item.logout')!.click();
    await render();
    // Of the two scheduled ids, 77 and 1, just the daily one is left, and the stored list goes as
    // a whole.
    expect([...f.notifications.scheduled.keys()]).toEqual([1]);
    expect(f.store.values.has('reminders')).toBe(false);
    expect(f.nav.poppedToRoot).toBe(1);
  });

  it('"每日艾灸提醒" is off at first; on asks for permission once and repeats daily at the chosen time; off removes it', async () => {
    const f = provideFakes();
    const { fixture, el, render } = mount(UsersetPage);
    await render();
    const toggle = () => el.querySelector<HTMLElement & { checked: boolean }>('ion-toggle.daily-toggle')!;
    // The page handler reads `detail.checked`, so the event alone drives it; the toggle's own
    // state is not changed here.
    const turn = async (checked: boolean) => {
      toggle().dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
      await render();
    };
    expect(toggle().textContent?.trim()).toBe('每日艾灸提醒');
    expect(el.querySelector('.daily-time')).toBeNull();
    await turn(true);
    expect(f.notifications.asked).toBe(1);
    // 20:00 is the time used when none has been chosen before.
    expect(f.notifications.scheduled.get(1)).toMatchObject({ daily: { hour: 20, minute: 0 }, link: 'moxa://tabs/home' });
    // Setting the picker's value makes it emit valueChange, as a real choice would. The page
    // splits '07:30' into hour 7 and minute 30 and schedules again under the same id.
    fixture.debugElement.query(By.directive(TimePickerComponent)).componentInstance.value.set('07:30');
    await render();
    expect(f.notifications.scheduled.get(1)?.daily).toEqual({ hour: 7, minute: 30 });
    await turn(false);
    await turn(true);
    // Switching off and on again must not ask a second time: the count stays at 1.
    expect(f.notifications.asked).toBe(1);
    await turn(false);
    expect(f.notifications.scheduled.size).toBe(0);
    // Switching off keeps the chosen time, so the next switch-on starts from 07:30 and not from
    // the default.
    expect(f.store.values.get('dailyReminder')).toEqual({ on: false, hour: 7, minute: 30 });
  });

  it('"每日艾灸提醒" refused stays off and says what to do; where reminders cannot be shown it says so', async () => {
    const f = provideFakes();
    f.notifications.answer = 'denied';
    const { el, render } = mount(UsersetPage);
    await render();
    el.querySelector('ion-toggle.daily-toggle')!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    await render();
    expect(f.notifications.scheduled.size).toBe(0);
    expect(f.notices.lastDialog()?.title).toBe('无法设置提醒');
    expect(el.querySelector('.daily-time')).toBeNull();
    // The test module is already in use by the first page, so it is reset before a second set of
    // fakes can be provided within one test.
    TestBed.resetTestingModule();
    const g = provideFakes();
    g.notifications.canShow = false;
    const web = mount(UsersetPage);
    await web.render();
    // A disabled toggle may show as an attribute or as a property of the element; either is
    // accepted.
    expect(web.el.querySelector('ion-toggle.daily-toggle')!.hasAttribute('disabled') || (web.el.querySelector('ion-toggle.daily-toggle') as unknown as { disabled: boolean }).disabled).toBe(true);
    expect(web.el.querySelector('.phone-only')?.textContent?.trim()).toBe('提醒仅在手机上可用');
  });

  it('opens the version and suggestion screens', async () => {
    const f = provideFakes();
    const { el, render } = mount(UsersetPage);
    await render();
    el.querySelector<HTMLElement>('ion-item.version')!.click();
    el.querySelector<HTMLElement>('ion-item.suggest')!.click();
    await render();
    expect(f.nav.pushed.map((p) => p.name)).toEqual(['UserversionPage', 'UsersuggestPage']);
  });
});

describe('UserversionPage', () => {
  it('shows the four rows from the app-info facility', async () => {
    const f = provideFakes();
    f.appInfo.value = { name: '云岫灸典', id: 'com.moxa.app', build: '102', version: '1.0.2' };
    const { el, render } = mount(UserversionPage);
    await render();
    expect([...el.querySelectorAll('ion-label')].map((l) => l.textContent)).toEqual(['AppName: 云岫灸典', 'PackageName: com.moxa.app', 'VersionCode: 102', 'VersionNumber: 1.0.2']);
  });
});

describe('UseragreePage', () => {
  it('lists my/instruce in order between 《 and 》 (an empty title keeps the brackets) and opens one with content and title', async () => {
    const f = provideFakes();
    const list = [
      { title: '用户注册协议', content: '<p>一</p>' },
      { title: '', content: '<p>二</p>' },
    ];
    // Other paths get no answer, so the rows can come from this request alone.
    f.http.handler = (path) => (path === 'my/instruce' ? { code: 0, data: { list } } : undefined);
    const { el, render } = mount(UseragreePage);
    await render();
    expect(f.http.paths()).toEqual(['my/instruce']);
    // The second entry has an empty title and yields '《》': it is neither skipped nor given a
    // substitute text.
    expect([...el.querySelectorAll('ion-label')].map((l) => l.textContent)).toEqual(['《用户注册协议》', '《》']);
    el.querySelectorAll<HTMLElement>('ion-item')[0].click();
    await render();
    expect(f.nav.pushed).toEqual([{ name: 'UseragreedetailPage', params: { content: '<p>一</p>', title: '用户注册协议' } }]);
  });
});
