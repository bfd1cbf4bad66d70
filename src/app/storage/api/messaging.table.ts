// Server calls of messages, notifications and their settings, the activity feed and likes. The
// three message reads go under v5 and never through the read cache.
import type { Args } from './api-table';
import { group } from './api-table';

// `seen` goes out as 1 or 0 whenever the caller passes it, and not at all otherwise.
const seenFlag = (a: Args) => ({ vars: { seenFlag: a['seen'] === undefined || a['seen'] === null ? undefined : a['seen'] ? 1 : 0 } });
/**
 * The first two entries are filled from arguments; the last two are constants, so the three feed
 * reads ask for packages and forms whatever the caller passes.
 */
const FEED_PAGE = ['per_page=perPage', 'current_page=currentPage', 'enable_packages=1', 'enable_forms=1'] as const;
/**
 * `seen` is filled from `seenFlag`, which is no argument but a value made by the `build` step, so
 * a row using this list also needs `build: seenFlag`. Passing false gives 0, a filter of its own,
 * while null or undefined leaves the filter out.
 */
const FEED_FILTER = ['type?', 'seen=seenFlag', 'date_from=dateFrom?', 'date_to=dateTo?'] as const;
/**
 * The feeds of a client and of a trainer user put their id in front of these, so the paging
 * arguments come second there.
 */
const FEED_ARGS = ['perPage', 'currentPage', 'type', 'seen', 'dateFrom', 'dateTo'] as const;

export const messages = group({
  send: { verb: 'POST', args: ['toUserId', 'message'], path: 'messages', body: ['to_user_id=toUserId', 'message'] },
  getInbox: { verb: 'GET v5', args: ['data'], path: 'messages', query: '@data' },
  getLatest: { verb: 'GET v5', args: ['conversationId', 'id'], path: 'messages/conversation/{conversationId}/latest/{id}' },
  getThread: { verb: 'GET v5', args: ['conversationId', 'data'], path: 'messages/conversation/{conversationId}', query: '@data' },
  getContacts: { verb: 'read', args: [], path: 'messages/contacts' },
});

/**
 * Single notifications are addressed by their own id without the user's, the bulk calls by the
 * user's id. Without paging arguments `index` asks for page 1 with 25 entries.
 */
export const notifications = group({
  index: {
    verb: 'read',
    args: ['userId', 'page', 'perPage'],
    defaults: { page: 1, perPage: 25 },
    path: 'users/{userId}/notifications',
    then: ['page', 'perPage'],
  },
  unreadIndex: { verb: 'read', args: ['userId'], path: 'users/{userId}/notifications/unread' },
  countUnread: { verb: 'read', args: ['userId'], path: 'users/{userId}/notifications/unread/count' },
  markAsRead: { verb: 'PUT', args: ['notificationId'], path: 'users/notifications/{notificationId}/read' },
  markAllAsRead: { verb: 'PUT', args: ['userId'], path: 'users/{userId}/notifications/readall' },
  delete: { verb: 'DELETE', args: ['notificationId'], path: 'users/notifications/{notificationId}' },
  deleteAll: { verb: 'DELETE', args: ['userId'], path: 'users/{userId}/notifications/deleteall' },
});

/**
 * `set` wraps its argument under `notifications`, so pass the bare settings.
 */
export const notificationSettings = group({
  get: { verb: 'read', args: [], path: 'settings/notifications' },
  set: { verb: 'PUT', args: ['data'], path: 'settings/notifications', body: ['notifications=data'] },
});

/**
 * Only `currentUser` also asks for scheduler entries, through its extra constant.
 * `markCustomerSeen` sends `type` as false when the caller names none.
 */
export const activityLog = group({
  currentUser: {
    verb: 'read',
    args: FEED_ARGS,
    path: 'activity_log',
    build: seenFlag,
    query: [...FEED_PAGE, 'enable_scheduler=1', ...FEED_FILTER],
  },
  customer: {
    verb: 'read',
    args: ['customerId', ...FEED_ARGS],
    path: 'customers/{customerId}/activity_log',
    build: seenFlag,
    query: [...FEED_PAGE, ...FEED_FILTER],
  },
  trainerUser: {
    verb: 'read',
    args: ['trainerUserId', ...FEED_ARGS],
    path: 'trainers/users/{trainerUserId}/activity_log',
    build: seenFlag,
    query: [...FEED_PAGE, ...FEED_FILTER],
  },
  markCustomerSeen: {
    verb: 'POST',
    args: ['customerId', 'type'],
    defaults: { type: false },
    path: 'customers/{customerId}/activity_log/mark_all_as_seen',
    body: ['type'],
  },
});

export const like = group({
  toggle: { verb: 'POST', args: ['data'], path: 'like', body: '@data' },
});
