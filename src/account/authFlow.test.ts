/*
 * Drives the sign-in flow through its public calls with canned replies, a fake saver and a clock
 * moved by hand, then reads its state and a log of side effects. The setup function finds each
 * reply by route key, or under the name token for the token request, and records what was sent. A
 * test enters a mode, submits a form, flushes promises where it does not await the call, and
 * advances the timers for whatever depends on time. The later groups cover replies that outlive
 * their form, notices and saved logins.
 */
import { createAuthFlow, type AuthDeps, type AuthRequest, CODE_WAIT_S, NOTICE_MS } from './authFlow';
import { AUTH_TEXTS, type WireReply } from './authReplies';
import { createManualTimers } from './testing/manualTimers';

/**
 * A fixed reply, or a function called for each request, which lets a test change its answer
 * between calls or hold it back.
 */
type Answer = WireReply | ((r: AuthRequest) => WireReply | Promise<WireReply>);

function setup(answers: Record<string, Answer> = {}, options: { register?: boolean } = {}) {
  const timers = createManualTimers();
  const sent: AuthRequest[] = [];
  const events: string[] = [];
  // The credentials and the status of the next pick are separate because the flow reads them
  // through two calls; the pick helper sets them together.
  let pickAnswer: { id: string; password: string } | null = null;
  let pickStatus: string | null = null;
  // Keeps the resolver of the open save, so a test decides when the saver answers and can look at
  // the state in between.
  let saveResolve: ((v: boolean) => void) | null = null;
  const deps: AuthDeps = {
    send: async (r) => {
      sent.push(r);
      // A token request carries no route key, so it is looked up under a fixed name.
      const key = r.kind === 'token' ? 'token' : r.key;
      // A request the test did not prepare gets a failed reply instead of throwing.
      const a = answers[key] ?? { kind: 'failed' };
      return typeof a === 'function' ? a(r) : a;
    },
    writeToken: jest.fn(async (t: string) => void events.push(`token:${t}`)),
    saveCredentials: jest.fn(
      (id: string, pw: string) =>
        new Promise<boolean>((resolve) => {
          // Logged when the offer is made, not when it is answered; this is how the order of
          // token, save and restart becomes visible.
          events.push(`save:${id}:${pw}`);
          saveResolve = resolve;
        }),
    ),
    pickSavedCredentials: jest.fn(async () => pickAnswer),
    lastPickStatus: () => pickStatus,
    savedLoginChanged: jest.fn(),
    restart: jest.fn(() => void events.push('restart')),
    timers,
  };
  const flow = createAuthFlow(deps, options);
  return {
    flow,
    deps,
    timers,
    sent,
    events,
    pick(answer: { id: string; password: string } | null, status: string | null) {
      pickAnswer = answer;
      pickStatus = status;
    },
    // Does nothing until the flow has offered credentials, because only then is there a promise to
    // settle.
    answerSave: (v: boolean) => saveResolve?.(v),
  };
}

const ok = (body: unknown): WireReply => ({ kind: 'ok', body });
/**
 * Waits one setImmediate turn, by which time chains of settled promises have run. It is needed
 * after calls that a test does not await.
 */
const flush = () => new Promise((r) => setImmediate(r));

