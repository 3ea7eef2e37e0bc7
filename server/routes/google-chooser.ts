// The stand-in's own Google account chooser: a plain page, opened by the app in a window of its own, that
// lists the demo accounts. Picking one hands the app (the window that opened the page) an access token that
// the Google exchange of the API takes once, for that one account, within a few minutes. No other token is
// taken by the exchange: nothing else can name an account to it. Like a real identity provider, the chooser
// asks for the password of an account that has one; only in test mode does a pick alone sign in.
import { createHash, randomBytes } from 'node:crypto';
import type { Router } from '../router.ts';
import type { Ctx } from '../context.ts';
import { HttpError, type Reply } from '../http.ts';
import { verifyPasswordInConstantTime } from '../auth.ts';
import { clientAddress, signInLimits } from '../sign-in-limits.ts';
import { demoAccounts } from '../seed/seed.ts';

export const CHOOSER_PATH = '/google-chooser';
/** The message type the chooser posts to the app's window. */
export const CHOOSER_MESSAGE = 'velmora-google-chooser';
const TOKEN_TTL_MS = 5 * 60_000;
const MAX_OUTSTANDING = 1000;

/** A Google identity of the chooser that has no account yet: its first exchange creates one. */
export const NEW_GOOGLE_IDENTITY = {
  email: 'kiran.gurung@gmail.test',
  label: 'Google account without a Velmora account',
};

export type ChooserIdentity = { email: string; label: string };

/** The identities the chooser offers, in the order it lists them. */
export function chooserIdentities(): ChooserIdentity[] {
  return [...demoAccounts(), NEW_GOOGLE_IDENTITY];
}

type Issued = { email: string; expires: number };

/** The chooser's tokens not yet exchanged, by the SHA-256 of the token, per server. */
const stores = new WeakMap<Ctx, Map<string, Issued>>();

function store(ctx: Ctx): Map<string, Issued> {
  let s = stores.get(ctx);
  if (!s) {
    const created = new Map<string, Issued>();
    s = created;
    stores.set(ctx, created);
    ctx.onReset(() => created.clear());
  }
  return s;
}

const hash = (token: string) => createHash('sha256').update(token).digest('hex');

/** Issues a token for one identity of the chooser. */
export function issueChooserToken(ctx: Ctx, email: string, now = Date.now()): string {
  const s = store(ctx);
  for (const [k, v] of s) if (v.expires <= now) s.delete(k);
  if (s.size >= MAX_OUTSTANDING) s.delete(s.keys().next().value!);
  const token = 'sgc_' + randomBytes(32).toString('base64url');
  s.set(hash(token), { email, expires: now + TOKEN_TTL_MS });
  return token;
}

