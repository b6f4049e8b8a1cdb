/*
 * Answers sign-in and account requests from in-memory data. A sign-in grant finds or makes a user,
 * refuses one waiting for deletion, and stores a token pair; later requests are matched to their
 * user through the access token. Tokens and codes live in a state kept per context, while changes
 * to a user are written straight into `ctx.data.users`. An SMS code must first be sent for the
 * same phone number and purpose before a route that checks it will accept it. A reset drops the
 * whole state, so tokens issued earlier stop working.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { envelope } from '../envelope.ts';
import type { FakeUser } from '../seed.ts';
import type { FakeContext } from '../context.ts';
import { deviceTokenGrant } from './collect.ts';

/**
 * The account side of the maker's service: the token endpoint with its grants, the revocation,
 * SMS codes, passwords, account deletion, the profile and the hobby list.
 *
 * Every SMS code the fake sends is "123456". Access tokens live `ctx.control.tokenLifetime`
 * seconds; an unknown or expired bearer token gets a 401 on every route that needs a user.
 */
export const FAKE_SMS_CODE = '123456';
export const APP_CLIENT_ID = 'kavo.mobile';

/**
 * One object is stored under both its tokens, so either token leads to the other and the pair can
 * be removed together.
 */
interface Grant {
  userId: string;
  access: string;
  refresh: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
}

interface AccountState {
  byAccess: Map<string, Grant>;
  byRefresh: Map<string, Grant>;
  /** "phone|purpose" → the code sent. */
  smsCodes: Map<string, string>;
  /**
   * Phone number → sends counted over all purposes, including those refused for exceeding the
   * limit.
   */
  smsSends: Map<string, number>;
  /** WeChat authorisation codes issued and not yet used → the user they sign in. */
  wechatCodes: Map<string, string>;
}

/**
 * Keyed by context, so servers with separate contexts share no tokens or codes, and an entry can
 * be collected along with its context.
 */
const states = new WeakMap<FakeContext, AccountState>();

/**
 * The state is built on first use, and again on the first use after a reset, from the users
 * present at that moment. Seeded WeChat codes that were spent are then valid again if their users
 * still carry them.
 */
function state(ctx: FakeContext): AccountState {
  let s = states.get(ctx);
  if (!s) {
    s = {
      byAccess: new Map(),
      byRefresh: new Map(),
      smsCodes: new Map(),
      smsSends: new Map(),
      // The seeded users' codes count as issued.
      wechatCodes: new Map(
        ctx.data.users.filter((u) => u.wechatCode).map((u) => [u.wechatCode!, u.userId]),
      ),
    };
    states.set(ctx, s);
  }
  return s;
}

/**
 * Twelve random bytes make 24 hex digits, so an access token is "at-" plus 24 characters.
 */
const newToken = (kind: string) => `${kind}-${randomBytes(12).toString('hex')}`;

function issue(ctx: FakeContext, userId: string) {
  const s = state(ctx);
  // Read once so that the stored expiry and `expires_in` agree. A later change of the lifetime
  // affects only new grants.
  const lifetime = ctx.control.tokenLifetime;
  const grant: Grant = {
    userId,
    access: newToken('at'),
    refresh: newToken('rt'),
    expiresAt: Date.now() + lifetime * 1000,
  };
  s.byAccess.set(grant.access, grant);
  s.byRefresh.set(grant.refresh, grant);
  return {
    access_token: grant.access,
    refresh_token: grant.refresh,
    expires_in: lifetime,
    token_type: 'Bearer',
    scope: 'openid profile offline_access',
  };
}

/** A fresh access token of `userId`, as a sign-in grants it (for the headset simulator). */
export function issueAccessToken(ctx: FakeContext, userId: string): string {
  return issue(ctx, userId).access_token;
}

/**
 * Both entries must go: leaving one behind would keep half of the pair usable.
 */
function forget(ctx: FakeContext, grant: Grant): void {
  state(ctx).byAccess.delete(grant.access);
  state(ctx).byRefresh.delete(grant.refresh);
}

