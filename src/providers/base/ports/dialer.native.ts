import { DialerPort } from './dialer.port';

/** The call plugin's global object, as the phone app installs it. */
interface CallNumberPlugin {
  callNumber(onSuccess: (result: unknown) => void, onError: (err: unknown) => void, number: string, bypassAppChooser: boolean): void;
}

export function findCallNumber(root: unknown = globalThis): CallNumberPlugin | undefined {
  const plugin = (root as { plugins?: { CallNumber?: unknown } } | undefined)?.plugins?.CallNumber as Partial<CallNumberPlugin> | undefined;
  return typeof plugin?.callNumber === 'function' ? (plugin as CallNumberPlugin) : undefined;
}

/**
 * A direct call through the installed call plugin: on Android it calls without offering a choice
 * of dialer apps and asks for the call permission only now; iOS shows its own confirmation.
 */
export class NativeDialer extends DialerPort {
  /** Where the plugin is looked up; a test puts its own object here. */
  root: unknown = globalThis;

  protected dial(number: string): Promise<void> {
    const plugin = findCallNumber(this.root);
    if (!plugin) return Promise.reject(new Error('未安装拨号插件'));
    return new Promise((resolve, reject) => plugin.callNumber(() => resolve(), reject, number, true));
  }
}
