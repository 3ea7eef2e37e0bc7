// Plain pages beside the app: the privacy policy that the sign-in page links to.
import type { Router } from '../router.ts';
import type { Ctx } from '../context.ts';

/**
 * Serves one fixed HTML page from a constant, with no database access and no sign-in. The page
 * carries its own style element and loads nothing else, which is what its response headers are
 * built around.
 */
const PRIVACY = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Velmora privacy policy</title>
<style>body{font-family:system-ui,sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;line-height:1.5;color:#212121}</style>
</head><body>
<h1>Privacy policy</h1>
<p>Velmora lets residents report civic problems to their ward. This demo server keeps the data you enter
(your profile, your reports with their photos, videos and positions, your comments, likes and feedback) in its own
database only, to show them in the app. Nothing is shared with other services.</p>
<p>Reports are public; a report sent anonymously does not show its author. Your e-mail address, phone number and
date of birth are shown to you only.</p>
<p>This is a demonstration installation: its data may be reset at any time.</p>
</body></html>
`;

export function register(r: Router, _ctx: Ctx): void {
  // The policy blocks every kind of load except inline styles; without 'unsafe-inline' the page's
  // style element would be ignored. With no-cache a browser may keep the page but must ask again
  // before using it.
  r.get('/privacy-policy', () => ({
    status: 200,
    body: PRIVACY,
    headers: {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
      'Cache-Control': 'no-cache',
    },
  }));
}
