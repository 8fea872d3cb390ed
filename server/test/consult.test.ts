/* eslint-disable @typescript-eslint/no-explicit-any -- the tests read answer fields as the app does, without a type per path */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { birthProblem } from '../src/consult/consult.js';
import { start, type Answer, type Running } from './harness.js';

/**
 * One server and one database serve every test below, so what a test writes stays for the next.
 * The tests that check a balance or an own list therefore log in with different mobiles; reusing
 * one would shift the amounts they expect.
 */
let s: Running;
beforeAll(async () => {
  s = await start();
});
afterAll(() => s.close());

/**
 * T defaults to any so that tests can read nested answer fields directly. The cast only changes
 * what the compiler believes: the data member is not checked at run time, so a wrong shape shows
 * up only in the assertions.
 */
const call = <T = any>(path: string, params: Record<string, unknown> = {}) => s.call(path, params) as Promise<Omit<Answer, 'data'> & { data: T }>;
const login = (mobile: string) => s.login(mobile);

/** A picture as if it had come through common/upload, by the given account (the consultation's sender by default). */
function uploaded(n: number, uploader = SENDER[n] ?? '13800138101'): string {
  // The number is padded on the left with "a" to 32 characters, so 2 becomes thirty-one letters
  // and a "2". The same number gives the same name again, so each test picks its own. SENDER is
  // declared further down, which works because the default value is read only when a test calls
  // this function.
  const name = `${String(n).padStart(32, 'a')}.png`;
  // Only the table row is written, no image file. The row's user_id ties the picture to an
  // account, which the tests on other people's pictures depend on.
  s.db.prepare('INSERT INTO uploads (name, mime, size, create_time, user_id) VALUES (?, ?, ?, ?, ?)').run(name, 'image/png', 10, 'now', s.userId(uploader));
  return `${s.settings.publicUrl}/uploads/${name}`;
}

/** An upload as answers show it: at a signed address. */
const signed = (url: string) => expect.stringMatching(new RegExp(`^${url.replace(/\./g, '\\.')}\\?expires=\\d+&sig=[0-9a-f]{64}$`));

/** Who sends the picture of each numbered case. */
const SENDER: Record<number, string> = { 2: '13800138102', 3: '13800138103', 4: '13800138104', 7: '13800138107' };

/**
 * A form that passes as it stands. Tests spread it first and their own changes after it, so the
 * later key wins and a refusal can be traced to that one change. The empty present_img and
 * birth_address belong to the passing form, so both may be left blank.
 */
const FULL_FORM = (tongue: string) => ({
  category: '0',
  gender: '2',
  birth: '1990-05-12 08:00',
  birth_type: '2',
  birth_area: '东城区',
  birth_city: '北京市',
  birth_province: '北京市',
  birth_address: '',
  area: '西湖区',
  city: '杭州市',
  province: '浙江省',
  address: '文三路 1 号',
  occupation: '教师',
  symptom_desc: '手脚冰凉，月经推后。',
  present_img: '',
  tongue_img: tongue,
});