describe('password sign-in', () => {
  // The inputs separate the rules: a local number with blanks around it is trimmed and takes the
  // phone route, a name keeps its trailing blank, and the +98 form is not taken for a mobile
  // number.
  test('a mobile number goes to the phone route trimmed; anything else to the token request as typed', async () => {
    const t = setup({ 'login-with-phone': ok({ error: true, message: 'نه' }), token: ok({}) });
    await t.flow.submitPasswordLogin(' 09121234567 ', 'pw');
    await t.flow.submitPasswordLogin('ali ', 'pw');
    await t.flow.submitPasswordLogin('+989121234567', '');
    expect(t.sent).toEqual([
      { kind: 'route', key: 'login-with-phone', query: { phone: '09121234567', password: 'pw' }, auth: false },
      { kind: 'token', body: { username: 'ali ', password: 'pw' } },
      { kind: 'token', body: { username: '+989121234567', password: '' } },
    ]);
    expect(t.flow.getState().busy).toBe(false);
  });

  test('success writes the token, waits for the saver, then restarts with busy still on', async () => {
    const t = setup({ token: ok({ token: 'T1' }) });
    const done = t.flow.submitPasswordLogin('ali', 'secret');
    // The sign-in stays open until the saver answers, so it is not awaited yet; the flush brings
    // it up to that wait.
    await flush();
    expect(t.flow.getState().notice).toEqual({ text: AUTH_TEXTS.signedIn, type: 'success' });
    expect(t.events).toEqual(['token:T1', 'save:ali:secret']);
    // False means nothing was saved, and the restart still follows: the saver's answer delays the
    // sign-in but does not decide it.
    t.answerSave(false);
    await done;
    expect(t.events).toEqual(['token:T1', 'save:ali:secret', 'restart']);
    // Busy staying on keeps the form closed to a second submit after the restart has been asked
    // for.
    expect(t.flow.getState().busy).toBe(true);
  });

  test('a store failure while writing the token shows the failure text and frees the form', async () => {
    const t = setup({ token: ok({ token: 'T1' }) });
    // The write fails once, after the server has already given a token. Without a stored token
    // start-up would have nothing new to take up, so this path ends in a notice.
    (t.deps.writeToken as jest.Mock).mockRejectedValueOnce(new Error('disk'));
    await t.flow.submitPasswordLogin('ali', 'pw');
    expect(t.flow.getState()).toMatchObject({ busy: false, notice: { text: AUTH_TEXTS.passwordFailed, type: 'error' } });
    expect(t.deps.restart).not.toHaveBeenCalled();
  });
});

describe('code sign-in', () => {
  test('a code request answered "still waiting" moves on with the server seconds and no text', async () => {
    // An error with seconds remaining and an unused code counts as a code already on its way. The
    // 45 from the reply is used in place of CODE_WAIT_S.
    const t = setup({ 'send-otp': ok({ error: true, remaining: 45, used: false }) });
    t.flow.enterMode('SignInOtp');
    await t.flow.handlePhoneContinue('09121234567');
    expect(t.flow.getState()).toMatchObject({ otpStage: 'otp', countdown: 45, notice: null, phone: '09121234567', busy: false });
  });

  test('a used earlier code shows the message and stays on the phone stage', async () => {
    // Apart from its message, only used differs from the case before, and it keeps the user on the
    // phone stage with no countdown.
    const t = setup({ 'send-otp': ok({ error: true, remaining: 45, used: true, message: 'کد قبلی استفاده شده' }) });
    t.flow.enterMode('SignInOtp');
    await t.flow.handlePhoneContinue('09121234567');
    expect(t.flow.getState()).toMatchObject({ otpStage: 'phone', countdown: 0, notice: { text: 'کد قبلی استفاده شده' } });
  });

  test('a number that is not a mobile number asks nothing', async () => {
    const t = setup();
    t.flow.enterMode('SignInOtp');
    // The same number in Persian digits does not pass the check, so it is refused before any
    // request.
    await t.flow.handlePhoneContinue('۰۹۱۲۱۲۳۴۵۶۷');
    expect(t.sent).toEqual([]);
    expect(t.flow.getState().notice?.text).toBe(AUTH_TEXTS.badPhone);
  });

  test('four digits pasted verify at once; the token is written without an offer to the saver', async () => {
    const t = setup({ 'send-otp': ok({ error: false }), 'verify-otp-login': ok({ error: false, token: 'OTP-T' }) });
    t.flow.enterMode('SignInOtp');
    await t.flow.handlePhoneContinue('09121234567');
    // The whole code arrives in the first box and is spread over the four cells. The answer 3 is
    // the index of the last box, and a full row sends the check without a further press.
    expect(t.flow.changeCode(0, '1234')).toBe(3);
    await flush();
    expect(t.sent[1]).toEqual({ kind: 'route', key: 'verify-otp-login', query: { phone: '09121234567', code: '1234' }, auth: false });
    expect(t.events).toEqual(['token:OTP-T', 'restart']);
    // A code sign-in involves no password, so there is nothing to offer.
    expect(t.deps.saveCredentials).not.toHaveBeenCalled();
  });

  test('a wrong code keeps the cells; an expired one (resetStage) empties them and goes back to the phone', async () => {
    // The answer below is a function that reads this variable at each request, so reassigning it
    // changes the next reply.
    let reply = ok({ error: true, message: 'اشتباه' });
    const t = setup({ 'send-otp': ok({}), 'verify-otp-login': () => reply });
    t.flow.enterMode('SignInOtp');
    await t.flow.handlePhoneContinue('09121234567');
    t.flow.changeCode(0, '1111');
    await flush();
    expect(t.flow.getState()).toMatchObject({ otpStage: 'otp', cells: ['1', '1', '1', '1'], busy: false });
    reply = ok({ error: true, message: 'منقضی شد', resetStage: true });
    // The row was still full, so changing one digit is enough to send the check again.
    t.flow.changeCode(3, '2');
    await flush();
    expect(t.sent.filter((r) => r.kind === 'route' && r.key === 'verify-otp-login')).toHaveLength(2);
    expect(t.flow.getState()).toMatchObject({ otpStage: 'phone', cells: ['', '', '', ''], notice: { text: 'منقضی شد' } });
  });
});

