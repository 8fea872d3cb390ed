import { version } from '../../../../package.json';
import { WebAppInfo, versionCode } from './app-info.port';

describe('app version', () => {
  // The same numbers cap sync writes into versionCode and CURRENT_PROJECT_VERSION: each later version gets a larger one.
  it.each([
    ['1.0.0', '10000'],
    ['1.2.3', '10203'],
    ['1.10.0', '11000'],
    ['2.0.0', '20000'],
    ['0.9.99', '999'],
  ])('%s has the build number %s', (v, code) => {
    expect(versionCode(v)).toBe(code);
  });

  it("in a browser, the version screen shows package.json's version with its build number", async () => {
    const info = await new WebAppInfo().info();
    expect(info).toEqual({ name: 'moxa', id: 'com.moxa.app', version, build: versionCode(version) });
  });
});