/** The signed-in user of a request's bearer token, or undefined (no, unknown or expired token). */
export function userOfRequest(ctx: FakeContext, req: FastifyRequest): FakeUser | undefined {
  const auth = req.headers.authorization;
  if (typeof auth !== 'string' || !auth.startsWith('Bearer ')) return undefined;
  const grant = state(ctx).byAccess.get(auth.slice('Bearer '.length));
  // A token counts as expired from the exact millisecond of its expiry. The grant stays in the
  // maps, so its refresh token can still be exchanged.
  if (!grant || grant.expiresAt <= Date.now()) return undefined;
  // The user is looked up afresh for each request, so profile changes show at once and a user no
  // longer in the list gives undefined.
  return ctx.data.users.find((u) => u.userId === grant.userId);
}

/** The request's user; otherwise answers 401 and gives undefined. For every route module. */
export function requireUser(
  ctx: FakeContext,
  req: FastifyRequest,
  reply: FastifyReply,
): FakeUser | undefined {
  const user = userOfRequest(ctx, req);
  // The reply has been sent once this runs, so a caller that gets undefined must return without
  // sending another.
  if (!user) void reply.code(401).send({ code: 401, message: 'Unauthorized', result: null });
  return user;
}

/**
 * Calling code 86 and number 13800138000 give +8613800138000.
 */
const fullPhone = (u: FakeUser) => `+${u.callingCode}${u.phoneNumber}`;

/**
 * Matches with or without the calling code. It takes unknown because callers pass raw form and
 * query values; a non-string finds nobody.
 */
export function findUserByPhone(ctx: FakeContext, phone: unknown): FakeUser | undefined {
  if (typeof phone !== 'string') return undefined;
  return ctx.data.users.find((u) => fullPhone(u) === phone || u.phoneNumber === phone);
}

/** What the profile counts of the user's lists. */
export interface ProfileCounts {
  totalComments: number;
  totalPurchased: number;
}

/** The profile object of "v1/account/getprofile". */
export function profileOf(u: FakeUser, counts: ProfileCounts) {
  // An unset birthdate is stored as an empty string but reported as null. Hobbies are joined with
  // commas, the reverse of the split done when they are changed.
  return {
    userId: u.userId,
    userName: u.userName,
    nickname: u.nickName,
    headPicUrl: u.avatar,
    hasPassword: u.isSetPassword,
    motto: u.motto,
    phoneNumber: fullPhone(u),
    hobby: u.hobbies.join(','),
    kavoCoinBalance: u.coin,
    gender: u.gender,
    birthdate: u.birthdate === '' ? null : `${u.birthdate}T00:00:00`,
    totalComments: counts.totalComments,
    totalPurchased: counts.totalPurchased,
    createdAt: u.createdAt,
    countryName: u.countryName,
  };
}

type Form = Record<string, unknown>;

/**
 * `extra` is spread last, so its fields are added to the body and would replace one of the same
 * name.
 */
function refuse(reply: FastifyReply, code: number, message: string, extra: object = {}) {
  return reply.code(400).send({ error: 'invalid_request', code, message, ...extra });
}

/**
 * +86, then 1, a digit from 3 to 9, and nine more digits: eleven after the prefix.
 */
const isMainlandPhone = (phone: unknown) =>
  typeof phone === 'string' && /^\+861[3-9]\d{9}$/.test(phone);
/**
 * The two lookaheads refuse all digits and all letters, so a password needs both: abc12345 passes,
 * 12345678 does not.
 */
const isValidPassword = (p: unknown) =>
  typeof p === 'string' && /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{8,20}$/.test(p);

function takeSmsCode(ctx: FakeContext, phone: unknown, purpose: number, code: unknown): boolean {
  const key = `${String(phone)}|${purpose}`;
  const sent = state(ctx).smsCodes.get(key);
  // Without the undefined check, a request that carries no code would match a number that was
  // never sent one.
  return sent !== undefined && sent === code;
}

/**
 * Counts for the whole process and is not part of the state, so a reset doesn't make the ids start
 * over; the first new user gets 20001.
 */
let signUps = 0;

/**
 * Expects a number in the +86 form, because it cuts off three characters: +8615500001111 is stored
 * as 15500001111 with the nickname KAVO_1111. The callers' SMS check ensures this, since codes are
 * stored only for numbers of that form.
 */