describe('countdown', () => {
  test('counts down by the clock given, and every change of mode stops it', async () => {
    const t = setup({ 'send-otp': ok({}) });
    t.flow.enterMode('SignInOtp');
    await t.flow.handlePhoneContinue('09121234567');
    // The reply names no remaining seconds, so the default wait applies.
    expect(t.flow.getState().countdown).toBe(CODE_WAIT_S);
    // One millisecond short of the first tick. The next one completes it, and ten more seconds
    // make 11 in all.
    t.timers.advance(999);
    expect(t.flow.getState().countdown).toBe(CODE_WAIT_S);
    t.timers.advance(1);
    expect(t.flow.getState().countdown).toBe(CODE_WAIT_S - 1);
    t.timers.advance(10_000);
    expect(t.flow.getState().countdown).toBe(CODE_WAIT_S - 11);
    t.flow.selectTab('SignUp');
    expect(t.flow.getState().countdown).toBe(0);
    // A timer left behind would go on changing the countdown while another form is open.
    expect(t.timers.pending()).toBe(0);
  });

  test('runs out at 0 and stops; a resend then restarts it', async () => {
    // Two seconds are short enough to run out within the test, and the same answer serves the
    // resend.
    const t = setup({ 'send-otp': ok({ error: true, remaining: 2 }) });
    t.flow.enterMode('SignInOtp');
    await t.flow.handlePhoneContinue('09121234567');
    // Five seconds pass on a wait of two: the value stops at 0 instead of reaching -3, and the
    // timer is gone.
    t.timers.advance(5000);
    expect(t.flow.getState().countdown).toBe(0);
    expect(t.timers.pending()).toBe(0);
    t.flow.resendCode();
    await flush();
    expect(t.flow.getState().countdown).toBe(2);
    // resendCode is given no number; it uses the phone kept from the first request.
    expect(t.sent[1]).toMatchObject({ key: 'send-otp', query: { phone: '09121234567', purpose: 'login' } });
  });

  test('"تغییر شماره" empties the cells and stops the countdown', async () => {
    const t = setup({ 'send-otp': ok({}) });
    t.flow.enterMode('SignInOtp');
    await t.flow.handlePhoneContinue('09121234567');
    // Two digits are too few to send a check; they are typed so that emptying the cells can be
    // seen.
    t.flow.changeCode(0, '12');
    t.flow.leaveCodeStage();
    expect(t.flow.getState()).toMatchObject({ otpStage: 'phone', countdown: 0, cells: ['', '', '', ''] });
  });
});

