/*
 * Drives the consultation form through its DOM and checks the request it sends, key by key and in
 * order. A shared setup mounts the page with fake HTTP, camera and navigation, runs the Ionic
 * enter hook by hand and returns small helpers that act on the form and then render. Around that
 * core the tests cover the agreement box, failed uploads, late or absent region data, server
 * refusals, double taps and two forms open at once.
 */
import { By } from '@angular/platform-browser';
import { RegionPickerComponent } from '../../components/region-picker/region-picker.component';
import type { RegionColumns } from '../../components/region-picker/regions';
import { CameraPort } from '../../providers/base/ports/camera.port';
import { FakeCamera } from '../../providers/base/ports/camera.fake';
import { deferred, flush, mount, ok, provideFakes, restoreSession } from '../../testing/fakes';
import { DateHourPickerComponent, birthShown } from '../../components/date-hour-picker/date-hour-picker.component';
import { FamousdetailPage } from './famousdetail.page';

/**
 * Three levels linked by parent: a picker value of "33 3301 330106" reads as 浙江省, 杭州市, 西湖区. 北京市 is
 * both a province and a city here, so one filled form can rightly carry that name twice.
 */
const COLS: RegionColumns = [
  {
    options: [
      { text: '北京市', value: '11' },
      { text: '浙江省', value: '33' },
    ],
  },
  {
    options: [
      { text: '北京市', value: '1101', parent: '11' },
      { text: '杭州市', value: '3301', parent: '33' },
    ],
  },
  {
    options: [
      { text: '东城区', value: '110101', parent: '1101' },
      { text: '西湖区', value: '330106', parent: '3301' },
    ],
  },
];
/**
 * The order in which the page's json() builds the request, with area before city before province.
 * A key added or moved there has to be changed here too.
 */
const KEY_ORDER = [
  'category',
  'gender',
  'birth',
  'birth_type',
  'birth_area',
  'birth_city',
  'birth_province',
  'birth_address',
  'area',
  'city',
  'province',
  'address',
  'occupation',
  'symptom_desc',
  'present_img',
  'tongue_img',
];

/**
 * The regions option controls the region file: left out, COLS arrives at once; a pending promise
 * holds the request open; a promise of undefined turns into a 404.
 */
async function setup(opts: { regions?: Promise<RegionColumns | undefined> } = {}) {
  const camera = new FakeCamera();
  const f = provideFakes({ token: 'tok', extra: [{ provide: CameraPort, useValue: camera }] });
  f.http.handler = (path) => {
    if (path === 'my/index') return { code: 0, data: { amount: '195.00' } };
    if (path === 'common/articleInfo') return { code: 0, data: { title: '云岫灸典健康咨询免责声明', content: '<p>声明</p>' } };
    if (path === 'operate/consult') return { code: 0, data: { id: 9 } };
    return { code: 0, data: {} };
  };
  f.http.getHandler = async (url) => {
    const cols = await (opts.regions ?? Promise.resolve(COLS));
    return cols && url === 'assets/json/city.json' ? { status: 200, statusText: 'OK', body: JSON.stringify(cols) } : { status: 404, statusText: 'Not Found', body: '' };
  };
  await restoreSession();
  const { fixture, el, render } = mount(FamousdetailPage);
  await render();
  // Mounting alone does not run Ionic's hooks. This call starts the region request, and without it
  // the region pickers would not appear in any test.
  fixture.componentInstance.ionViewDidEnter();
  // Sends the component's event straight to the element, so a test does not depend on how the
  // Ionic control reacts to a click.
  const fire = async (sel: string, name: string, detail: unknown) => {
    el.querySelector(sel)!.dispatchEvent(new CustomEvent(name, { detail }));
    await render();
  };
  // Uses tap before its declaration, which works because the body runs only after setup has
  // reached that line.
  const choose = (group: string, value: string) => tap(`.${group} input[value="${value}"]`);
  const type = async (sel: string, value: string) => {
    const field = el.querySelector<HTMLInputElement | HTMLTextAreaElement>(sel)!;
    field.value = value;
    // Setting value from code fires no event, so the input event has to be sent for the page to
    // take the text over.
    field.dispatchEvent(new Event('input'));
    await render();
  };
  const tap = async (sel: string) => {
    el.querySelector<HTMLElement>(sel)!.click();
    await render();
  };
  // Writes the picker's value directly instead of working its columns. The picker must already be
  // rendered, so the region data has to have arrived; otherwise the query finds nothing and the
  // helper throws.
  const region = async (cls: string, value: string) => {
    fixture.debugElement
      .query(By.css(`app-region-picker.${cls}`))
      .injector.get(RegionPickerComponent)
      .value.set(value);
    await render();
  };
  const birth = async (value: string) => {
    fixture.debugElement.query(By.css('app-date-hour-picker')).injector.get(DateHourPickerComponent).value.set(value);
    await render();
  };
  const submit = () => tap('ion-button.submit');
  // Reads the parameters of each recorded consultation request, so an empty array means that
  // nothing was sent.
  const consult = () => f.http.calls.filter((c) => c.path === 'operate/consult').map((c) => c.body.params);
  await render();
  return { f, el, camera, render, fire, tap, choose, type, region, birth, submit, consult };
}

