import { By } from '@angular/platform-browser';
import { CameraPort } from '../../providers/base/ports/camera.port';
import { FakeCamera } from '../../providers/base/ports/camera.fake';
import { mount, ok, provideFakes, restoreSession } from '../../testing/fakes';
import { DateHourPickerComponent } from '../../components/date-hour-picker/date-hour-picker.component';
import { UserinfoPage } from './userinfo.page';

const PROFILE = { headimgurl: 'https://api.test/old.png', nickname: '艾友', name: '王晴', address: '杭州', qq: '10001', sex: '2', birth: '1990-05-01', level: 3 };

async function setup(opts: { byHand?: boolean } = {}) {
  const f = provideFakes({ token: 't', extra: [{ provide: CameraPort, useValue: new FakeCamera() }] });
  f.http.handler = (path) => (opts.byHand ? undefined : path === 'my/improveInfo' ? { code: 0, data: PROFILE } : { code: 0, data: {} });
  await restoreSession();
  const { fixture, el, render } = mount(UserinfoPage);
  await render();
  const save = async () => {
    el.querySelector<HTMLElement>('ion-button.save')!.click();
    await render();
  };
  const avatar = () => el.querySelector('ion-item.avatar img')?.getAttribute('src');
  const pickAvatar = async () => {
    el.querySelector<HTMLElement>('ion-item.avatar')!.click();
    f.notices.shownSheets.at(-1)!.press('从图片库中选择');
    await render();
  };
  const saved = () => f.http.last('my/improve')?.body.params;
  return { f, fixture, el, render, save, avatar, pickAvatar, saved };
}

describe('UserinfoPage', () => {
  it('shows the rows only once the record has arrived, in order; "保存" before it sends nothing', async () => {
    const { f, el, render, save } = await setup({ byHand: true });
    expect(el.querySelector('ion-list')).toBeNull();
    await save();
    expect(f.http.paths()).toEqual(['my/improveInfo']);
    f.http.calls[0].answer.resolve(ok({ code: 0, data: PROFILE }));
    await render();
    const labels = [...el.querySelectorAll('ion-item')].map((i) => i.querySelector('ion-label')?.textContent ?? (i.querySelector('ion-input') as (HTMLElement & { label?: string }) | null)?.label);
    expect(labels).toEqual(['头像', '昵称', '真实姓名', '所在地', 'QQ号码', '性别', '出生日期']);
    expect(el.querySelector('app-date-hour-picker .field')?.textContent).toBe('1990-05-01');
  });

  it('saving untouched sends the record back whole, unknown members too, then "保存成功", url and back', async () => {
    const { f, save, saved } = await setup();
    await save();
    expect(saved()).toEqual({ token: 't', ...PROFILE });
    expect(f.notices.toasts).toEqual(['保存成功']);
    expect(f.store.values.get('url')).toBe('https://api.test/old.png');
    expect(f.nav.popped).toBe(1);
  });

  it('edits, a new avatar and a new birth date travel in the saved record', async () => {
    const { f, fixture, el, render, save, avatar, pickAvatar, saved } = await setup();
    f.http.uploadHandler = () => ok({ code: 0, data: { url: 'https://api.test/new.png' } });
    await pickAvatar();
    expect(avatar()).toBe('https://api.test/new.png');
    const nick = el.querySelector('ion-input.nickname')!;
    nick.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '晴川' } }));
    el.querySelector('ion-radio-group.sex')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '1' } }));
    fixture.debugElement.query(By.directive(DateHourPickerComponent)).injector.get(DateHourPickerComponent).value.set('1991-02-03');
    await render();
    await save();
    expect(saved()).toEqual({ token: 't', ...PROFILE, headimgurl: 'https://api.test/new.png', nickname: '晴川', sex: '1', birth: '1991-02-03' });
    expect(f.store.values.get('url')).toBe('https://api.test/new.png');
  });

  it('a failed upload keeps the old avatar in the row and the record', async () => {
    const { f, save, avatar, pickAvatar, saved } = await setup();
    f.http.uploadHandler = () => ok({ code: 1, msg: '图片过大' });
    await pickAvatar();
    expect(avatar()).toBe('https://api.test/old.png');
    await save();
    expect(saved()?.['headimgurl']).toBe('https://api.test/old.png');
  });

  it('a refused save stays open with the edits and stores no url', async () => {
    const { f, el, render, save } = await setup();
    f.http.handler = () => ({ code: 1, msg: '昵称已被使用' });
    el.querySelector('ion-input.nickname')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '晴川' } }));
    await render();
    await save();
    expect([f.notices.toasts, f.nav.popped, f.store.values.has('url')]).toEqual([['昵称已被使用'], 0, false]);
    expect((el.querySelector('ion-input.nickname') as HTMLElement & { value: string }).value).toBe('晴川');
  });
});