describe('sign-up', () => {
  // The empty phone shows that the field is still sent, as an empty string.
  const fields = { username: 'sara', email: 's@x.test', phone: '', password: 'pw123456' };

  test('one password field fills both; a reply without token opens password sign-in silently', async () => {
    // The register option makes the flow open on the sign-up form.
    const t = setup({ 'register-user': ok({ error: false, message: 'ساخته شد' }) }, { register: true });
    expect(t.flow.getState().mode).toBe('SignUp');
    await t.flow.signUp(fields);
    // Rpassword repeats the single password and inviteCode goes out empty when none was given.
    // Unlike login-with-phone and verify-otp-login, this route is sent with auth true.
    expect(t.sent[0]).toEqual({
      kind: 'route',
      key: 'register-user',
      query: { username: 'sara', email: 's@x.test', phone: '', password: 'pw123456', Rpassword: 'pw123456', inviteCode: '' },
      auth: true,
    });
    expect(t.flow.getState()).toMatchObject({ mode: 'SignInPass', notice: null, busy: false });
  });

  test('with a token it signs in, and restarts even when the store refuses the token', async () => {
    const t = setup({ 'register-user': ok({ token: 'NEW' }) });
    // The failed write does not hold back the restart here, whereas in password sign-in it ends
    // the attempt.
    (t.deps.writeToken as jest.Mock).mockRejectedValueOnce(new Error('disk'));
    await t.flow.signUp(fields);
    expect(t.deps.restart).toHaveBeenCalledTimes(1);
  });
});

describe('password reset', () => {
  test('by SMS: the code is kept, sent only with the new passwords, and a token signs in', async () => {
    const t = setup({ 'send-otp': ok({}), 'verify-otp-reset': ok({ token: 'R' }) });
    t.flow.selectTab('ResetPass');
    // The blanks are dropped before the number is kept, so the phone read back from the state
    // below has none.
    await t.flow.sendResetOtp(' 09121234567 ');
    expect(t.flow.getState().resetStage).toBe('otp');
    t.flow.changeCode(0, '4321');
    expect(t.flow.getState()).toMatchObject({ resetStage: 'newPassword', resetCode: '4321' });
    // Only send-otp has gone out. A full row of cells sends a check in code sign-in, but in a
    // reset it just moves the stage on.
    expect(t.sent).toHaveLength(1);
    // The two passwords differ so that a swap or a copy between the fields would show.
    const done = t.flow.verifyOtpResetFunc(t.flow.getState().phone, t.flow.getState().resetCode, 'newpw1', 'newpw2');
    await flush();
    expect(t.sent[1]).toEqual({
      kind: 'route',
      key: 'verify-otp-reset',
      query: { phone: '09121234567', code: '4321', password: 'newpw1', Rpassword: 'newpw2' },
      auth: false,
    });
    t.answerSave(true);
    await done;
    // The saver is offered the phone as the id, together with the first of the two passwords.
    expect(t.events).toEqual(['token:R', 'save:09121234567:newpw1', 'restart']);
  });

  test('a reply without token shows its message in the password form, where it stays', async () => {
    // With no token there is nothing to sign in with, so the flow opens the password form, and the
    // text has to outlive that change of mode.
    const t = setup({ 'send-otp': ok({}), 'verify-otp-reset': ok({ message: 'رمز عوض شد، وارد شوید' }) });
    t.flow.selectTab('ResetPass');
    await t.flow.sendResetOtp('09121234567');
    t.flow.changeCode(0, '4321');
    await t.flow.verifyOtpResetFunc('09121234567', '4321', 'a', 'a');
    expect(t.flow.getState()).toMatchObject({ mode: 'SignInPass', notice: { text: 'رمز عوض شد، وارد شوید' } });
  });

  test('by e-mail: the reply msg whatever it says; the stage stays', async () => {
    // This route's text is read from msg, where the other replies in these tests use message.
    const t = setup({ 'forget-password': ok({ msg: 'کاربر پیدا نشد' }) });
    t.flow.selectTab('ResetPass');
    await t.flow.sendResetOtp(' a@b.test ');
    // Three blanks trim to nothing, so no second request goes out and the first notice stays.
    await t.flow.sendResetOtp('   ');
    expect(t.sent).toEqual([{ kind: 'route', key: 'forget-password', query: { email: 'a@b.test' }, auth: false }]);
    expect(t.flow.getState()).toMatchObject({ resetStage: 'identifier', notice: { text: 'کاربر پیدا نشد' } });
  });
});

