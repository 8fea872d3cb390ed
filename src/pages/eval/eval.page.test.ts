/*
 * Fills in and submits the questionnaire through its rendered radio groups and button, against a
 * fake server. `setup` serves a list of questions, mounts the page and returns `choose`, `submit`
 * and `sent`, the last giving the answer lists posted so far. The tests cover the gender asked
 * for, the options shown, and when answers may be sent.
 */
import { flush, mount, ok, provideFakes, restoreSession } from '../../testing/fakes';
import { EvalPage, type Question } from './eval.page';

/**
 * `options` sets how many choices have a text. The absent third is an empty string and the absent
 * fourth undefined, so both forms of "no text" are tried.
 */
const q = (id: number, options: number): Question => ({
  id,
  number: id,
  question_title: `问题${id}`,
  option_answer1: '没有',
  option_answer2: '很少',
  option_answer3: options >= 3 ? '有时' : '',
  option_answer4: options >= 4 ? '经常' : undefined,
});

async function setup(opts: { gender?: string; list?: Question[] } = {}) {
  // Leaves the key out entirely when no gender is given, which differs from passing an empty one.
  const params = opts.gender === undefined ? {} : { gender: opts.gender };
  const f = provideFakes({ token: 'tok', params });
  f.http.handler = (path) => (path === 'operate/physique' ? { code: 0, data: { list: opts.list ?? [q(7, 2), q(8, 3), q(9, 4)] } } : { code: 0, data: {} });
  await restoreSession();
  const { el, render } = mount(EvalPage);
  // `question` is the position on the page, counted from 0, not the question's id.
  const choose = async (question: number, value: string) => {
    el.querySelectorAll('ion-radio-group')[question].dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await render();
  };
  const submit = async () => {
    el.querySelector<HTMLElement>('ion-button.submit')!.click();
    await render();
  };
  await render();
  return { f, el, choose, submit, sent: () => f.http.calls.filter((c) => c.path === 'operate/submitphysique').map((c) => c.body.params['answer']) };
}

describe('EvalPage', () => {
  it.each([
    [undefined, 1],
    ['', 1],
    ['1', 1],
    ['2', 2],
  ])('opened with gender %j asks for gender %i', async (gender, asked) => {
    const { f } = await setup({ gender });
    expect(f.http.last('operate/physique')?.body.params).toEqual({ token: 'tok', gender: asked });
  });

  it('shows number and title, and options 3 and 4 only when they have a text', async () => {
    const { el } = await setup();
    expect([...el.querySelectorAll('.question .title')].map((t) => t.textContent)).toEqual(['7、问题7', '8、问题8', '9、问题9']);
    expect([...el.querySelectorAll('ion-radio-group')].map((g) => g.querySelectorAll('ion-radio').length)).toEqual([2, 3, 4]);
    expect([...el.querySelectorAll('ion-radio-group')[2].querySelectorAll('ion-radio')].map((r) => r.textContent)).toEqual(['没有', '很少', '有时', '经常']);
  });

  it('refuses with "请完成所有题目！" while one is unanswered, then sends every answer in order and opens the result', async () => {
    const { f, choose, submit, sent } = await setup();
    // Answered out of order on purpose: the list sent must follow the questions, not the taps.
    await choose(2, '4');
    await choose(0, '1');
    await submit();
    expect(f.notices.toasts).toEqual(['请完成所有题目！']);
    expect(sent()).toEqual([]);
    await choose(1, '3');
    // Changes the earlier '1', so the list must hold '2' for question 7 and no second entry.
    await choose(0, '2');
    await submit();
    expect(sent()).toEqual([
      [
        { p_id: 7, choice: '2' },
        { p_id: 8, choice: '3' },
        { p_id: 9, choice: '4' },
      ],
    ]);
    expect(f.nav.replaced).toEqual([{ name: 'EvaldetailPage', params: {} }]);
    expect(f.notices.toasts).toEqual(['请完成所有题目！']);
  });

  it('sends the answers once for a double tap, and again after a refusal', async () => {
    const { f, choose, submit, sent } = await setup({ list: [q(7, 2)] });
    await choose(0, '1');
    // From here on calls stay pending, which keeps the first submission under way during the
    // second tap.
    f.http.handler = () => undefined;
    await submit();
    await submit();
    expect(sent()).toHaveLength(1);
    const calls = () => f.http.calls.filter((c) => c.path === 'operate/submitphysique');
    // A refusal must free the sender again, otherwise the next submit would send nothing.
    calls()[0].answer.resolve(ok({ code: 1, msg: '请完成所有题目！' }));
    await flush();
    expect(f.nav.pushed).toEqual([]);
    await submit();
    calls()[1].answer.resolve(ok({ code: 0, data: {} }));
    await flush();
    expect(sent()).toHaveLength(2);
    expect(f.nav.replaced).toEqual([{ name: 'EvaldetailPage', params: {} }]);
  });

  it('sends an empty answer list at once when there are no questions', async () => {
    const { submit, sent } = await setup({ list: [] });
    // With no answers none can be unanswered, so the completeness check lets the empty list
    // through.
    await submit();
    expect(sent()).toEqual([[]]);
  });
});