describe('consultation and feedback lists', () => {
  it('answers the first page at size 5 without paging keys, and the next pages follow on', async () => {
    const first = await call('index/moreConsult');
    expect(first.code).toBe(0);
    expect(first.data.consult_list).toHaveLength(5);
    expect(first.data.pageInfo.page_count).toBeGreaterThan(1);
    // Asks for the size the first call got by default. If the default size or order differed from
    // the paged query, the two pages would overlap and the set of ids would fall below ten.
    const second = await call('index/moreConsult', { page: 2, page_number: 5 });
    const ids = [...first.data.consult_list, ...second.data.consult_list].map((c: { id: number }) => c.id);
    expect(new Set(ids).size).toBe(10);
    for (const c of first.data.consult_list) {
      for (const key of ['headimgurl', 'name', 'symptom_desc', 'tongue_img', 'replay', 'doctor_replay']) expect(typeof c[key]).toBe('string');
      // An unanswered consultation has an empty replay, as the debit test shows for a new one, so
      // each entry on this public page must have been answered.
      expect(c.replay).not.toBe('');
    }
    const feedback = await call('index/moreFeedback');
    expect(feedback.data.feedback_list).toHaveLength(5);
    expect(feedback.data.pageInfo.page_count).toBeGreaterThan(1);
    // arrayContaining demands these keys but allows further ones, so adding a field to the answer
    // does not break the test.
    expect(Object.keys(feedback.data.feedback_list[0])).toEqual(expect.arrayContaining(['headimgurl', 'name', 'create_time', 'content', 'tongue_img', 'replay', 'suggest']));
  });

  it.each(['my/myConsult', 'my/myFeedback', 'my/index', 'operate/consult', 'operate/feedback', 'operate/submitphysique', 'operate/myphysique'])(
    '%s asks for a login without a valid token',
    async (path) => {
      // No other parameter is sent, yet the expected answer is code 9 and not a complaint about a
      // missing field: the login check has to come before the form checks.
      expect((await call(path, { token: 'nope' })).code).toBe(9);
    },
  );

  it("lists the demo account's own consultations and reports over more than one page", async () => {
    const token = await login(s.settings.demoMobile);
    const mine = await call('my/myConsult', { token });
    expect(mine.data.consult_list).toHaveLength(5);
    // Two pages of five with two entries on the second make seven seeded consultations. Changing
    // the demo account's seed data means changing these counts too.
    expect(mine.data.pageInfo.page_count).toBe(2);
    const page2 = await call('my/myConsult', { token, page: 2, page_number: 5 });
    expect(page2.data.consult_list).toHaveLength(2);
    const back = await call('my/myFeedback', { token, page: 2, page_number: 5 });
    expect(back.data.feedback_list).toHaveLength(1);
  });

  it('refuses paging keys of the wrong type', async () => {
    expect((await call('index/moreConsult', { page: 'two' })).code).not.toBe(0);
  });
});

