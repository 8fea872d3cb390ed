/*
 * Pins which addresses may leave the app, and that WebExternal applies the check before it touches
 * window.open.
 */
import { WebExternal, isWebAddress } from './external.port';

// The URL parser ignores letter case in the scheme and strips leading spaces, so the check sees
// the real scheme. "//moxa.example/x" fails because it cannot be parsed without a base address.
describe('opening addresses outside the app', () => {
  it.each([
    ['https://moxa.example/app.apk', true],
    ['http://moxa.example/app.apk', true],
    ['HTTPS://MOXA.EXAMPLE/', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['itms-services://?action=download-manifest', false],
    ['//moxa.example/x', false],
    ['', false],
    [undefined, false],
  ])('%j is a web address: %s', (url, ok) => {
    expect(isWebAddress(url)).toBe(ok);
  });

  it('the web implementation opens only web addresses, in a new window without opener', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const external = new WebExternal();
    await external.open('javascript:alert(1)');
    await external.open('https://moxa.example/');
    expect(open.mock.calls).toEqual([['https://moxa.example/', '_blank', 'noopener,noreferrer']]);
    open.mockRestore();
  });
});
