/*
 * Tests the address list and the form that adds to it, joined by two store keys. 'addressId' holds
 * the whole record chosen for the checkout, and 'address' is the mark a saved form leaves so that
 * the list reloads on return. The fake server keeps a list that deletions shrink and tests can
 * replace, so each check compares what was requested, what is on screen and what was stored.
 */
import { mount, ok, provideFakes, restoreSession } from '../../testing/fakes';
import { addressProblem, AddressnewPage } from '../addressnew/addressnew.page';
import type { AddressRecord } from '../../components/address-record/address-record';
import { AddressPage } from './address.page';

/**
 * For ids of one digit: the ten digits 1380000000 plus the id make an 11-digit number, so address
 * 2 has 13800000002.
 */
const addr = (id: number): AddressRecord => ({ id, name: `收件人${id}`, mobile: `1380000000${id}`, address: `杭州市西湖区文三路 ${id} 号` });

describe('AddressPage', () => {
  // Mounts the page and enters it once. Leaving out id opens the list without a checkout address,
  // and a token of null, unlike a missing one, means signed out.
  async function setup(opts: { id?: string; list?: AddressRecord[]; token?: string | null } = {}) {
    const navParams = opts.id === undefined ? {} : { id: opts.id };
    const f = provideFakes({ token: opts.token === null ? undefined : (opts.token ?? 'tok'), params: navParams });
    // Held in a variable the handler reads at each request, so a deletion or setList shows in the
    // next answer.
    let list = opts.list ?? [addr(1), addr(2), addr(3)];
    f.http.handler = (path, params) => {
      if (path === 'common/validateToken') return { code: 0, data: { is_login: 0 } };
      if (path === 'my/getAddressList') return { code: 0, data: { list } };
      if (path === 'my/delAddress') {
        // Ids are compared as text, so 2 and '2' mean the same address.
        list = list.filter((a) => String(a.id) !== String(params['id']));
        return { code: 0, data: {} };
      }
      return { code: 0, data: {} };
    };
    // Comes before the mount, so that the session is already restored when the page is created.
    await restoreSession();
    const { fixture, el, render } = mount(AddressPage);
    const page = fixture.componentInstance as unknown as { ionViewWillEnter(): Promise<void> };
    // Stands in for Ionic, which would call this hook on each entry; calling it again plays a
    // return to the page.
    const enter = async () => {
      await page.ionViewWillEnter();
      await render();
    };
    const rows = () => [...el.querySelectorAll('ion-item.row')] as HTMLElement[];
    // The text includes the label, which is why the expected names begin with 收货人.
    const names = () => rows().map((r) => r.querySelector('.name')!.textContent);
    // Gives the positions of all highlighted rows, so an extra highlight fails a test just as a
    // missing one does.
    const highlighted = () => rows().flatMap((r, i) => (r.classList.contains('chosen') ? [i] : []));
    // Deletes by position, from 0, and hands back the row's close function so a test can see
    // whether it was called.
    const del = async (i: number) => {
      const sliding = el.querySelectorAll('ion-item-sliding')[i] as HTMLElement & { close?: () => Promise<unknown> };
      // Put in place before the tap, because the page may call it while handling the deletion.
      sliding.close = vi.fn(async () => true);
      (sliding.querySelector('.del') as HTMLElement).click();
      await render();
      return sliding.close;
    };
    const tap = async (selector: string | HTMLElement) => {
      (typeof selector === 'string' ? el.querySelector<HTMLElement>(selector)! : selector).click();
      await render();
    };
    await render();
    await enter();
    // setList changes only what the server will answer next; the page shows it after a reload.
    return { f, el, render, enter, rows, names, highlighted, del, tap, setList: (l: AddressRecord[]) => (list = l) };
  }

  it('opened without id lists the addresses, highlights the first and hands it to the checkout', async () => {
    const { f, names, highlighted, rows } = await setup();
    // Also fixes the order: the token check goes out ahead of the list.
    expect(f.http.paths()).toEqual(['common/validateToken', 'my/getAddressList']);
    expect(names()).toEqual(['收货人收件人1', '收货人收件人2', '收货人收件人3']);
    expect(rows()[1].querySelector('.mobile')!.textContent).toBe('13800000002');
    expect(highlighted()).toEqual([0]);
    // The store receives the full record, not just its id.
    expect(f.store.values.get('addressId')).toEqual(addr(1));
  });

  it('opened with the checkout id highlights that one and writes nothing until a tap, which goes back with the whole record', async () => {
    const { f, highlighted, rows, tap } = await setup({ id: '2' });
    expect(highlighted()).toEqual([1]);
    // The address with id 2 came from the checkout itself, so merely showing it as chosen stores
    // nothing.
    expect(f.store.values.has('addressId')).toBe(false);
    // Row 2 is address 3. The tap on row 1 that follows must change neither the stored record nor
    // the highlight.
    await tap(rows()[2]);
    await tap(rows()[1]);
    expect(f.store.values.get('addressId')).toEqual(addr(3));
    expect(highlighted()).toEqual([2]);
    // The second tap came while going back: it must not close the checkout as well.
    expect(f.nav.popped).toBe(1);
  });

  it('signed out, shows the sign-in prompt and an empty list, and nothing is written', async () => {
    const { f, rows } = await setup({ token: null });
    expect(f.notices.lastDialog()?.message).toBe('您还没有登录，去登陆');
    // Without a token not even the token check is sent.
    expect(f.http.paths()).toEqual([]);
    expect(rows()).toEqual([]);
    expect(f.store.values.has('addressId')).toBe(false);
  });

  it('without addresses highlights nothing; after one is added it reloads on return and proposes it', async () => {
    const { f, enter, rows, highlighted, setList } = await setup({ list: [] });
    expect(rows()).toEqual([]);
    expect(f.store.values.has('addressId')).toBe(false);
    // A plain return, with no mark in the store, does not fetch the list again: the count stays at
    // the one request from setup.
    await enter();
    expect(f.http.paths().filter((p) => p === 'my/getAddressList')).toHaveLength(1);
    setList([addr(7)]);
    // The same mark the address form leaves after saving.
    f.store.values.set('address', true);
    await enter();
    // The mark is used up by the reload; left in place, it would cause another one on the next
    // return.
    expect(f.store.values.has('address')).toBe(false);
    expect(highlighted()).toEqual([0]);
    // Nothing was chosen before, so the first address of the new list is proposed and stored as on
    // a first opening.
    expect(f.store.values.get('addressId')).toEqual(addr(7));
  });

  it('opened with an id keeps its highlight after an address is added', async () => {
    const { f, enter, highlighted, setList } = await setup({ id: '2', list: [addr(1), addr(2)] });
    setList([addr(1), addr(2), addr(4)]);
    f.store.values.set('address', true);
    await enter();
    // Id 2 is still at position 1 after the reload, and as the choice did not change, nothing is
    // written for the checkout.
    expect(highlighted()).toEqual([1]);
    expect(f.store.values.has('addressId')).toBe(false);
  });

  // The columns are the case, the row to delete, the rows highlighted afterwards and the record
  // stored. The page opens with id 2, at position 1: deleting row 2 removes address 3 and leaves
  // the choice alone, while deleting row 1 removes the chosen address, so address 1 takes over and
  // is stored.
  it.each<[string, number, number[], AddressRecord | undefined]>([
    ['another row keeps the chosen one and writes nothing', 2, [1], undefined],
    ['the chosen row chooses the first that remains', 1, [0], addr(1)],
  ])('deleting %s', async (_case, row, chosen, written) => {
    const { f, del, names, highlighted } = await setup({ id: '2' });
    await del(row);
    // Ids start at 1 and positions at 0, hence row + 1.
    expect(f.http.last('my/delAddress')?.body.params).toEqual({ token: 'tok', id: row + 1 });
    expect(names()).toHaveLength(2);
    expect(highlighted()).toEqual(chosen);
    // In the first case undefined is expected, meaning the key was not written at all.
    expect(f.store.values.get('addressId')).toEqual(written);
    expect(f.notices.toasts).toEqual([]);
  });

  it('a double tap on "删除" sends one deletion', async () => {
    const { f, el, render, names } = await setup();
    // Set after setup, so the list has loaded normally. From here a request stays pending, which
    // puts the second tap while the first deletion is still under way.
    f.http.handler = () => undefined;
    const button = el.querySelectorAll<HTMLElement>('ion-item-sliding .del')[2];
    button.click();
    button.click();
    await render();
    expect(f.http.calls.filter((c) => c.path === 'my/delAddress')).toHaveLength(1);
    // Once the held deletion is accepted, exactly one of the three rows goes.
    f.http.last('my/delAddress')!.answer.resolve(ok({ code: 0, data: {} }));
    await render();
    expect(names()).toHaveLength(2);
  });

  it('without addresses says so and offers the first one', async () => {
    const { f, el, tap } = await setup({ list: [] });
    expect(el.querySelector('app-empty-state .empty')?.textContent).toBe('暂无收货地址');
    await tap('app-empty-state ion-button.add-first');
    expect(f.nav.pushed).toEqual([{ name: 'AddressnewPage', params: {} }]);
  });

  // The page decides this itself, without asking the server. The swiped row is closed again
  // because it stays in the list.
  it('never deletes the last address: "至少要有一个地址" and the row closes', async () => {
    const { f, del, names } = await setup({ list: [addr(1)] });
    const close = await del(0);
    expect(f.notices.toasts).toEqual(['至少要有一个地址']);
    expect(close).toHaveBeenCalled();
    expect(f.http.paths()).not.toContain('my/delAddress');
    expect(names()).toEqual(['收货人收件人1']);
  });

  it('keeps the row when the server refuses the deletion', async () => {
    const { f, del, names } = await setup();
    // Refuses any request from here on; the server's own message is what the user gets to see.
    f.http.handler = () => ({ code: 1, msg: '地址不存在' });
    await del(0);
    expect(f.notices.toasts).toEqual(['地址不存在']);
    expect(names()).toHaveLength(3);
  });

  // The limit is five: with four the form opens, with five the notice appears and no screen is
  // pushed.
  it.each([
    [4, ['AddressnewPage'], []],
    [5, [], ['最多添加5个地址']],
  ])('with %i addresses "新增地址" opens %j', async (count, opened, toasts) => {
    const { f, tap } = await setup({ list: [1, 2, 3, 4, 5].slice(0, count).map(addr) });
    await tap('.add');
    expect(f.nav.pushed.map((p) => p.name)).toEqual(opened);
    expect(f.notices.toasts).toEqual(toasts);
  });
});

