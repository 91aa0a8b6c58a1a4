// Sign-in, the user, the brands and the forgotten password.
import { ApiError, bad, monitoring, obj, q, str, state } from '../http';
import { DEMO_PASSWORD_DEFAULT } from '../demoData';

/** The demo password is a setting; the default is printed by `npm start`. */
export function demoPassword(): string {
  // Read at each call, so a changed setting takes effect without a reset; an empty setting falls
  // back to the default.
  return process.env.STANDIN_DEMO_PASSWORD || DEMO_PASSWORD_DEFAULT;
}

/**
 * Matched exactly, including case, so "en-us" is refused.
 */
const LANGS = ['zh-CN', 'zh-TW', 'en-US'];

monitoring(
  'POST',
  'login',
  (ctx) => {
    const b = obj(ctx.body);
    const email = str(b, 'email');
    const password = str(b, 'password');
    const lang = str(b, 'lang');
    if (!LANGS.includes(lang)) bad(`field "lang" must be one of ${LANGS.join(', ')}`);
    // Addresses compare without regard to case, but the password must match exactly.
    const user = state.users.find((u) => u.email.toLowerCase() === email.toLowerCase());
    // An unknown address and a wrong password give the same reply, so the caller cannot tell which
    // was wrong.
    if (!user || password !== demoPassword()) throw new ApiError(405, '405-login fail. Please check ID and password.');
    return {
      token: state.issueToken(user.userId, 'm'),
      originalToken: state.issueToken(user.userId, 'd'),
      userId: user.userId,
      roleId: user.roleId,
    };
  },
  { open: true },
);

monitoring('GET', 'user/info', (ctx) => {
  const u = ctx.user!;
  return { accountId: u.currentAccountId, userName: u.name, authorities: u.authorities };
});

// Each account is copied, so the reply does not hand out the user's own account objects.
monitoring('GET', 'user/account/list', (ctx) => ctx.user!.accounts.map((a) => ({ ...a })));

monitoring('POST', 'user/change/account', (ctx) => {
  const accountId = q(ctx, 'accountId');
  const u = ctx.user!;
  // Checked before the assignment, so a refused switch leaves the current brand as it was.
  if (!u.accounts.some((a) => a.accountId === accountId)) throw new ApiError(403, `account ${accountId} is not the user's`);
  // The brand-bound paths read this value on each request, so the next call already answers for
  // the new brand.
  u.currentAccountId = accountId;
  return null;
});

monitoring(
  'POST',
  'user/forgetpwd',
  (ctx) => {
    const email = str(obj(ctx.body), 'email');
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) bad('field "email" must be an e-mail address');
    const user = state.users.find((u) => u.email.toLowerCase() === email.toLowerCase());
    if (!user) throw new ApiError(404, 'No such user');
    // The address is kept as the caller typed it, in a list made on first use; this handler sends
    // no mail.
    (state.extra.forgotMails ??= []).push(email);
    return null;
  },
  { open: true },
);