/** A reply held back until the test lets it go. */
function gate() {
  // The empty function only gives the variable a first value. The Promise constructor runs its
  // callback at once, so release already holds the real resolver when it is returned.
  let release: (reply: WireReply) => void = () => {};
  const reply = new Promise<WireReply>((r) => (release = r));
  return { answer: () => reply, release };
}

describe('a reply that arrives after the user left its form', () => {
  const phone = '09121234567';
  // Each row gives a name, the answers built around the gate, a step that starts the request, a
  // step that leaves its form, and the reply let go afterwards. State and pending timers must be
  // the same after that reply as before it.
  test.each<[string, (g: ReturnType<typeof gate>) => Record<string, Answer>, (t: ReturnType<typeof setup>) => Promise<void>, (t: ReturnType<typeof setup>) => Promise<void>, WireReply]>([
    [
      'a code check with resetStage, after the user went on to a new password',
      (g) => ({ 'send-otp': ok({}), 'verify-otp-login': g.answer }),
      async (t) => {
        t.flow.enterMode('SignInOtp');
        await t.flow.handlePhoneContinue(phone);
        t.flow.changeCode(0, '1111');
      },
      async (t) => {
        t.flow.selectTab('ResetPass');
        await t.flow.sendResetOtp(phone);
        // By now the user is on another form with another code, so the old check's message and its
        // resetStage have nothing to apply to.
        t.flow.changeCode(0, '4321');
        expect(t.flow.getState().resetStage).toBe('newPassword');
      },
      ok({ error: true, message: 'منقضی شد', resetStage: true }),
    ],
    [
      'a sign-up reply without a token, after a tab press',
      (g) => ({ 'register-user': g.answer }),
      async (t) => void t.flow.signUp({ username: 'u', email: 'e', phone: '', password: 'p' }),
      async (t) => t.flow.selectTab('ResetPass'),
      ok({ error: false }),
    ],
    [
      'a code request, after a change of mode in which another request is under way',
      (g) => ({ 'send-otp': g.answer, 'register-user': () => new Promise<WireReply>(() => {}) }),
      async (t) => {
        t.flow.enterMode('SignInOtp');
        // Not awaited, because the gate holds this request open and the test would hang here.
        void t.flow.handlePhoneContinue(phone);
      },
      async (t) => {
        t.flow.selectTab('SignUp');
        // A second request is pending when the first reply comes. That reply must not turn busy
        // off, since busy now belongs to the sign-up.
        void t.flow.signUp({ username: 'u', email: 'e', phone: '', password: 'p' });
        expect(t.flow.getState().busy).toBe(true);
      },
      ok({ error: false }),
    ],
    [
      'a resent code, after "تغییر شماره"',
      (g) => {
        // The first request is answered at once with a one-second wait, so the code stage opens
        // and its countdown can run out; the resend then meets the gate.
        let first = true;
        return {
          'send-otp': () => {
            if (!first) return g.answer();
            first = false;
            return ok({ error: true, remaining: 1 });
          },
        };
      },
      async (t) => {
        t.flow.enterMode('SignInOtp');
        await t.flow.handlePhoneContinue(phone);
        t.timers.advance(1000);
        t.flow.resendCode();
      },
      async (t) => t.flow.leaveCodeStage(),
      ok({ error: false }),
    ],
    [
      'a password sign-in refused, after the user moved on to the code form',
      (g) => ({ token: g.answer }),
      async (t) => void t.flow.submitPasswordLogin('ali', 'pw'),
      async (t) => t.flow.enterMode('SignInOtp'),
      { kind: 'http-error', status: 403, body: { message: 'رمز اشتباه' } },
    ],
  ])('%s is dropped', async (_name, answers, start, move, late) => {
    const g = gate();
    const t = setup(answers(g));
    await start(t);
    // This flush lets the request go out before the user leaves; the one after the move lets
    // whatever the move started settle before the state is recorded.
    await flush();
    await move(t);
    await flush();
    const before = t.flow.getState();
    // Counted apart from the state, so that a countdown or notice timer started by the late reply
    // is caught too.
    const timersBefore = t.timers.pending();
    g.release(late);
    await flush();
    expect(t.flow.getState()).toEqual(before);
    expect(t.timers.pending()).toBe(timersBefore);
    expect(t.deps.restart).not.toHaveBeenCalled();
  });

  test('leaving a code stage while its check is out frees the form at once', async () => {
    const g = gate();
    const t = setup({ 'send-otp': ok({}), 'verify-otp-login': g.answer });
    t.flow.enterMode('SignInOtp');
    await t.flow.handlePhoneContinue(phone);
    t.flow.changeCode(0, '1234');
    expect(t.flow.getState().busy).toBe(true);
    // The check is still unanswered, so busy goes off because the stage was left and not because a
    // reply came.
    t.flow.leaveCodeStage();
    expect(t.flow.getState()).toMatchObject({ otpStage: 'phone', busy: false });
  });
});