function newSmsUser(ctx: FakeContext, phone: string): FakeUser {
  signUps += 1;
  const user: FakeUser = {
    userId: String(20000 + signUps),
    callingCode: '86',
    phoneNumber: phone.slice(3),
    password: '',
    nickName: `KAVO_${phone.slice(-4)}`,
    avatar: '',
    motto: '',
    gender: 0,
    birthdate: '',
    hobbies: [],
    isSetPassword: false,
    coin: 0,
    userName: `kavo${phone.slice(-4)}`,
    countryName: '中国',
    createdAt: new Date().toISOString().slice(0, 19),
    pendingDeletion: false,
  };
  // Joining the shared list lets the next sign-in with this number find the account instead of
  // making a second one.
  ctx.data.users.push(user);
  return user;
}

/** One user grant of "connect/token"; undefined when the grant type is unknown. */
function userGrant(ctx: FakeContext, form: Form, reply: FastifyReply) {
  // The shared last step of the sign-in grants. The deletion check comes after the user is
  // established, so a wrong password gives code 1 and not code 24.
  const signIn = (user: FakeUser | undefined, why: string) => {
    if (!user) return refuse(reply, 1, why);
    if (user.pendingDeletion) {
      return refuse(reply, 24, 'account waiting for deletion', { phoneNumber: fullPhone(user) });
    }
    return reply.send(issue(ctx, user.userId));
  };
  switch (form.grant_type) {
    case 'custPasswd': {
      const user = findUserByPhone(ctx, form.uid);
      // An empty stored password means none was set; without this check an empty password in the
      // form would sign such a user in.
      const ok = user && user.password !== '' && user.password === form.password;
      return signIn(ok ? user : undefined, 'invalid account or password');
    }
    case 'phoneNumber': {
      if (!takeSmsCode(ctx, form.phoneNumber, 0, form.token)) return refuse(reply, 11, 'bad code');
      const phone = String(form.phoneNumber);
      // A user is made only after the code has matched. One is present in either case, so the
      // refusal text is never used.
      return signIn(findUserByPhone(ctx, phone) ?? newSmsUser(ctx, phone), '');
    }
    case 'linked': {
      // A code signs in once, and only a code this service issued.
      const codes = state(ctx).wechatCodes;
      const code = String(form.code ?? '');
      const userId = codes.get(code);
      // Deleted before the user is checked, so a sign-in refused because of a pending deletion
      // uses up the code as well.
      codes.delete(code);
      const user = ctx.data.users.find((u) => u.userId === userId);
      return signIn(user, 'unknown authorisation code');
    }
    case 'oneclick': {
      // The undefined check keeps a request without a token from matching a user who has no
      // one-tap token.
      const user = form.accessToken
        ? ctx.data.users.find((u) => u.oneTapToken !== undefined && u.oneTapToken === form.token)
        : undefined;
      return signIn(user, 'one-tap sign-in refused');
    }
    case 'refresh_token': {
      const grant = state(ctx).byRefresh.get(String(form.refresh_token ?? ''));
      // Checked before anything is removed, so a request from the wrong client leaves the pair
      // usable.
      if (!grant || form.client_id !== APP_CLIENT_ID) {
        return reply.code(400).send({ error: 'invalid_grant' });
      }
      // This ends the old access token too, even if it had time left.
      forget(ctx, grant);
      return reply.send(issue(ctx, grant.userId));
    }
    default:
      return reply.code(400).send({ error: 'unsupported_grant_type' });
  }
}

function registerTokenRoutes(app: FastifyInstance, ctx: FakeContext): void {
  // Tests: WeChat's authorisation of a user, as a code the "linked" grant accepts once.
  app.post<{ Body: { userId?: string } | null }>('/__fake/wechat/code', async (req, reply) => {
    const userId = req.body?.userId ?? '10001';
    if (!ctx.data.users.some((u) => u.userId === userId)) return reply.code(404).send({});
    const code = newToken('wx');
    state(ctx).wechatCodes.set(code, userId);
    return { code };
  });

  app.post('/connect/token', async (req, reply) => {
    // A request without a body is read as an empty form, so the field lookups below don't throw.
    const form = (req.body ?? {}) as Form;
    // The device grant is tried first; only when it gives nothing does the form go on to the user
    // grants.
    const device = deviceTokenGrant(form, ctx);
    if (device) return reply.code(device.status).send(device.body);
    return userGrant(ctx, form, reply);
  });

  // Token revocation: answers 200 for any token, known or not.
  app.post('/connect/revocation', async (req, reply) => {
    const form = (req.body ?? {}) as Form;
    // The form doesn't say which kind of token it holds, so both maps are tried. Revoking either
    // token removes the pair.
    const grant =
      state(ctx).byAccess.get(String(form.token ?? '')) ??
      state(ctx).byRefresh.get(String(form.token ?? ''));
    if (grant) forget(ctx, grant);
    return reply.code(200).send('');
  });
}

