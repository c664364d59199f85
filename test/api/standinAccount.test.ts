import { ApiProvider } from '../../src/utils/clients/ApiProvider';
import { CODE_LIFETIME_MS, CODE_LIMITS, PHONE_CHECK_LIFETIME_MS } from '../../standin/state';
import { standinsForThisFile } from './standinHarness';

const standins = standinsForThisFile();
const api = () => new ApiProvider();
const json = (response: { body: string }) => JSON.parse(response.body) as Record<string, any>;
/**
 * One code fits each reference the tests ask for, by SMS or by e-mail, so codes are told apart by
 * their reference, not by their digits.
 */
const code = () => standins.get().demo.otpCode;

/** Moves the stand-ins' clock on by `ms` for the rest of the test. */
function later(ms: number) {
  const { state } = standins.get();
  // Keeps the old function itself: calling state.now() inside the new one would recurse without
  // end. Shifts add up, so later(1000) twice gives 2000 ms, and the clock still runs on.
  const before = state.now;
  state.now = () => before() + ms;
}
// Runs even when a test fails halfway, so a shifted clock or a switched-off renewal can't reach
// the next test.
afterEach(() => {
  standins.get().state.now = () => Date.now();
  standins.get().tokens.renewsExpired = true;
});

describe('SMS codes and registration', () => {
  let n = 0;
  // A fresh phone and account per test, so that tests share no passed check.
  function person() {
    // With n = 1 this gives citizen id 3100500012341 and phone 0890000001. The id keeps 13 digits
    // only while n is below 10.
    n += 1;
    return {
      email: `person${n}@tevaro.test`,
      cid: `310050001234${n}`,
      telephone: `08900000${String(n).padStart(2, '0')}`,
    };
  }
  // The second argument swaps the citizen id while e-mail and phone stay those of the person.
  const register = (p: ReturnType<typeof person>, cid = p.cid) =>
    api().raw.saveRegister({
      email: p.email,
      password: 'longpass1',
      firstName: 'สมหญิง',
      lastName: 'ใจดี',
      cid,
      telephone: p.telephone,
    });
  const requestCode = async (p: ReturnType<typeof person>) =>
    json(await api().raw.sendOptActivate(p.cid, p.telephone)).ref_code as string;

  it('keeps each code under its own reference and uses it up once passed', async () => {
    const p = person();
    // Both codes are asked for before either is used, so the second request must not cancel the
    // first.
    const first = await requestCode(p);
    const second = await requestCode(p);
    expect(first).not.toBe(second);

    expect(json(await api().raw.verifyOTP({ cid: p.cid, refCode: second, otp: code() })).ok).toBe(
      true,
    );
    expect(
      json(await api().raw.verifyOTP({ cid: p.cid, refCode: second, otp: code() })),
    ).toMatchObject({
      ok: false,
      error: expect.any(String),
    });
    // The other reference is still good on its own.
    expect(json(await api().raw.verifyOTP({ cid: p.cid, refCode: first, otp: code() })).ok).toBe(
      true,
    );
  });

  it.each([
    ['another citizen id', (ref: string, p: ReturnType<typeof person>) => [`9${p.cid}`, ref]],
    ['no reference ("null")', (_ref: string, p: ReturnType<typeof person>) => [p.cid, null]],
  ] as const)('refuses the right code with %s', async (_case, args) => {
    const p = person();
    // A valid code exists for this person, so the refusal can come only from the one part each row
    // changes.
    const [cid, ref] = args(await requestCode(p), p);
    expect(json(await api().raw.verifyOTP({ cid, refCode: ref, otp: code() })).ok).toBe(false);
  });

  it('refuses a code past its lifetime', async () => {
    const p = person();
    const ref = await requestCode(p);
    // Shifted after the request, so the code is issued on the real clock and checked on the later
    // one.
    later(CODE_LIFETIME_MS + 1000);
    expect(json(await api().raw.verifyOTP({ cid: p.cid, refCode: ref, otp: code() })).ok).toBe(
      false,
    );
  });

  it('refuses a citizen id over its length with 413 and keeps nothing of it', async () => {
    const { codes } = standins.get().state;
    // The keys are copied because the map is live and may still hold codes from earlier tests.
    const before = [...codes.keys()];
    const answer = await api().raw.sendOptActivate(
      '1'.repeat(CODE_LIMITS.fieldLength + 1),
      '0812345678',
    );

    expect(answer.status).toBe(413);
    expect(json(answer)).toEqual({ ok: false, error: 'Payload Too Large' });
    expect([...codes.keys()]).toEqual(before);
    // The limit is inclusive: exactly fieldLength characters pass, one more is refused.
    const longest = await api().raw.sendOptActivate(
      '1'.repeat(CODE_LIMITS.fieldLength),
      '0812345678',
    );
    expect(json(longest).ok).toBe(true);
  });

  it('drops the expired codes as soon as another is issued, not only when used', async () => {
    const { codes } = standins.get().state;
    const ask = async () => json(await api().raw.sendOptActivate('3100500099999', '0812345678'));
    const old = [(await ask()).ref_code, (await ask()).ref_code];
    later(CODE_LIFETIME_MS + 1000);
    const fresh = (await ask()).ref_code;

    // Nobody looked the old references up, so issuing the third code must have removed them. The
    // next check shows that codes left by earlier tests went too.
    expect(old.filter((ref) => codes.has(ref))).toEqual([]);
    expect([...codes.keys()]).toEqual([fresh]);
  });

  it('keeps the latest codes, each under a reference of its own', async () => {
    const { state } = standins.get();
    const refs = Array.from({ length: CODE_LIMITS.codes + 1 }, () =>
      state.issueCode({ purpose: 'phone', cid: '1', telephone: '0812345678' }),
    );
    // With a limit of 3, four codes are issued directly and this is the fifth. The two oldest go,
    // leaving refs[2], refs[3] and this one.
    const last = json(await api().raw.sendOptActivate('3100500099999', '0812345678')).ref_code;

    expect(new Set([...refs, last]).size).toBe(refs.length + 1);
    expect([...state.codes.keys()]).toEqual([...refs.slice(2), last]);
  });

  it('registers only the (citizen id, phone) pair that passed a code, and only shortly after', async () => {
    const late = person();
    expect(
      json(
        await api().raw.verifyOTP({ cid: late.cid, refCode: await requestCode(late), otp: code() }),
      ).ok,
    ).toBe(true);
    // The clock stays shifted for the rest of the test, so the second person's code and check both
    // happen on the later clock.
    later(PHONE_CHECK_LIFETIME_MS + 1000);
    expect(json(await register(late))).toMatchObject({ ok: false, error: expect.any(String) });

    const p = person();
    expect(
      json(await api().raw.verifyOTP({ cid: p.cid, refCode: await requestCode(p), otp: code() }))
        .ok,
    ).toBe(true);
    // A refused try with another id doesn't use up the passed check: the next line registers with
    // it.
    expect(json(await register(p, '3999999999999')).ok).toBe(false);
    expect(json(await register(p)).ok).toBe(true);
    expect(json(await api().raw.loginEmail(p.email, 'longpass1')).info).toMatchObject({
      cid: p.cid,
      phone_number: p.telephone,
    });
  });
});

