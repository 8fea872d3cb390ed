/*
 * Runs raw settings through `configProblem` and compares the exact text it returns, with undefined
 * standing for settings it accepts.
 */
import { configProblem } from './app-config';

/**
 * Exactly 32 lowercase hex characters, the accepted shape; the failing rows upper-case it, drop
 * its first character or append one.
 */
const key = 'a3f5c8e1d2b4967f0e1c2d3b4a596877';

describe('the shipped settings', () => {
  it.each([
    [{ api: 'https://api.moxa.example/', key }, undefined],
    [{ api: 'https://api.moxa.example/v1/', key }, undefined],
    [{ api: 'http://127.0.0.1:8787/', key }, undefined],
    [{ api: 'http://localhost:8787/', key }, undefined],
    [{ api: 'http://api.moxa.example/', key }, '接口地址必须使用 HTTPS'],
    [{ api: 'http://127.0.0.1.evil.example/', key }, '接口地址必须使用 HTTPS'],
    [{ api: 'ftp://api.moxa.example/', key }, '接口地址必须使用 HTTPS'],
    [{ api: 'https://api.moxa.example', key }, '接口地址必须以 "/" 结尾'],
    [{ api: 'not a url/', key }, '接口地址格式错误'],
    [{ key }, '接口地址必须以 "/" 结尾'],
    [{ api: 'https://api.moxa.example/', key: key.toUpperCase() }, '签名密钥必须是 32 位小写十六进制字符'],
    [{ api: 'https://api.moxa.example/', key: key.slice(1) }, '签名密钥必须是 32 位小写十六进制字符'],
    [{ api: 'https://api.moxa.example/', key: `${key}0` }, '签名密钥必须是 32 位小写十六进制字符'],
    [{ api: 'https://api.moxa.example/' }, '签名密钥必须是 32 位小写十六进制字符'],
    [null, '配置文件格式错误'],
    ['https://api.moxa.example/', '配置文件格式错误'],
  ])('%j → %s', (raw, problem) => {
    // The first failing check decides the text: a missing `api` gets the "/" message, and 'not a
    // url/' ends in "/" so that it reaches the URL parser.
    expect(configProblem(raw)).toBe(problem);
  });

  it('never repeats the key in its message', () => {
    expect(configProblem({ api: 'https://x.example/', key: 'SECRET-not-hex' })).not.toContain('SECRET');
  });
});
