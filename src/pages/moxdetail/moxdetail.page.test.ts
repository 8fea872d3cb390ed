/*
 * Drives the feedback form through its real template, with a fake camera, fake uploads and a fake
 * server. `setup` restores a session before mounting, so the reports carry its token, and returns
 * helpers that type, take a picture and submit. Each helper waits for rendering, so a test can
 * check the result straight after. The cases cover the order of the two checks, a picture that
 * survives a failed upload, a refusal, and a double tap.
 */
import { CameraPort } from '../../providers/base/ports/camera.port';
import { FakeCamera } from '../../providers/base/ports/camera.fake';
import { flush, mount, ok, provideFakes, restoreSession } from '../../testing/fakes';
import { MoxdetailPage } from './moxdetail.page';

async function setup() {
  const camera = new FakeCamera();
  const f = provideFakes({ token: 'tok', extra: [{ provide: CameraPort, useValue: camera }] });
  // Comes after the fakes, which hold the token, and before the mount, so the form opens with the
  // session in place.
  await restoreSession();
  const { el, render } = mount(MoxdetailPage);
  const type = async (value: string) => {
    // The form listens to Ionic's own event, which carries the text in `detail.value`, so a native
    // input event would not do.
    el.querySelector('ion-textarea')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await render();
  };
  // Runs one upload from tile to answer: an address makes it succeed, undefined makes the server
  // refuse it. The handler is set first because pressing the camera entry starts the upload.
  const picture = async (url: string | undefined) => {
    f.http.uploadHandler = () => (url ? ok({ code: 0, data: { url } }) : ok({ code: 1, msg: '图片不能超过4MB' }));
    el.querySelector<HTMLElement>('.tile')!.click();
    // Takes the newest sheet, since a second picture in the same test opens another one.
    f.notices.shownSheets.at(-1)!.press('使用相机');
    await render();
  };
  const submit = async () => {
    el.querySelector<HTMLElement>('ion-button.submit')!.click();
    await render();
  };
  // Leaves out calls to other paths, so the counts below are counts of reports.
  const sent = () => f.http.calls.filter((c) => c.path === 'operate/feedback').map((c) => c.body.params);
  await render();
  return { f, el, type, picture, submit, sent };
}

describe('MoxdetailPage', () => {
  // The first row fixes the order: with both parts missing, only the message about the text
  // appears.
  it.each<[string, string, string | undefined, string]>([
    ['both empty', '', undefined, '症状改善反馈不能为空'],
    ['a picture but no report', '', 'https://api.test/uploads/t.jpg', '症状改善反馈不能为空'],
    ['a report but no picture', '灸后腰痛减轻', undefined, '请上传图片'],
  ])('%s: shows only "%s" and sends nothing', async (_name, text, url, toast) => {
    const { f, type, picture, submit, sent } = await setup();
    if (text) await type(text);
    if (url) await picture(url);
    // Empties the array in place, so that the expectation sees only what `submit` shows.
    f.notices.toasts.length = 0;
    await submit();
    expect(f.notices.toasts).toEqual([toast]);
    expect(sent()).toEqual([]);
  });

  it('sends a report of blanks with the picture kept through a failed second upload, then says "提交成功" and closes', async () => {
    const { f, el, type, picture, submit, sent } = await setup();
    // Three blanks are not the empty string, and the form does not trim, so they pass the check
    // and are sent unchanged.
    await type('   ');
    await picture('https://api.test/uploads/first.jpg');
    await picture(undefined);
    // The failed upload brings no new address, so the first picture stays in the tile and goes out
    // with the report.
    expect(el.querySelector('.tile img')?.getAttribute('src')).toBe('https://api.test/uploads/first.jpg');
    await submit();
    expect(sent()).toEqual([{ token: 'tok', content: '   ', tongue_img: 'https://api.test/uploads/first.jpg' }]);
    expect(f.notices.toasts).toEqual(['图片不能超过4MB', '提交成功']);
    expect(f.nav.popped).toBe(1);
  });

  it('stays with the form as filled when the server refuses the report', async () => {
    const { f, type, picture, submit } = await setup();
    f.http.handler = () => ({ code: 1, msg: '提交太频繁，请稍后再试' });
    await type('好转');
    await picture('https://api.test/uploads/a.jpg');
    await submit();
    expect(f.notices.toasts).toEqual(['提交太频繁，请稍后再试']);
    // No pop, so the form remains open for another try.
    expect(f.nav.popped).toBe(0);
  });

  it('sends one report for a double tap, and again after a refusal', async () => {
    const { f, type, picture, submit, sent } = await setup();
    await type('好转');
    await picture('https://api.test/uploads/a.jpg');
    // Keeps the report unanswered, so the second submit falls while the first is still under way.
    f.http.handler = () => undefined;
    await submit();
    await submit();
    expect(sent()).toHaveLength(1);
    const calls = () => f.http.calls.filter((c) => c.path === 'operate/feedback');
    // The refusal ends the first request and frees the sender. The next submit therefore goes out
    // as a second report, and its ok answer closes the page once.
    calls()[0].answer.resolve(ok({ code: 1, msg: '提交太频繁，请稍后再试' }));
    await flush();
    await submit();
    expect(sent()).toHaveLength(2);
    calls()[1].answer.resolve(ok({ code: 0, data: { id: 3 } }));
    await flush();
    expect(f.notices.toasts.slice(-2)).toEqual(['提交太频繁，请稍后再试', '提交成功']);
    expect(f.nav.popped).toBe(1);
  });
});
