/*
 * Checks that NativeDialer and the call plugin's script fit together, with the plugin installed on
 * a private root object rather than the global one. Calls to the phone land in an array, and the
 * test answers them through ok or fail.
 */
import { loadCordovaPlugin, type ExecCall } from '../../../testing/cordova-plugin';
import { NativeDialer } from './dialer.native';

// The native dialer against the installed call plugin's own JavaScript.
function setup() {
  const calls: ExecCall[] = [];
  const root: Record<string, unknown> = {};
  loadCordovaPlugin('call-number', root, calls);
  const dialer = new NativeDialer();
  dialer.root = root;
  return { dialer, calls, root };
}

it('the plugin puts itself where the dialer looks, and gets the cleaned number for a direct call', async () => {
  const { dialer, calls, root } = setup();
  expect((root['plugins'] as Record<string, unknown>)['CallNumber']).toBeDefined();
  const done = dialer.call('+86 (138) 0013-8000');
  await Promise.resolve();
  // The true is the dialer's bypassAppChooser argument, passed along after the number.
  expect(calls.map(({ service, action, args }) => ({ service, action, args }))).toEqual([{ service: 'CallNumber', action: 'callNumber', args: ['+8613800138000', true] }]);
  calls[0].ok('OK');
  await expect(done).resolves.toBeUndefined();
});

// The error rejects dial, but call catches it, so the caller sees a plain resolve.
it.each(['Permission denied', 'NoFeatureCallSupported', 'CouldNotCallPhoneNumber'])("the plugin's error %j settles the call quietly", async (error) => {
  const { dialer, calls } = setup();
  const done = dialer.call('4008001234');
  await Promise.resolve();
  calls[0].fail(error);
  await expect(done).resolves.toBeUndefined();
});
