// The activity tracker's link of a client, by the client's user id. The tracker's reads answer a
// bare text body, "true" or "false", not an object. Links are kept per user (`tracker_links`).
// No tracker is reachable here, so this server also stands in for the tracker's authorization page:
// its "Allow" returns a code it issued to the app's address, and only such a code links.
import { randomBytes } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import { defineRoutes, type Call } from '../api';
import type { Db } from '../db';
import { ApiError, notFound } from '../errors';
import { forbidden, pathId } from '../rights';

/** This service's client identifier at the stand-in tracker. */
export const TRACKER_CLIENT_ID = '23QRVLOCAL';
const APP_RETURN_ADDRESS = 'quorvia://fitbit/signup';
const CODE_LIFETIME_MS = 10 * 60_000;

/** Codes the stand-in page issued and no one has used yet, with their expiry. */
const issuedCodes = new WeakMap<Db, Map<string, number>>();

function codesOf(db: Db): Map<string, number> {
  let codes = issuedCodes.get(db);
  if (!codes) issuedCodes.set(db, (codes = new Map()));
  return codes;
}

export function issueTrackerCode(db: Db): string {
  const code = randomBytes(12).toString('hex');
  codesOf(db).set(code, Date.now() + CODE_LIFETIME_MS);
  return code;
}

function takeTrackerCode(db: Db, code: string): boolean {
  const codes = codesOf(db);
  const expiry = codes.get(code);
  codes.delete(code);
  return expiry !== undefined && expiry > Date.now();
}

/** A client asks about their own link; a trainer about a client of the business (another's is not found). */
export function trackedUserId(call: Call): number {
  const userId = pathId(call, 'userId');
  if (call.user.type === 'customer') {
    if (userId !== call.user.id) throw forbidden();
  } else if (call.records('customers').count({ user_id: userId }) === 0) {
    throw notFound();
  }
  return userId;
}

export function isTrackerLinked(call: Call, userId: number): boolean {
  return call.records('tracker_links').count({ user_id: userId }) > 0;
}

export function bareText(reply: FastifyReply, text: string): FastifyReply {
  return reply.type('text/plain; charset=utf-8').send(text);
}

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]!);

/** The stand-in authorization page. The app's window cannot follow the app's own scheme in a desktop browser, so "Allow" also hands the address to the window that opened the page. */
function authorizationPage(returnAddress: string): string {
  const href = escapeHtml(returnAddress);
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Authorize access</title>
<style>body{font-family:sans-serif;margin:0;padding:32px 20px;background:#f4f6f8;color:#1d2733;text-align:center}
main{max-width:420px;margin:auto;background:#fff;border-radius:12px;padding:24px;box-shadow:0 2px 8px rgba(0,0,0,.08)}
a.button{display:inline-block;margin:8px;padding:12px 28px;border-radius:6px;text-decoration:none;font-weight:600}
#allow{background:#00b0b9;color:#fff}#deny{background:#e3e7eb;color:#1d2733}</style></head>
<body><main><h1>Authorize access</h1><p>Allow the app to read your activity, profile, heart rate, sleep, weight and nutrition?</p>
<a class="button" id="allow" href="${href}">Allow</a><a class="button" id="deny" href="javascript:window.close()">Deny</a></main>
<script>document.getElementById('allow').addEventListener('click', function (event) {
  if (!window.opener) return;
  event.preventDefault();
  window.opener.postMessage({ appLink: this.getAttribute('href') }, window.location.origin);
  window.close();
});</script></body></html>`;
}

/** What a tracker sets until its wearer changes it. */
export const TRACKER_GOALS = { caloriesOut: 2200, steps: 10000, floors: 10, distance: 8.04 } as const;
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** One day of a linked tracker: its goals and what was done; a day nothing was recorded for is all zeros. */
function dayActivity(call: Call, userId: number, day: string) {
  const recorded = call.records('tracker_days').list({ user_id: userId, date: day })[0];
  const goals = { ...TRACKER_GOALS, ...((recorded?.['goals'] as object | undefined) ?? {}) };
  const done = (recorded?.['summary'] as Record<string, number> | undefined) ?? {};
  const distance = Number(done['distance'] ?? 0);
  return {
    goals,
    summary: {
      caloriesOut: Number(done['caloriesOut'] ?? 0),
      steps: Number(done['steps'] ?? 0),
      floors: Number(done['floors'] ?? 0),
      distances: [{ activity: 'total', distance }],
    },
  };
}

export default defineRoutes((api) => {
  // The tracker's service is not reachable from here: this server plays it for the linked users.
  api.get('hardware/fitbit/getdayactivity/date/:userId/:day', (call) => {
    const userId = trackedUserId(call);
    const day = call.params['day'] ?? '';
    if (!DAY.test(day) || Number.isNaN(Date.parse(`${day}T00:00:00Z`))) throw new ApiError(400, 'INVALID_INPUT', 'The day is written YYYY-MM-DD.');
    if (!isTrackerLinked(call, userId)) return {};
    return { data: dayActivity(call, userId, day) };
  });

  api.get('hardware/fitbit/checkauth/:userId', (call) => bareText(call.reply, String(isTrackerLinked(call, trackedUserId(call)))));

  api.get('hardware/fitbit/getauthkey', (call) => bareText(call.reply, TRACKER_CLIENT_ID));

  // The code comes back from the app: the signed-in client's tracker is linked when the code is one the page issued.
  api.get('hardware/fitbit/getauthmobile', (call) => {
    if (call.user.type !== 'customer') throw forbidden();
    const code = typeof call.query['code'] === 'string' ? call.query['code'] : '';
    if (!takeTrackerCode(call.db, code)) throw forbidden('The authorization code is not valid.');
    if (!isTrackerLinked(call, call.user.id)) call.records('tracker_links').insert({ user_id: call.user.id });
    return bareText(call.reply, 'true');
  });

  api.get('hardware/fitbit/clearauth/:userId', (call) => {
    const userId = trackedUserId(call);
    const links = call.records('tracker_links');
    for (const link of links.list({ user_id: userId })) links.delete(link.id);
    return bareText(call.reply, 'true');
  });

  api.public.get(
    'fitbit/oauth2/authorize',
    (call) => {
      const { client_id, redirect_uri, state } = call.query as Record<string, unknown>;
      if (client_id !== TRACKER_CLIENT_ID || redirect_uri !== APP_RETURN_ADDRESS) {
        return call.reply.code(400).type('text/plain; charset=utf-8').send('Unknown application or return address.');
      }
      const back = new URLSearchParams({ code: issueTrackerCode(call.db), ...(typeof state === 'string' ? { state } : {}) });
      return call.reply.type('text/html; charset=utf-8').send(authorizationPage(`${APP_RETURN_ADDRESS}?${back}`));
    },
    { unversioned: true },
  );
});