describe('FamousdetailPage', () => {
  it('sends nothing and shows "请勾选协议" while the box is unticked, however complete the form is', async () => {
    const { f, region, submit, consult, choose, type } = await setup();
    await choose('category', '0');
    await type('.symptom', '头痛');
    await region('region', '11 1101 110101');
    await submit();
    expect(consult()).toEqual([]);
    expect(f.notices.toasts).toEqual(['请勾选协议']);
  });

  it('ticked and otherwise empty: every key in order as empty text, the six region keys left out', async () => {
    const { f, fire, submit, consult } = await setup();
    await fire('ion-checkbox.check', 'ionChange', { checked: true });
    await submit();
    const [params] = consult();
    // The form does not build the token; it is added on the way out, so it is split off before the
    // keys are compared.
    const { token, ...keys } = params;
    expect(token).toBe('tok');
    // The pattern drops province, city and area with and without the birth_ prefix, leaving 10 of
    // the 16 keys. birth_address and address stay, as they are plain text fields sent even when
    // empty.
    expect(Object.keys(keys)).toEqual(KEY_ORDER.filter((k) => !/^(birth_)?(province|city|area)$/.test(k)));
    expect(Object.values(keys).every((v) => v === '')).toBe(true);
    expect(f.nav.popped).toBe(1);
    expect(f.notices.toasts).toEqual([]);
  });

  it('a filled form goes out in order, the regions as names', async () => {
    const { f, el, fire, region, birth, submit, consult, camera, tap, choose, type } = await setup();
    await choose('category', '1');
    await choose('gender', '2');
    await birth('2019-06-20 10:00');
    // The field shows the hour alone, while the request further down still carries the full
    // "2019-06-20 10:00".
    expect(el.querySelector('app-date-hour-picker .field')?.textContent).toBe('2019-06-20 10时');
    await choose('birth-type', '1');
    await region('birth-region', '33 3301 330106');
    await type('.birth-address', '文三路');
    await region('region', '11 1101 110101');
    await type('.address', '东四十条');
    await type('.occupation', '教师');
    await type('.symptom', '手脚冰凉');
    // The camera's next file and the upload answer are both set before the sheet button is
    // pressed, since that press starts the upload.
    camera.next = 'file:///cache/tongue.jpg';
    f.http.uploadHandler = () => ok({ code: 0, data: { url: 'https://api.test/uploads/t.jpg' } });
    await tap('.tile.tongue');
    f.notices.shownSheets[0].press('使用相机');
    await flush();
    await fire('ion-checkbox.check', 'ionChange', { checked: true });
    await submit();
    const { token, ...keys } = consult()[0];
    void token;
    // Entries are compared as an array because toEqual ignores key order when it compares objects.
    expect(Object.entries(keys)).toEqual([
      ['category', '1'],
      ['gender', '2'],
      ['birth', '2019-06-20 10:00'],
      ['birth_type', '1'],
      ['birth_area', '西湖区'],
      ['birth_city', '杭州市'],
      ['birth_province', '浙江省'],
      ['birth_address', '文三路'],
      ['area', '东城区'],
      ['city', '北京市'],
      ['province', '北京市'],
      ['address', '东四十条'],
      ['occupation', '教师'],
      ['symptom_desc', '手脚冰凉'],
      ['present_img', ''],
      ['tongue_img', 'https://api.test/uploads/t.jpg'],
    ]);
  });

  it('a picture whose upload fails keeps the one chosen before', async () => {
    const { f, el, tap, render } = await setup();
    f.http.uploadHandler = () => ok({ code: 0, data: { url: 'https://api.test/uploads/first.jpg' } });
    await tap('.tile.present');
    f.notices.shownSheets[0].press('从图片库中选择');
    await render();
    expect(el.querySelector('.tile.present img')?.getAttribute('src')).toBe('https://api.test/uploads/first.jpg');
    expect(el.querySelector('.tile.present .hint')).toBeNull();
    // The refusal comes as a normal HTTP answer with code 1. The page writes a picture only when
    // it gets an address, so the first one stays.
    f.http.uploadHandler = () => ok({ code: 1, msg: '只能上传图片' });
    await tap('.tile.present');
    // Each tap on a tile opens a new sheet, so the second attempt is at index 1.
    f.notices.shownSheets[1].press('从图片库中选择');
    await render();
    expect(f.notices.toasts).toEqual(['只能上传图片']);
    expect(el.querySelector('.tile.present img')?.getAttribute('src')).toBe('https://api.test/uploads/first.jpg');
  });

  it('shows the fixed fee of 5 with the balance, and the pickers only once the region data has arrived', async () => {
    const regions = deferred<RegionColumns | undefined>();
    // Setup still finishes with this promise pending, because the enter hook starts the region
    // request without waiting for it.
    const { el, render } = await setup({ regions: regions.promise });
    expect(el.querySelector('.fee')?.textContent?.replace(/\s+/g, '')).toBe('*本次咨询需要支付5灸币备注：您还剩余195.00灸币');
    expect(el.querySelector('.tile.present .hint')?.textContent).toBe('有就上传，无可不传');
    expect(el.querySelector('app-date-hour-picker .field')?.textContent).toBe('点击选择日期');
    expect(el.querySelectorAll('app-region-picker')).toHaveLength(0);
    regions.resolve(COLS);
    await render();
    expect(el.querySelectorAll('app-region-picker')).toHaveLength(2);
    expect([...el.querySelectorAll('app-region-picker .field')].map((x) => x.textContent)).toEqual(['点击选择地址', '点击选择地址']);
  });

  it('keeps the pickers hidden after a failed read of the region data; the form still goes out', async () => {
    const { f, el, fire, submit, consult } = await setup({ regions: Promise.resolve(undefined) });
    // Exactly one toast reports the failed read. The columns stay undefined, so the region names
    // do too, and their keys are left out of the request.
    expect(f.notices.toasts).toEqual(['404 - Not Found ""']);
    expect(el.querySelectorAll('app-region-picker')).toHaveLength(0);
    await fire('ion-checkbox.check', 'ionChange', { checked: true });
    await submit();
    expect(consult()).toHaveLength(1);
  });

  it('opens the agreement from common/articleInfo without ticking the box', async () => {
    const { f, tap, submit } = await setup();
    await tap('.agree .title');
    expect(f.http.last('common/articleInfo')?.body.params).toEqual({ token: 'tok', type: 'service' });
    expect(f.nav.pushed).toEqual([{ name: 'UseragreedetailPage', params: { content: '<p>声明</p>', title: '云岫灸典健康咨询免责声明' } }]);
    // Submitting serves as the probe here: the reminder appears only if opening the agreement left
    // the box unticked.
    await submit();
    expect(f.notices.toasts).toEqual(['请勾选协议']);
  });

  it('stays with the form as filled when the server refuses it', async () => {
    const { f, el, fire, submit, type } = await setup();
    // Replaced after setup, so the opening requests have already been answered normally and only
    // the consultation is refused.
    f.http.handler = (path) => (path === 'operate/consult' ? { code: 1, msg: '灸币余额不足，本次咨询需要支付5灸币，请先充值' } : { code: 0, data: {} });
    await type('.symptom', '腰痛');
    await fire('ion-checkbox.check', 'ionChange', { checked: true });
    await submit();
    expect(f.notices.toasts).toEqual(['灸币余额不足，本次咨询需要支付5灸币，请先充值']);
    expect(f.nav.popped).toBe(0);
    expect((el.querySelector('.symptom') as HTMLIonTextareaElement).value).toBe('腰痛');
  });

  it('pays once for a double tap, and can be sent again after a refusal', async () => {
    const { f, fire, submit, consult } = await setup();
    const base = f.http.handler;
    // Returning undefined leaves the consultation unanswered, which keeps the first request under
    // way during the second tap; other paths still get their usual answers.
    f.http.handler = (path, params) => (path === 'operate/consult' ? undefined : base(path, params));
    await fire('ion-checkbox.check', 'ionChange', { checked: true });
    await submit();
    await submit();
    expect(consult()).toHaveLength(1);
    // Filters afresh at each use, as the second request is recorded only later: index 0 is the
    // refused one, index 1 the accepted one.
    const call = () => f.http.calls.filter((c) => c.path === 'operate/consult');
    call()[0].answer.resolve(ok({ code: 1, msg: '请选择类别' }));
    await flush();
    expect(f.notices.toasts).toEqual(['请选择类别']);
    // The refusal has ended the first request, so this tap goes through and makes the count 2.
    await submit();
    expect(consult()).toHaveLength(2);
    call()[1].answer.resolve(ok({ code: 0, data: { id: 9 } }));
    await flush();
    expect(f.nav.popped).toBe(1);
  });

  it('two open forms keep their radio groups apart', async () => {
    const first = await setup();
    const second = mount(FamousdetailPage);
    await second.render();
    const name = (root: HTMLElement) => root.querySelector<HTMLInputElement>('.gender input')!.name;
    // Radio inputs with the same name in one document form a single group, so a choice in one form
    // would clear the other's.
    expect(name(first.el)).not.toBe(name(second.el));
    await first.choose('gender', '2');
    expect(first.el.querySelector<HTMLInputElement>('.gender input[value="2"]')!.checked).toBe(true);
  });
});

describe('birth date and hour', () => {
  // The minutes are dropped and 时 takes their place; an empty value stays empty, and the field
  // then shows its own prompt.
  it.each([
    ['1990-05-12 08:00', '1990-05-12 08时'],
    ['2001-11-30 23:00', '2001-11-30 23时'],
    ['', ''],
  ])('%j shows as %j', (wire, shown) => {
    expect(birthShown(wire)).toBe(shown);
  });
});