/**
 * In this module 0 is for signing in, 1 for resetting a password, 4 for changing one, 5 for
 * creating one and 6 for deletion.
 */
const SMS_PURPOSES = new Set([0, 1, 3, 4, 5, 6]);
const MAX_SMS_PER_PHONE = 5;

function registerSmsRoutes(app: FastifyInstance, ctx: FakeContext): void {
  app.post('/v1/sms/send', async (req, reply) => {
    const body = (req.body ?? {}) as Form;
    // A missing purpose becomes NaN, which is not in the set and so is refused with code 21.
    const purpose = Number(body.purpose);
    if (!isMainlandPhone(body.phoneNumber)) return refuse(reply, 3, 'invalid phone number');
    if (!SMS_PURPOSES.has(purpose)) return refuse(reply, 21, 'invalid sms usage');
    const user = findUserByPhone(ctx, body.phoneNumber);
    // An unknown number is fine for purpose 0, because signing in with the code makes the account.
    if (!user && purpose !== 0) return refuse(reply, 22, 'user does not exist');
    const phone = String(body.phoneNumber);
    // Counted before the limit is tested, so the sixth send and those after it get 429 until a
    // reset. Requests refused above this point don't count.
    const sends = (state(ctx).smsSends.get(phone) ?? 0) + 1;
    state(ctx).smsSends.set(phone, sends);
    if (sends > MAX_SMS_PER_PHONE) {
      return reply.code(429).send({ code: 26, message: 'too many attempts' });
    }
    state(ctx).smsCodes.set(`${phone}|${purpose}`, FAKE_SMS_CODE);
    return envelope(true);
  });

  app.post('/v1/sms/verifytoken', async (req, reply) => {
    const body = (req.body ?? {}) as Form;
    // The stored code is compared and left in place, so a client can verify it here and then send
    // it with the actual operation.
    if (!takeSmsCode(ctx, body.phoneNumber, Number(body.purpose), body.token)) {
      return refuse(reply, 11, 'verification failed');
    }
    return envelope(true);
  });
}

function registerPasswordRoutes(app: FastifyInstance, ctx: FakeContext): void {
  // Builds one handler for three routes: `purpose` picks which sent code is accepted, and
  // `signedIn` whether the user comes from the bearer token or from the phone number in the body.
  const setPassword = (purpose: number, signedIn: boolean) => {
    return async (req: FastifyRequest, reply: FastifyReply) => {
      const body = (req.body ?? {}) as Form;
      const user = signedIn ? requireUser(ctx, req, reply) : findUserByPhone(ctx, body.phoneNumber);
      // For a signed-in route the 401 has already been sent, so only the reply is returned.
      if (!user) return signedIn ? reply : refuse(reply, 22, 'user does not exist');
      if (!takeSmsCode(ctx, body.phoneNumber, purpose, body.token)) {
        return refuse(reply, 11, 'verification code error');
      }
      // Tested after the code, so a request wrong in both gets code 11.
      if (!isValidPassword(body.password)) return refuse(reply, 12, 'invalid password');
      user.password = String(body.password);
      user.isSetPassword = true;
      return envelope(true);
    };
  };
  app.put('/v1/account/createpassword', setPassword(5, true));
  app.put('/v1/account/changepassword', setPassword(4, true));
  app.put('/v1/account/resetpassword', setPassword(1, false));

  app.put('/v1/account/requestdeleteaccount', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const query = req.query as Form;
    // The code must have been sent to the number of the signed-in user, not one named in the
    // request.
    if (!takeSmsCode(ctx, fullPhone(user), 6, query.token)) {
      return refuse(reply, 11, 'verification code error');
    }
    // Only a flag is set and the user's data stays, which lets the cancellation restore sign-in by
    // clearing it.
    user.pendingDeletion = true;
    return envelope(true);
  });

  app.put('/v1/account/cancelaccountdeletion', async (req, reply) => {
    const user = findUserByPhone(ctx, (req.query as Form).phoneNumber);
    if (!user) return refuse(reply, 22, 'user does not exist');
    user.pendingDeletion = false;
    return envelope(true);
  });
}