describe('operate/consult', () => {
  // Each row spoils one key of a passing form. Some values look right at first sight: 30 February
  // has the proper format but does not exist, and the "b" picture has a well-formed name that
  // uploaded() never makes. The occupation of 31 characters is one over the limit, and the object
  // as gender checks that a value of the wrong type is refused with a message.
  it.each([
    [{ category: '' }, '请选择类别'],
    [{ category: '3' }, '请选择类别'],
    [{ gender: '' }, '请选择性别'],
    [{ birth: '' }, '请选择出生日期'],
    [{ birth: '1990-02-30 08:00' }, '出生日期格式不正确'],
    [{ birth_type: '' }, '请选择日期类型'],
    [{ symptom_desc: '' }, '请填写症状描述'],
    [{ tongue_img: '' }, '请上传舌像'],
    [{ tongue_img: 'https://elsewhere.example/x.png' }, '图片地址无效，请重新上传'],
    [{ present_img: `${'http://127.0.0.1:8787'}/uploads/${'b'.repeat(32)}.png` }, '图片地址无效，请重新上传'],
    [{ occupation: '职'.repeat(31) }, '职业不能超过30个字'],
    [{ gender: { $ne: 1 } }, '参数格式错误'],
  ])('refuses %j with "%s" and debits nothing', async (change, msg) => {
    const token = await login('13800138101');
    const before = (await call('my/index', { token })).data.amount;
    // A random number gives each row its own picture name, since all rows share one database. Such
    // a number is practically never a key of SENDER, so the picture belongs to the default
    // uploader, the account logged in here. The change is spread last to override the form.
    const answer = await call('operate/consult', { token, ...FULL_FORM(uploaded(Math.floor(Math.random() * 1e9))), ...change });
    expect(answer.code).not.toBe(0);
    expect(answer.msg).toBe(msg);
    // The amount is compared with the one read before the call, not with a fixed sum, so the rows
    // do not depend on each other.
    expect((await call('my/index', { token })).data.amount).toBe(before);
  });

  it("debits the fee with its statement line and lists the consultation as the user's own, not yet public", async () => {
    const token = await login('13800138102');
    // SENDER maps 2 to the mobile logged in above. With a number mapped to another account the
    // picture would count as someone else's and the form would be refused.
    const tongue = uploaded(2);
    // Without the six region keys, as the app sends a form whose regions were not chosen.
    const { birth_area, birth_city, birth_province, area, city, province, ...form } = FULL_FORM(tongue);
    // Uses the six names that were taken out only to leave them off the form, so that they do not
    // count as unused variables.
    void [birth_area, birth_city, birth_province, area, city, province];
    const answer = await call('operate/consult', { token, ...form });
    expect(answer.code).toBe(0);
    // A new account starts with 200.00, and the fee of 5 leaves 195.00.
    expect((await call('my/index', { token })).data.amount).toBe('195.00');
    const user = s.db.prepare('SELECT id FROM users WHERE mobile = ?').get('13800138102') as { id: number };
    // The ledger holds signed hundredths while the answer shows a decimal text, so the fee of 5.00
    // is -500 here. The descending order makes get() return the newest line.
    expect(s.db.prepare('SELECT amount, title FROM ledger WHERE user_id = ? ORDER BY id DESC').get(user.id)).toEqual({ amount: -500, title: '健康咨询' });
    const mine = await call('my/myConsult', { token });
    expect(mine.data.consult_list[0]).toMatchObject({ symptom_desc: form.symptom_desc, tongue_img: signed(tongue), replay: '', doctor_replay: '' });
    const row = s.db.prepare('SELECT province, birth_city FROM consults WHERE id = ?').get(answer.data.id);
    // Keys missing from the form are stored as empty text, not as null.
    expect(row).toEqual({ province: '', birth_city: '' });
    const publicIds = (await call('index/moreConsult')).data.consult_list.map((c: { id: number }) => c.id);
    expect(publicIds).not.toContain(answer.data.id);
  });

  it('refuses a balance too small, keeping balance and consultations as they were', async () => {
    const token = await login('13800138103');
    // The fee is 500 in stored units, so 499 is the largest balance that must still be refused.
    s.db.prepare('UPDATE users SET balance = 499 WHERE mobile = ?').run('13800138103');
    const answer = await call('operate/consult', { token, ...FULL_FORM(uploaded(3)) });
    expect(answer.code).not.toBe(0);
    expect(answer.msg).toBe('灸币余额不足，本次咨询需要支付5灸币，请先充值');
    expect((await call('my/index', { token })).data.amount).toBe('4.99');
    // Together with the unchanged 4.99 this shows that a refusal leaves neither half behind: no
    // debit without a consultation and no consultation without a debit.
    expect((await call('my/myConsult', { token })).data.consult_list).toEqual([]);
  });
});

describe('pictures of another user', () => {
  it("cannot be attached to one's own consultation or feedback", async () => {
    const token = await login('13800138108');
    // The uploader is named because SENDER has no entry for 8; the default would be yet another
    // account.
    const theirs = uploaded(8, '13800138102');
    expect((await call('operate/consult', { token, ...FULL_FORM(theirs) })).msg).toBe('图片地址无效，请重新上传');
    expect((await call('operate/feedback', { token, content: '好多了', tongue_img: theirs })).msg).toBe('图片地址无效，请重新上传');
    // The counterpart to the refusals: the same form passes with a picture of the user's own, so
    // ownership alone decided above.
    expect((await call('operate/consult', { token, ...FULL_FORM(uploaded(9, '13800138108')) })).code).toBe(0);
  });
});