describe('notice', () => {
  test('a second notice replaces the first and lasts a full 7 s; an empty one changes nothing', () => {
    const t = setup();
    t.flow.showMsg('اول');
    // Five of the first notice's seven seconds pass, so its timer, if left running, would remove
    // the second notice after only two.
    t.timers.advance(5000);
    t.flow.showMsg('دوم');
    t.flow.showMsg('');
    // Counted from the second message: the empty one after it neither clears the notice nor gives
    // it more time.
    t.timers.advance(NOTICE_MS - 1);
    expect(t.flow.getState().notice?.text).toBe('دوم');
    t.timers.advance(1);
    expect(t.flow.getState().notice).toBeNull();
  });

  test('a change of mode made by a reply keeps the notice; a tab press clears it', () => {
    const t = setup();
    t.flow.showMsg('پیام');
    // A reply may show its text and change the mode together, so enterMode has to leave the notice
    // in place.
    t.flow.enterMode('SignInOtp');
    expect(t.flow.getState().notice?.text).toBe('پیام');
    t.flow.selectTab('SignUp');
    expect(t.flow.getState().notice).toBeNull();
  });
});

describe('saved login', () => {
  // A cancelled pick, or an ok one that brings nothing, says nothing: the notice stays null, so
  // its text reads as undefined.
  test.each([
    ['none', AUTH_TEXTS.savedNone],
    ['error', AUTH_TEXTS.savedError],
    ['cancelled', undefined],
    ['ok', undefined],
  ])('a pick without credentials and status %s', async (status, text) => {
    const t = setup();
    t.pick(null, status);
    await t.flow.pickSavedManually();
    // The call is made for each status in the table, even though no credentials came back.
    expect(t.deps.savedLoginChanged).toHaveBeenCalled();
    expect(t.flow.getState().notice?.text).toBe(text);
    expect(t.sent).toEqual([]);
  });

  test('picked credentials fill the password form 50 ms later and sign in', async () => {
    const t = setup({ token: ok({ token: 'S' }) });
    // Starting on another form shows that the pick itself switches to the password form.
    t.flow.enterMode('SignUp');
    t.pick({ id: 'ali', password: 'pw' }, 'ok');
    await t.flow.pickSavedManually();
    expect(t.flow.getState().mode).toBe('SignInPass');
    // The mode has changed, but filling the form and sending both wait for the 50 ms timer.
    expect(t.sent).toEqual([]);
    t.timers.advance(50);
    expect(t.flow.getState().prefill).toEqual({ id: 'ali', password: 'pw' });
    await flush();
    expect(t.sent).toEqual([{ kind: 'token', body: { username: 'ali', password: 'pw' } }]);
  });

  test('a tab pressed within those 50 ms keeps the new form and sends nothing', async () => {
    const t = setup({ token: ok({ token: 'S' }) });
    t.pick({ id: 'ali', password: 'pw' }, 'ok');
    // The pick is over and its delayed step is still waiting, so the tab press falls between the
    // two.
    await t.flow.pickSavedManually();
    t.flow.selectTab('SignUp');
    const before = t.flow.getState();
    t.timers.advance(50);
    await flush();
    expect(t.flow.getState()).toEqual(before);
    expect(t.sent).toEqual([]);
  });
});