const HOBBIES = {
  zh: ['跑步', '游泳', '健身', '骑行', '瑜伽', '舞蹈', '篮球', '电竞'],
  en: ['Running', 'Swimming', 'Fitness', 'Cycling', 'Yoga', 'Dancing', 'Basketball', 'E-sports'],
};

const MAX_NICKNAME = 9;
const MAX_PROFILE_TEXT = 30;
const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
/**
 * Counts what a reader sees as characters: a family emoji of three joined figures counts as 1,
 * although its string length is 8.
 */
const chars = (v: string) => Array.from(segmenter.segment(v)).length;

/** A real day from 1930-01-01 to yesterday, as YYYY-MM-DD. */
function isBirthdate(v: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(v);
  if (!m) return false;
  // Date.UTC rolls an impossible day over, so 2001-02-30 becomes 2001-03-02 and no longer equals
  // the input.
  const day = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  if (day.toISOString().slice(0, 10) !== v) return false;
  const today = new Date().toISOString().slice(0, 10);
  // Dates of this fixed width sort as text in the same order as in time, so comparing strings is
  // enough.
  return v >= '1930-01-01' && v <= today;
}

function registerProfileRoutes(app: FastifyInstance, ctx: FakeContext): void {
  // Registers one PUT route that reads a single query value. `apply` both checks and stores it, so
  // it must return false before changing the user.
  const change = (path: string, key: string, apply: (u: FakeUser, value: string) => boolean) => {
    app.put(`/v1/account/${path}`, async (req, reply) => {
      const user = requireUser(ctx, req, reply);
      if (!user) return reply;
      const value = (req.query as Form)[key];
      // A key given twice in the query is parsed to an array, and is refused here like a missing
      // one.
      if (typeof value !== 'string' || !apply(user, value)) return refuse(reply, 13, `bad ${key}`);
      return envelope(true);
    });
  };
  change('changenickname', 'nickname', (u, v) => {
    const name = v.trim();
    // A nickname with blanks at either end is refused, not trimmed.
    if (name === '' || name !== v || chars(name) > MAX_NICKNAME) return false;
    u.nickName = name;
    return true;
  });
  // The comma expression stores the value only after the pattern has matched, then yields true.
  change(
    'changeavatar',
    'headPicUrl',
    (u, v) => /^[\w.-]{1,128}$/.test(v) && ((u.avatar = v), true),
  );
  // Only the texts "1" and "2" are accepted, and they are stored as numbers. A new user's 0 can't
  // be set again through this route.
  change(
    'changegender',
    'gender',
    (u, v) => (v === '1' || v === '2') && ((u.gender = Number(v)), true),
  );
  change('changebirthdate', 'birthdate', (u, v) => isBirthdate(v) && ((u.birthdate = v), true));
  change('changehobby', 'hobby', (u, v) => {
    if (v !== v.trim() || chars(v) > MAX_PROFILE_TEXT) return false;
    // Splitting an empty string would give a list with one empty hobby, so it is turned into an
    // empty list. The length limit above covers the whole joined text.
    u.hobbies = v === '' ? [] : v.split(',');
    return true;
  });
  change('changemotto', 'motto', (u, v) => {
    // An empty motto passes, which is how a user clears it.
    if (v !== v.trim() || chars(v) > MAX_PROFILE_TEXT) return false;
    u.motto = v;
    return true;
  });

  app.get('/v1/settings/assistant/hobbies', async (req) => {
    // Any language other than "en", or none, gets the Chinese list.
    const lang = (req.query as Form).lang === 'en' ? 'en' : 'zh';
    return envelope(HOBBIES[lang]);
  });
}

export function registerAccount(app: FastifyInstance, ctx: FakeContext): void {
  // The state is dropped, not refilled, so the next use builds it from the users as they stand
  // after the reset.
  ctx.onReset(() => states.delete(ctx));
  registerTokenRoutes(app, ctx);
  registerSmsRoutes(app, ctx);
  registerPasswordRoutes(app, ctx);
  registerProfileRoutes(app, ctx);
}