describe('operate/consult sent again', () => {
  it('charges an identical consultation sent again within minutes once, and a changed or later one again', async () => {
    const token = await login('13800138107');
    // Kept in a variable so that the very same values, picture included, can be sent several
    // times.
    const form = { token, ...FULL_FORM(uploaded(7)) };
    expect((await call('operate/consult', form)).code).toBe(0);
    expect(await call('operate/consult', form)).toEqual({ code: 1, msg: '您刚刚提交过相同的咨询，请勿重复提交，专家会尽快回复' });
    expect((await call('my/index', { token })).data.amount).toBe('195.00');
    // One altered field makes it a new consultation, which is charged again: 195.00 becomes
    // 190.00.
    expect((await call('operate/consult', { ...form, symptom_desc: `${form.symptom_desc}，还有点咳嗽` })).code).toBe(0);
    // Moves all of this user's consultations far into the past, so the next identical form finds
    // no recent twin. This replaces waiting for the repeat window to pass.
    s.db.prepare("UPDATE consults SET create_time = '2000-01-01 08:00' WHERE user_id = ?").run(s.userId('13800138107'));
    expect((await call('operate/consult', form)).code).toBe(0);
    // Three accepted consultations at 5 each: 200 - 15 = 185. The refused repeat cost nothing.
    expect((await call('my/index', { token })).data.amount).toBe('185.00');
  });
});

describe('operate/feedback', () => {
  it("checks the report before the picture, accepts a report of blanks, and lists it as the user's own", async () => {
    const token = await login('13800138104');
    // Both fields are empty, so the message reveals which check runs first.
    expect((await call('operate/feedback', { token, content: '', tongue_img: '' })).msg).toBe('症状改善反馈不能为空');
    expect((await call('operate/feedback', { token, content: '好多了', tongue_img: '' })).msg).toBe('请上传图片');
    const tongue = uploaded(4);
    // The address the upload answered is signed; the record keeps it without the signature.
    expect((await call('operate/feedback', { token, content: '   ', tongue_img: `${tongue}?expires=1&sig=ab` })).code).toBe(0);
    expect(s.db.prepare('SELECT tongue_img FROM feedbacks ORDER BY id DESC LIMIT 1').get()).toEqual({ tongue_img: tongue });
    expect((await call('my/myFeedback', { token })).data.feedback_list[0]).toMatchObject({ content: '   ', tongue_img: signed(tongue), replay: '', suggest: '' });
  });
});

