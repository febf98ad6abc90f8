/*
 * Checks address handling as tables of input and verdict: what the in-app page may show, where a
 * followed link goes, and how an origin is normalised. All three rest on `parseWebAddress`, so a
 * change to its patterns can shift results in every group.
 */
import { isShowableAddress, originOf, parseWebAddress, webNavigation } from './web_address';

const HOME = 'https://m.senhe.example/h5/agreement.html';
const DEV = 'http://127.0.0.1:8080';

describe('web addresses', () => {
  // The http exception compares whole origins as text: port 9090 differs from 8080, and
  // `localhost` is not resolved to 127.0.0.1. Port 99999 fits the five-digit pattern but exceeds
  // 65535.
  it.each([
    ['https://m.senhe.example/a.html', '', true],
    ['HTTPS://M.Senhe.Example:443/a', '', true],
    ['http://m.senhe.example/a.html', '', false],
    ['http://127.0.0.1:8080/static/h5/privacy.html', DEV, true],
    ['http://127.0.0.1:9090/static/h5/privacy.html', DEV, false],
    ['http://localhost:8080/', DEV, false],
    ['', '', false],
    ['javascript:alert(1)', '', false],
    ['file:///etc/passwd', '', false],
    ['data:text/html,<b>x</b>', '', false],
    ['intent://scan#Intent;scheme=zxing;end', '', false],
    ['https://user:pw@evil.example/', '', false],
    ['https://m.senhe.example@evil.example/', '', false],
    ['https://evil.example\\@m.senhe.example/', '', false],
    [' https://m.senhe.example/a b', '', false],
    ['https://m.senhe.example/\u0000x', '', false],
    ['/static/h5/a.html', '', false],
    ['https://[::1]:8443/x', '', true],
    ['https://m.senhe.example:99999/', '', false],
  ])('%p with http allowed for %p: showable %p', (address, httpOrigin, showable) => {
    expect(isShowableAddress(address, httpOrigin)).toBe(showable);
  });

  it.each([
    ['https://m.senhe.example/other.html', 'load'],
    ['https://M.SENHE.EXAMPLE/x', 'load'],
    ['https://pay.example.com/', 'external'],
    ['http://m.senhe.example/plain.html', 'external'],
    ['weixin://dl/business', 'refuse'],
    ['tel:4008001234', 'refuse'],
    ['javascript:void(0)', 'refuse'],
  ])('a link to %p from an https page: %p', (target, verdict) => {
    expect(webNavigation(target, HOME)).toBe(verdict);
  });

  it('gives the origin with the default port dropped, and nothing for other schemes', () => {
    expect(parseWebAddress('https://A.example:443/p?q#f')).toEqual({
      scheme: 'https',
      host: 'a.example',
      port: '',
      origin: 'https://a.example',
    });
    expect(originOf('http://127.0.0.1:8080/app-api')).toBe('http://127.0.0.1:8080');
    expect(originOf('ftp://a.example/')).toBe('');
  });
});
