// The activity tracker's link of a client, by the client's user id. The tracker's reads answer a
// bare text body, "true" or "false", not an object. Links are kept per user (`tracker_links`).
import type { FastifyReply } from 'fastify';
import { defineRoutes, type Call } from '../api';
import { notFound } from '../errors';
import { forbidden, pathId } from '../rights';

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

export default defineRoutes((api) => {
  api.get('hardware/fitbit/checkauth/:userId', (call) => bareText(call.reply, String(isTrackerLinked(call, trackedUserId(call)))));
});