describe('constitution test', () => {
  it.each([
    [1, '您的阴囊部位潮湿吗？', '您带下色黄（白带颜色发黄）吗？'],
    [2, '您带下色黄（白带颜色发黄）吗？', '您的阴囊部位潮湿吗？'],
  ])('asks gender %i sixty questions of four options, with its own limited item only', async (gender, asked, notAsked) => {
    const { data } = await call('operate/physique', { gender });
    expect(data.list).toHaveLength(60);
    const titles = data.list.map((q: { question_title: string }) => q.question_title);
    // The two rows swap the same pair of questions, so each gender must get its own and must not
    // get the other's, while the total stays at sixty.
    expect(titles).toContain(asked);
    expect(titles).not.toContain(notAsked);
    expect(data.list[0]).toMatchObject({ number: 1, option_answer1: '没有（根本不）', option_answer4: '经常（相当、总是）' });
  });

  it('refuses a gender other than 1 or 2', async () => {
    expect((await call('operate/physique', { gender: 3 })).code).not.toBe(0);
  });

  it('refuses an incomplete or foreign answer list, then scores a complete one and keeps the result', async () => {
    const token = await login('13800138105');
    const { data } = await call<{ list: { id: number }[] }>('operate/physique', { gender: 2 });
    // Builds a full answer list with the same choice for each question. Choices travel as text,
    // "1" being the first option.
    const all = (choice: string) => data.list.map((q) => ({ p_id: q.id, choice }));
    expect((await call('operate/submitphysique', { token, answer: [] })).msg).toBe('请完成所有题目！');
    expect((await call('operate/submitphysique', { token, answer: all('1').slice(1) })).msg).toBe('请完成所有题目！');
    // Sixty entries again, but the second question stands twice and the first is missing. Counting
    // the entries would not notice this; the ids have to be compared as well.
    expect((await call('operate/submitphysique', { token, answer: [...all('1').slice(1), { p_id: data.list[1].id, choice: '1' }] })).code).not.toBe(0);
    // Choice "0" is none of the four options and counts as a question left open.
    expect((await call('operate/submitphysique', { token, answer: all('0') })).msg).toBe('请完成所有题目！');
    expect((await call('operate/submitphysique', { token, answer: 'x' })).code).not.toBe(0);
    // Read after all the refusals to show that none of them stored a partial result.
    expect((await call('my/index', { token })).data.is_physique).toBe(0);
    expect((await call('operate/myphysique', { token })).code).not.toBe(0);

    // "没有" everywhere: 平和质 items reversed score high, every other constitution 0.
    expect((await call('operate/submitphysique', { token, answer: all('1') })).code).toBe(0);
    const result = await call('operate/myphysique', { token });
    expect(result.data.info.score).toBe('75');
    expect(result.data.info.evaluate).toContain('平和质');
    expect(result.data.physique_list).toHaveLength(60);
    // The choice comes back as the option's wording, not as the number that was sent.
    expect(result.data.physique_list[0]).toEqual({ question_title: '您精力充沛吗？', choice: '没有（根本不）' });
    expect((await call('my/index', { token })).data.is_physique).toBe(1);
  });
});

describe('my/index and common/articleInfo', () => {
  it('answers every member the user centre reads', async () => {
    const token = await login('13800138106');
    const { data } = await call('my/index', { token });
    // A mobile no other test uses, so the values are those of a new account. The 200.00 here is
    // the starting sum the fee tests subtract from.
    expect(data).toMatchObject({ mobile: '13800138106', is_sign: 0, is_physique: 0, amount: '200.00', headimgurl: `${s.base}/media/library/avatar.webp` });
    expect(data.service_phone).toMatch(/\d/);
    expect(data.about_us).toContain('<p>');
  });

  it.each([
    ['service', '云岫灸典健康咨询免责声明'],
    ['register', '用户注册协议'],
  ])('serves the %s agreement', async (type, title) => {
    const { code, data } = await call('common/articleInfo', { type });
    expect(code).toBe(0);
    expect(data.title).toBe(title);
    expect(data.content).toContain('<p>');
  });

  it('refuses an unknown article type', async () => {
    expect((await call('common/articleInfo', { type: 'nothing' })).msg).toBe('文章不存在');
  });
});

describe('birth as the app sends it', () => {
  // Months count from 0, so this is 15 January 2026 at 12:00 local time. A fixed clock keeps the
  // "not later than now" rows valid whenever the tests run.
  const today = new Date(2026, 0, 15, 12);
  const BAD = '出生日期格式不正确';
  // The rows sit on the edges: 12:00 equals the clock and passes while 13:00 is an hour too late,
  // and 29 February exists in 1992 but not in 1990. Only full hours are accepted, so 08:30 fails,
  // as do hour 24 and a date without an hour. An undefined problem means the birth is accepted.
  it.each([
    ['1990-05-12 08:00', undefined],
    ['2026-01-15 12:00', undefined],
    ['2026-01-15 13:00', '出生日期不能晚于现在'],
    ['1990-02-29 08:00', BAD],
    ['1992-02-29 23:00', undefined],
    ['1990-05-12 24:00', BAD],
    ['1990-05-12 08:30', BAD],
    ['1990-05-12', BAD],
    ['1899-12-31 08:00', BAD],
  ])('%s -> %s', (text, problem) => {
    expect(birthProblem(text, today)).toBe(problem);
  });
});