describe('AddressnewPage', () => {
  // Name, mobile, address and the expected problem. The checks run in that order and the first
  // failure wins, so an empty mobile and address together report the mobile. The refused numbers
  // have a second digit below 3, 10 or 12 digits, spaces or a country code; the accepted ones vary
  // the second digit from 4 to 9.
  it.each([
    ['', '13812345678', '文三路 1 号', '姓名不能为空'],
    ['  ', '13812345678', '文三路 1 号', '姓名不能为空'],
    ['李清', '', '', '电话格式不正确'],
    ['李清', '12812345678', '文三路 1 号', '电话格式不正确'],
    ['李清', '1381234567', '文三路 1 号', '电话格式不正确'],
    ['李清', '138123456789', '文三路 1 号', '电话格式不正确'],
    ['李清', '138 1234 5678', '文三路 1 号', '电话格式不正确'],
    ['李清', '+8613812345678', '文三路 1 号', '电话格式不正确'],
    ['李清', '11812345678', '文三路 1 号', '电话格式不正确'],
    ['李清', '13812345678', '', '地址不能为空'],
    ['李清', '13812345678', '文三路 1 号', undefined],
    ['李清', '14712345678', '文三路 1 号', undefined],
    ['李清', '15012345678', '文三路 1 号', undefined],
    ['李清', '17712345678', '文三路 1 号', undefined],
    ['李清', '18912345678', '文三路 1 号', undefined],
    ['李清', '16812345678', '文三路 1 号', undefined],
    ['李清', '19912345678', '文三路 1 号', undefined],
  ])('%j, %j, %j → %j', (name, mobile, address, problem) => {
    expect(addressProblem(name, mobile, address)).toBe(problem);
  });

  // A setup for the form alone, always signed in, since saving sends the token.
  async function setup() {
    const f = provideFakes({ token: 'tok' });
    await restoreSession();
    const { el, render } = mount(AddressnewPage);
    await render();
    // Takes field names that match the inputs' classes. Fields left out keep their text, so a test
    // can correct just one of them.
    const fill = async (values: Record<string, string>) => {
      for (const [field, value] of Object.entries(values)) {
        const input = el.querySelector<HTMLInputElement>(`input.${field}`)!;
        input.value = value;
        // Setting the value from code raises no event, so the form would not notice the text
        // without this.
        input.dispatchEvent(new Event('input'));
      }
      await render();
    };
    const save = async () => {
      el.querySelector<HTMLElement>('.save')!.click();
      await render();
    };
    return { f, el, fill, save };
  }

  it('shows the first failing check and sends nothing, then saves, marks the list for reload and goes back', async () => {
    const { f, fill, save } = await setup();
    // The address is still empty too, but only the mobile, which is checked before it, is
    // reported.
    await fill({ name: '李清', mobile: '12812345678' });
    await save();
    expect(f.notices.toasts).toEqual(['电话格式不正确']);
    expect(f.http.calls).toEqual([]);
    await fill({ mobile: '13812345678', address: '浙江省杭州市西湖区文三路 90 号' });
    await save();
    expect(f.http.calls.map((c) => [c.path, c.body.params])).toEqual([['my/addAddress', { token: 'tok', name: '李清', mobile: '13812345678', address: '浙江省杭州市西湖区文三路 90 号' }]]);
    // This mark is what makes the address list reload when the user returns to it.
    expect(f.store.values.get('address')).toBe(true);
    expect(f.nav.popped).toBe(1);
    // After a successful save the page is on its way back; another tap must not add the same
    // address twice.
    await save();
    expect(f.http.calls).toHaveLength(1);
  });

  it('keeps the form and writes nothing when the server refuses', async () => {
    const { f, el, fill, save } = await setup();
    // The server can refuse an address that passed the form's own checks. The user then stays on
    // the form with the text intact, and no mark is left, so the list does not reload for nothing.
    f.http.handler = () => ({ code: 1, msg: '最多添加5个地址' });
    await fill({ name: '李清', mobile: '13812345678', address: '文三路 1 号' });
    await save();
    expect(f.notices.toasts).toEqual(['最多添加5个地址']);
    expect(f.store.values.has('address')).toBe(false);
    expect(f.nav.popped).toBe(0);
    expect(el.querySelector<HTMLInputElement>('input.name')!.value).toBe('李清');
  });
});
