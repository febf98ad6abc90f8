/**
 * The test controls under /__dev refuse what a web page, or a machine on the network, could send
 * them: bodies that are not JSON, requests from another origin or for another host name, a payment
 * confirmation without a number, and everything while the server listens beyond loopback unless
 * `DEV_CONTROLS=1` opens them.
 */
import { startDevServer, type DevServer } from './server';
import { api, send, type RawReply } from './test_client';

/**
 * One server is shared by the tests of this file, apart from the last group, which starts its own.
 * It is assigned only in `beforeAll`, so code that runs while the tests are being collected, such
 * as the `it.each` tables, cannot read it yet.
 */
let server: DevServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses have to come from `server.url`.
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());
// Seeds the state again after each test, so a payment left waiting by a refused confirmation does
// not carry over into the next one.
afterEach(() => server.control.reset());

/** A recharge waiting for the payment platform; answers its number. */
async function waitingPayment(): Promise<string> {
  const token = server.control.login();
  const reply = await api(
    server.url,
    'POST',
    '/app/rechargeMoney',
    { price: 10, rechargeType: 1 },
    { token },
  );
  expect(reply.code).toBe(200);
  // Takes the last pending entry as the recharge just requested, so nothing else may add a payment
  // in between.
  const entry = server.state.pending.at(-1);
  if (!entry) throw new Error('no payment waits');
  return entry.orderNo;
}

/**
 * Builds a new array on each call, so a list kept from before a request can be compared with one
 * read after it.
 */
const waiting = () => server.state.pending.map((entry) => entry.orderNo);
const json = { 'content-type': 'application/json' };

/**
 * The body alone decides the method: `undefined` sends a GET, and anything else, even an empty
 * text, a POST.
 */
function control(path: string, headers: Record<string, string>, body?: string): Promise<RawReply> {
  return send(`${server.url}${path}`, { method: body === undefined ? 'GET' : 'POST', headers, body });
}

describe('a payment confirmation', () => {
  // The 403 rows carry a JSON content type, so only their origin or host can be what gets them
  // refused.
  it.each([
    ['as text/plain, the form any web page may send without asking', { 'content-type': 'text/plain' }, 415],
    ['as a form', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
    ['without a content type', {}, 415],
    ['from another origin', { ...json, origin: 'http://evil.example' }, 403],
    ['from the shop’s web pages', { ...json, origin: 'PAGES' }, 403],
    [
      'for another host name (an attacker’s name rebound to this machine)',
      { ...json, host: 'evil.example' },
      403,
    ],
  ])('is refused %s, and confirms nothing', async (_name, headers, status) => {
    const orderNo = await waitingPayment();
    // The table holds the word PAGES because the real address is unknown until the server runs; it
    // is swapped in here.
    const given = Object.fromEntries(
      Object.entries(headers).map(([key, value]) => [key, value === 'PAGES' ? server.pagesUrl : value]),
    );
    const reply = await control('/__dev/pay', given, JSON.stringify({ orderNo }));
    expect(reply.status).toBe(status);
    // The status alone would not show that the payment was left untouched.
    expect(waiting()).toContain(orderNo);
  });

  it.each([[{}], [{ orderNo: '' }], [{ prepayId: '' }], [{ orderNo: 7 }]])(
    'is refused without a number (%j), and confirms none of the waiting payments',
    async (body) => {
      const orderNo = await waitingPayment();
      const before = waiting();
      const reply = await control('/__dev/pay', json, JSON.stringify(body));
      expect(reply.status).toBe(400);
      expect(JSON.parse(reply.text)).toMatchObject({ ok: false });
      expect(waiting()).toEqual(before);
      expect(waiting()).toContain(orderNo);
    },
  );

  it('is taken as JSON, from the server’s own origin or from no browser at all', async () => {
    const first = await waitingPayment();
    const second = await waitingPayment();
    const own = await control(
      '/__dev/pay',
      { ...json, origin: server.url },
      JSON.stringify({ orderNo: first }),
    );
    // The exact list also proves that confirming the first payment leaves the second one waiting.
    expect(JSON.parse(own.text)).toEqual({ ok: true, confirmed: [first] });
    // No origin is sent here, and the charset after the semicolon must not spoil the JSON check.
    const plain = await control(
      '/__dev/pay',
      { 'content-type': 'application/json; charset=utf-8' },
      JSON.stringify({ orderNo: second }),
    );
    expect(JSON.parse(plain.text)).toEqual({ ok: true, confirmed: [second] });
  });
});

describe('the other controls', () => {
  it.each([
    ['a token', '/__dev/login', '{}'],
    ['the state', '/__dev/state', undefined],
  ])('hand out %s only to a request of this origin', async (_name, path, body) => {
    const headers = body === undefined ? {} : json;
    expect((await control(path, { ...headers, origin: 'http://evil.example' }, body)).status).toBe(403);
    // The port is cut off before the name is compared, so `evil.example:80` is judged as
    // `evil.example`.
    expect((await control(path, { ...headers, host: 'evil.example:80' }, body)).status).toBe(403);
    const reply = await control(path, headers, body);
    expect(reply.status).toBe(200);
    expect(reply.text).not.toContain('"ok":false');
  });
});

describe('a server listening beyond loopback', () => {
  it.each([
    ['keeps its controls off', {}, 404],
    ['opens them with DEV_CONTROLS=1', { DEV_CONTROLS: '1' }, 200],
  ])('%s, and answers the API either way', async (_name, env, status) => {
    const open = await startDevServer({ port: 0, host: '0.0.0.0', env });
    try {
      const local = open.url.replace('0.0.0.0', '127.0.0.1');
      const login = await send(`${local}/__dev/login`, { method: 'POST', headers: json, body: '{}' });
      expect(login.status).toBe(status);
      expect((await api(local, 'GET', '/openapi/getAppVersion')).code).toBe(200);
    } finally {
      // `afterAll` closes only the shared server, so this one is closed here even when an
      // expectation fails.
      await open.close();
    }
  });
});
