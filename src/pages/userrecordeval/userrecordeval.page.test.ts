/*
 * Runs the appointment review page against faked services in both of its modes. The helper mounts
 * the page with a given `mark` and one answer for every request, then hands back functions that
 * fire component events, press the submit button and list the review parameters sent. 'true' leads
 * to a read of an existing review; 'false' leads to the form, whose checks, success and refusal
 * are followed through toasts, requests and navigation.
 */
import { mount, provideFakes, restoreSession } from '../../testing/fakes';
import { UserrecordevalPage } from './userrecordeval.page';

async function setup(mark: string, answer: unknown = { code: 0, data: {} }) {
  const f = provideFakes({ token: 'tok', params: { id: '5', mark } });
  f.http.handler = () => answer;
  // The session comes back before mounting, because view mode sends its request from ngOnInit and
  // the token is expected among the parameters.
  await restoreSession();
  const { el, render } = mount(UserrecordevalPage);
  const fire = async (sel: string, name: string, detail: unknown) => {
    el.querySelector(sel)!.dispatchEvent(new CustomEvent(name, { detail }));
    await render();
  };
  const submit = async () => {
    el.querySelector<HTMLElement>('ion-button.submit')!.click();
    await render();
  };
  const sent = () => f.http.calls.filter((c) => c.path === 'my/evaluateService').map((c) => c.body.params);
  await render();
  return { f, el, fire, submit, sent };
}

describe('UserrecordevalPage', () => {
  it.each([
    ['1', '满意'],
    ['0', '不满意'],
    [0, '不满意'],
  ])('view mode with service_state %j shows "%s" and the text, and no form', async (state, shown) => {
    // The text '0' and the number 0 must read alike, as the page compares the state through
    // Number().
    const { f, el } = await setup('true', { code: 0, data: { service_state: state, content: '手法娴熟，灸后腰背轻松' } });
    expect(f.http.calls.map((c) => [c.path, c.body.params])).toEqual([['my/viewEvaluate', { token: 'tok', id: '5' }]]);
    expect([...el.querySelectorAll('.view p')].map((p) => p.textContent)).toEqual([`服务是否满意\u00a0\u00a0${shown}`, '评价\u00a0\u00a0手法娴熟，灸后腰背轻松']);
    expect(el.querySelector('ion-button')).toBeNull();
  });

  it.each<[string, string | undefined, string, string]>([
    ['nothing', undefined, '', '请选择满意度'],
    ['a text only', undefined, '很好', '请选择满意度'],
    ['a choice only', '1', '', '请填写您的评价'],
  ])('write mode with %s shows "%s" and sends nothing', async (_name, choice, text, toast) => {
    const { f, fire, submit, sent } = await setup('false');
    // Opening the form asks the server nothing: there is no earlier review to read.
    expect(f.http.calls).toHaveLength(0);
    if (choice) await fire('ion-radio-group', 'ionChange', { value: choice });
    if (text) await fire('ion-textarea', 'ionInput', { value: text });
    await submit();
    expect(f.notices.toasts).toEqual([toast]);
    expect(sent()).toEqual([]);
  });

  it('"不满意" counts as chosen and is sent as "0"; success says "提交成功" and goes back', async () => {
    const { f, fire, submit, sent } = await setup('false');
    await fire('ion-radio-group', 'ionChange', { value: '0' });
    await fire('ion-textarea', 'ionInput', { value: '等候时间太长' });
    await submit();
    expect(sent()).toEqual([{ token: 'tok', id: '5', content: '等候时间太长', service_state: '0' }]);
    expect(f.notices.toasts).toEqual(['提交成功']);
    expect(f.nav.popped).toBe(1);
  });

  it('a refused review keeps the form for another try', async () => {
    const { f, fire, submit, sent } = await setup('false', { code: 1, msg: '该预约已评价' });
    await fire('ion-radio-group', 'ionChange', { value: '1' });
    await fire('ion-textarea', 'ionInput', { value: '很好' });
    await submit();
    // The same page now gets a good answer. Choice and text are not entered again, so the second
    // request shows that the refusal left both in place.
    f.http.handler = () => ({ code: 0, data: {} });
    await submit();
    expect(sent()).toHaveLength(2);
    expect(f.notices.toasts).toEqual(['该预约已评价', '提交成功']);
  });
});
