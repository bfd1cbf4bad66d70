// Server calls of the device, the user's own account, the login's accounts and the intro tours.
import { each, group } from './api-table';

/**
 * Callers pass values by position, so the order in `args` is part of each method's contract.
 * `device_id=deviceId` sends an argument under another key, while a bare `platform` keeps its own
 * name. An undefined argument adds no key, but null is sent.
 */
export const device = group({
  register: { verb: 'POST', args: ['deviceId', 'platform', 'bundleId'], path: 'devices/register', body: ['device_id=deviceId', 'platform', 'bundle_id=bundleId'] },
  unregister: { verb: 'POST', args: ['deviceId', 'platform'], path: 'devices/unregister', body: ['device_id=deviceId', 'platform'] },
});

/**
 * A plain `{userId}` takes only a whole number and otherwise throws before anything is sent.
 * `{code:text}` takes any non-empty text and percent-encodes it, so `AB C/1` becomes `AB%20C%2F1`.
 * A trailing `?` on a body field drops null, 0 and empty text as well as undefined: resending with
 * `(null, 201)` sends just `user_id`.
 */
export const users = group({
  update: { verb: 'PUT', args: ['user'], path: 'users', body: '@user' },
  activate: { verb: 'POST', args: ['userId', 'code'], path: 'users/{userId}/activate', body: ['activation_code=code'] },
  activateSetPassword: {
    verb: 'POST',
    args: ['userId', 'code', 'password'],
    path: 'users/{userId}/activate_set_password',
    body: ['activation_code=code', 'password'],
  },
  setPhoto: { verb: 'PUT', args: ['userId', 'photoData'], path: 'users/{userId}/photo', body: ['photo=photoData'] },
  setPassword: { verb: 'PUT', args: ['password'], path: 'users/password', body: ['password'] },
  setEmail: { verb: 'PUT', args: ['email'], path: 'users/email', body: ['email'] },
  // One key, named by the quantity's field of the user record (`weight_display_units` ...).
  setDisplayUnits: {
    verb: 'PUT',
    args: ['displayUnits', 'type'],
    path: 'users/display_units',
    // The key is known only at call time, which the `key=arg` notation cannot express, so the body
    // is built here and `planCall` takes it ahead of any `body` list. `('imperial',
    // 'weight_display_units')` gives `{ weight_display_units: 'imperial' }`.
    build: (a) => ({ body: { [String(a['type'])]: a['displayUnits'] } }),
  },
  requestPasswordReset: { verb: 'POST', args: ['email'], path: 'users/requestpasswordreset', body: ['email'] },
  resetPassword: {
    verb: 'POST',
    args: ['userId', 'token', 'password'],
    path: 'users/dopasswordreset',
    body: ['user_id=userId', 'token', 'password'],
  },
  getInfoByActivationCode: { verb: 'read', args: ['userId', 'code'], path: 'users/{userId}/info/{code:text}' },
  resendActivationEmail: {
    verb: 'POST',
    args: ['emailAddress', 'userId'],
    path: 'users/activate/resend',
    body: ['email=emailAddress?', 'user_id=userId?'],
  },
  unsubscribe: { verb: 'POST', args: ['email', 'hash'], path: 'users/unsubscribe', body: ['email', 'hash'] },
});

export const customerTrainers = group({
  ...each(['get', 'getInvitations', 'getUnassignedClients'], ['customers-trainers', 'customers-invitations', 'unassigned-customers'], {
    verb: 'read',
    args: [],
    noParams: true,
  }),
  assignTrainerToCustomer: { verb: 'POST', args: ['data'], path: 'unassigned-customers', body: '@data' },
  updateCurrentCustomer: { verb: 'POST', args: ['data'], path: 'activate-customer', body: '@data' },
  updateUserTrainers: { verb: 'PUT', args: ['data'], path: 'customers-trainers', body: '@data' },
  accountSwapperChecker: { verb: 'POST', args: ['data'], path: 'account-swapper-checker', body: '@data' },
});

/**
 * `log` renames its argument, so `trainer_intro` goes out as `{ tour_name: 'trainer_intro' }`.
 * `getLog` passes no parameter set at all, which differs from passing an empty one.
 */
export const tourLog = group({
  log: { verb: 'POST', args: ['tourName'], path: 'tourlog/log', body: ['tour_name=tourName'] },
  getLog: { verb: 'read', args: [], path: 'tourlog/get', noParams: true },
});
