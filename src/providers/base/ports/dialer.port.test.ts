/*
 * Covers number cleaning and both dialers without placing a call. The native dialer gets a
 * hand-made plugin through root, and the browser one has its anchor click replaced. Both go
 * through the shared call method, which cleans the number first and swallows failures.
 */
import { NativeDialer } from './dialer.native';
import { dialable, WebDialer } from './dialer.port';

// A plus survives only as the very first character, so "86+138" loses it and "++86 138" keeps one.
// Digits of an extension are joined on: "转 12" adds 12 to the end. A lone "+" gives an empty
// string, since no digits remain.
describe('dialable', () => {
  it.each([
    ['13800138000', '13800138000'],
    [' 138 0013-8000 ', '13800138000'],
    ['+86 138 0013 8000', '+8613800138000'],
    ['0571-8888 6666 转 12', '05718888666612'],
    ['86+138', '86138'],
    ['++86 138', '+86138'],
    ['tel:1380;ext=2#*', '13802'],
    ['客服', ''],
    ['+', ''],
    ['', ''],
  ])('%j dials %j', (input, expected) => {
    expect(dialable(input)).toBe(expected);
  });

  it('takes a number the server sent as a number, and ignores anything else', () => {
    expect(dialable(13800138000)).toBe('13800138000');
    expect(dialable(undefined)).toBe('');
    expect(dialable(null)).toBe('');
  });
});

describe('NativeDialer', () => {
  function withPlugin(answer: 'ok' | 'fail') {
    const calls: { number: string; bypass: boolean }[] = [];
    const dialer = new NativeDialer();
    dialer.root = {
      plugins: {
        CallNumber: {
          callNumber: (ok: () => void, fail: (e: unknown) => void, number: string, bypass: boolean) => {
            calls.push({ number, bypass });
            if (answer === 'ok') ok();
            else fail('permission denied');
          },
        },
      },
    };
    return { dialer, calls };
  }

  it('calls the cleaned number directly, without the choice of dialer apps', async () => {
    const { dialer, calls } = withPlugin('ok');
    await dialer.call('+86 (138) 0013-8000');
    expect(calls).toEqual([{ number: '+8613800138000', bypass: true }]);
  });

  // Refusal and a missing plugin both reject inside dial and are caught by call. "无" cleans to an
  // empty string and returns before dialling, so the count stays at 1.
  it('reports nothing when the call is refused, the plugin is missing or there is nothing to dial', async () => {
    const { dialer, calls } = withPlugin('fail');
    await expect(dialer.call('13800138000')).resolves.toBeUndefined();
    await dialer.call('无');
    expect(calls).toHaveLength(1);
    const bare = new NativeDialer();
    bare.root = {};
    await expect(bare.call('13800138000')).resolves.toBeUndefined();
  });
});

describe('WebDialer', () => {
  it('hands a tel: address of the cleaned number to the browser', async () => {
    const clicked: string[] = [];
    // A regular function is needed here, because this must be the clicked anchor; an arrow
    // function would not receive it.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href);
    });
    await new WebDialer().call('400-800 1234');
    expect(clicked).toEqual(['tel:4008001234']);
    click.mockRestore();
  });
});