/** The e-mail a chooser token was issued for, taking the token: a second call with it gives undefined. */
export function takeChooserToken(ctx: Ctx, token: string, now = Date.now()): string | undefined {
  const s = store(ctx);
  const key = hash(token);
  const issued = s.get(key);
  if (!issued) return undefined;
  s.delete(key);
  return issued.expires > now ? issued.email : undefined;
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** JSON that can stand inside a script element. */
const scriptJson = (value: unknown) =>
  JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');

/** The app's origin as given: a plain http(s) origin, nothing more. */
function appOrigin(value: string | undefined): string {
  try {
    const u = new URL(value ?? '');
    if ((u.protocol === 'http:' || u.protocol === 'https:') && u.origin === value) return u.origin;
  } catch {}
  throw new HttpError(400, 'The chooser needs the origin of the app that opened it.');
}

function state(value: string | undefined): string {
  if (value && /^[A-Za-z0-9_-]{8,128}$/.test(value)) return value;
  throw new HttpError(400, 'The chooser needs the state of the sign-in that opened it.');
}

function page(title: string, body: string, nonce: string): Reply {
  return {
    status: 200,
    body: `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0 auto;max-width:28rem;padding:1rem;color:#212121}
h1{font-size:1.25rem}
form{margin:0}
button{display:block;width:100%;min-height:56px;margin:.5rem 0;padding:.5rem 1rem;border:1px solid #bdbdbd;
border-radius:10px;background:#fff;text-align:left;font:inherit;color:#212121;cursor:pointer}
button span{display:block;font-size:.85rem;color:#616161}
label{display:block;margin:.5rem 0 .25rem}
input[type=password]{box-sizing:border-box;width:100%;min-height:48px;padding:.5rem;font:inherit;
border:1px solid #757575;border-radius:10px}
.error{color:#b00020}
</style></head><body>${body}</body></html>`,
    headers: {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Security-Policy': `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'; form-action 'self'; frame-ancestors 'none'`,
      'Cache-Control': 'no-store',
      'Referrer-Policy': 'no-referrer',
    },
  };
}

const cancelButton = (nonce: string) =>
  `<button type="button" id="cancel">Cancel</button>` +
  `<script nonce="${nonce}">document.getElementById('cancel').addEventListener('click',function(){window.close();});</script>`;

/** The page that asks for the password of the picked account (again, after a wrong one, with its message). */
function passwordPage(
  hidden: string,
  email: string,
  refused?: { status: number; message: string; headers?: Record<string, string> },
): Reply {
  const nonce = randomBytes(16).toString('base64');
  const body =
    `<h1>Enter your password</h1><p>${escapeHtml(email)}</p>\n` +
    `<form method="post" action="${CHOOSER_PATH}">${hidden}` +
    `<input type="hidden" name="account" value="${escapeHtml(email)}">` +
    `<label for="password">Password</label>` +
    `<input id="password" name="password" type="password" autocomplete="current-password" required autofocus>` +
    (refused ? `<p class="error" role="alert">${escapeHtml(refused.message)}</p>` : '') +
    `<button type="submit">Next</button></form>\n` +
    cancelButton(nonce);
  const reply = page('Enter your password', body, nonce);
  return { ...reply, status: refused?.status ?? 200, headers: { ...reply.headers, ...refused?.headers } };
}

const hiddenFields = (origin: string, st: string) =>
  `<input type="hidden" name="origin" value="${escapeHtml(origin)}">` +
  `<input type="hidden" name="state" value="${escapeHtml(st)}">`;

export function register(r: Router, ctx: Ctx): void {
  r.get(CHOOSER_PATH, (req) => {
    const origin = appOrigin(req.query.get('origin') ?? undefined);
    const st = state(req.query.get('state') ?? undefined);
    const nonce = randomBytes(16).toString('base64');
    const hidden = hiddenFields(origin, st);
    const rows = chooserIdentities()
      .map(
        (a) =>
          `<form method="post" action="${CHOOSER_PATH}">${hidden}` +
          `<input type="hidden" name="account" value="${escapeHtml(a.email)}">` +
          `<button type="submit">${escapeHtml(a.email)}<span>${escapeHtml(a.label)}</span></button></form>`,
      )
      .join('\n');
    const body = `<h1>Choose an account</h1><p>to continue to Velmora</p>\n${rows}\n` + cancelButton(nonce);
    return page('Choose an account', body, nonce);
  });

  r.post(CHOOSER_PATH, async (req) => {
    const b = await req.body();
    const origin = appOrigin(b.fields.origin);
    const st = state(b.fields.state);
    const identity = chooserIdentities().find((a) => a.email === b.fields.account);
    if (!identity) throw new HttpError(400, 'The chooser offers no such account.');
    if (!ctx.testMode) {
      const row = ctx.db.prepare('SELECT password_hash FROM users WHERE email = ?').get(identity.email) as
        { password_hash: string | null } | undefined;
      if (row?.password_hash) {
        const password = b.fields.password;
        if (password === undefined || password === '') return passwordPage(hiddenFields(origin, st), identity.email);
        let right: boolean;
        try {
          right = await signInLimits(ctx).attempt(identity.email, clientAddress(req), () =>
            verifyPasswordInConstantTime(password, row.password_hash),
          );
        } catch (e) {
          // too many failures: the page says so, with the wait
          if (!(e instanceof HttpError) || e.status !== 429) throw e;
          return passwordPage(hiddenFields(origin, st), identity.email, {
            status: 429,
            message: e.message,
            headers: e.headers,
          });
        }
        if (!right)
          // asked again, as a page like the first (not an error status: the window shows a form, not a failure)
          return passwordPage(hiddenFields(origin, st), identity.email, {
            status: 200,
            message: 'Wrong password. Try again.',
          });
      }
    }
    const token = issueChooserToken(ctx, identity.email);
    const nonce = randomBytes(16).toString('base64');
    const message = { type: CHOOSER_MESSAGE, state: st, accessToken: token, email: identity.email };
    // The token goes to the opening window of the app's origin only, in the page's body, never in a URL.
    const body =
      `<p>Signing in to Velmora…</p>` +
      `<script nonce="${nonce}">(function(){var m=${scriptJson({ message, origin })};` +
      `if(window.opener){window.opener.postMessage(m.message,m.origin);}window.close();})();</script>`;
    return page('Signing in', body, nonce);
  });
}
