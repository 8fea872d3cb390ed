/** Calls a phone number directly, without offering a choice of dialer apps. */
export abstract class DialerPort {
  abstract call(number: string): Promise<void>;
}