describe('password reset by e-mail code', () => {
  const email = 'reset.me@tevaro.test';
  beforeAll(async () => {
    // An account of its own, so the demo account's password stays as it is.
    const cid = '3200000000001';
    const telephone = '0811111111';
    // Registration is refused without a passed phone check, so one is made here first.
    const sent = json(await api().raw.sendOptActivate(cid, telephone));
    await api().raw.verifyOTP({ cid, refCode: sent.ref_code, otp: code() });
    expect(
      json(
        await api().raw.saveRegister({
          email,
          password: 'oldpass12',
          firstName: 'ก',
          lastName: 'ข',
          cid,
          telephone,
        }),
      ).ok,
    ).toBe(true);
  });

  it('answers the account e-mail and a reference, and resets only with the right code', async () => {
    // The leading space and the capitals must not matter, and the answer carries the address as it
    // was registered.
    const sent = json(await api().raw.getMailOTP(' Reset.Me@tevaro.test'));
    expect(sent).toMatchObject({ ok: true, email, ref_code: expect.any(String) });
    const reset = (otp: string, password: string) =>
      api().raw.doResetPassword({ email, refCode: sent.ref_code, otp, password });

    // All three tries share one reference, so neither a wrong code nor a too short password may
    // spend it.
    expect(json(await reset('000000', 'newpass')).ok).toBe(false);
    // Too short to sign in with: refused, and the code stays good.
    expect(json(await reset(code(), 'abc')).ok).toBe(false);
    expect(json(await reset(code(), 'newpass')).ok).toBe(true);

    expect(json(await api().raw.loginEmail(email, 'oldpass12')).ok).toBe(false);
    expect(json(await api().raw.loginEmail(email, 'newpass')).ok).toBe(true);
  });

  it('refuses an address it does not know', async () => {
    expect(json(await api().raw.getMailOTP('nobody@tevaro.test'))).toMatchObject({
      ok: false,
      error: expect.any(String),
    });
  });
});

describe('re-token', () => {
  const claims = { uid: '1001', email: 'demo@tevaro.test' };
  // Token times count whole seconds, not milliseconds.
  const now = () => Math.floor(Date.now() / 1000);

  it('can be told to refuse an expired wrapped token, and still renews a live one', async () => {
    const { tokens } = standins.get();
    tokens.renewsExpired = false;
    // The second argument is the expiry, here a minute ago. The same token gets 401 now and 200
    // once the switch is back on.
    const expired = await tokens.sign(claims, now() - 60);
    expect((await api().raw.regenerateToken(expired)).status).toBe(401);
    const live = await tokens.sign(claims);
    expect(json(await api().raw.regenerateToken(live))).toMatchObject({
      ok: true,
      token: expect.any(String),
    });
    tokens.renewsExpired = true;
    expect((await api().raw.regenerateToken(expired)).status).toBe(200);
  });
});
