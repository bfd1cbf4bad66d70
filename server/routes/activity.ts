// The activity feed: what clients did (`activity_log` records, each naming its client by
// `customer_id` and its kind by `type`), newest first, in pages. A trainer reads the feed of every
// client of the business, a client only their own. Likes are kept on the entry as the ids of the
// users who like it (`liked_by`); each reply says whether the caller is among them and how many are.
import { defineRoutes, type Call } from '../api';
import { ApiError, notFound } from '../errors';
import type { StoredRecord } from '../records';
import { forbidden, ownCustomerId, pathId, readableCustomer } from '../rights';
import { validate } from '../validate';
import { customerOut } from './notifications';

export const MAX_FEED_PAGE = 50;
/** The only kind of record the like call toggles. */
export const LIKEABLE_TYPE = 'activity_log_item';

function likedBy(entry: StoredRecord): number[] {
  const ids = entry['liked_by'];
  return Array.isArray(ids) ? ids.filter((id): id is number => typeof id === 'number') : [];
}

function entryOut(call: Call, entry: StoredRecord): Record<string, unknown> {
  const { trainer_id: _business, liked_by: _likes, updated_at: _updated, ...fields } = entry;
  const likes = likedBy(entry);
  return { ...fields, customer: customerOut(call, entry['customer_id']), is_liked: likes.includes(call.user.id) ? 1 : 0, likes_count: likes.length };
}

function newestFirst(a: StoredRecord, b: StoredRecord): number {
  const at = String(b['date']).localeCompare(String(a['date']));
  return at !== 0 ? at : b.id - a.id;
}

function page(call: Call, entries: StoredRecord[]) {
  const { per_page = 10, current_page = 1 } = validate(call.query, {
    per_page: { type: 'integer', min: 1, max: MAX_FEED_PAGE },
    current_page: { type: 'integer', min: 1 },
  });
  const sorted = [...entries].sort(newestFirst);
  const data = sorted.slice((current_page - 1) * per_page, current_page * per_page).map((entry) => entryOut(call, entry));
  const more = current_page * per_page < sorted.length;
  return { activityLog: { data, pagination: { currentPage: current_page, perPage: per_page, total: sorted.length, nextPage: more ? current_page + 1 : null } } };
}

/** A feed entry the caller may read: a trainer any of the business, a client only their own. */
function readableEntry(call: Call, id: number): StoredRecord {
  const entry = call.records('activity_log').get(id);
  if (!entry) throw notFound();
  const own = ownCustomerId(call);
  if (call.user.type === 'customer' && entry['customer_id'] !== own) throw forbidden();
  return entry;
}

export default defineRoutes((api) => {
  api.get('activity_log', (call) => {
    const own = ownCustomerId(call);
    const entries = call.user.type === 'customer' ? call.records('activity_log').list({ customer_id: own ?? -1 }) : call.records('activity_log').list();
    return page(call, entries);
  });

  api.get('customers/:customerId/activity_log', (call) => {
    const customer = readableCustomer(call, pathId(call, 'customerId'));
    return page(call, call.records('activity_log').list({ customer_id: customer.id }));
  });

  api.post('like', (call) => {
    const { likeable_id, likeable_type } = validate(call.body, {
      likeable_id: { type: 'integer', required: true, min: 1 },
      likeable_type: { type: 'string', required: true, maxLength: 100 },
    });
    if (likeable_type !== LIKEABLE_TYPE) {
      throw new ApiError(400, 'INVALID_INPUT', 'Please check the highlighted fields.', { likeable_type: ['This cannot be liked.'] });
    }
    const entry = readableEntry(call, likeable_id);
    const likes = likedBy(entry);
    const liked = !likes.includes(call.user.id);
    const next = liked ? [...likes, call.user.id] : likes.filter((id) => id !== call.user.id);
    call.records('activity_log').update(entry.id, { liked_by: next });
    return { liked, likes_count: next.length };
  });
});
