// Server calls of programme templates and the programme library.
import { group } from './api-table';

/**
 * The two client group calls take different arguments: assigning sends a payload the caller has
 * built, unassigning takes the bare group id and sends it as `customer_group_id`. The list's
 * `trainer_user_id` is not marked optional, so pass the trainer user's id.
 */
export const scheduler = group({
  scheduleTemplateIndexTrainerUser: { verb: 'read', args: ['trainerUserId'], path: 'scheduler/templates', query: ['trainer_user_id=trainerUserId'] },
  scheduleTemplateGet: { verb: 'read', args: ['id'], path: 'scheduler/templates/{id}' },
  scheduleTemplateCreate: { verb: 'POST', args: ['data'], path: 'scheduler/templates', body: '@data' },
  scheduleTemplateUpdate: { verb: 'PUT', args: ['id', 'data'], path: 'scheduler/templates/{id}', body: '@data' },
  scheduleTemplateDelete: { verb: 'DELETE', args: ['id'], path: 'scheduler/templates/{id}' },
  assignCustomerGroup: { verb: 'POST', args: ['scheduleId', 'data'], path: 'scheduler/templates/{scheduleId}/assign_customer_group', body: '@data' },
  unassignCustomerGroup: {
    verb: 'POST',
    args: ['scheduleId', 'customerGroupId'],
    path: 'scheduler/templates/{scheduleId}/unassign_customer_group',
    body: ['customer_group_id=customerGroupId'],
  },
});

/**
 * Only `listAll` goes under `scheduler/library`. `get` reads the same path as
 * `scheduler.scheduleTemplateGet`, so library entries and templates are addressed by the same kind
 * of id.
 */
export const scheduleLibrary = group({
  listAll: { verb: 'read', args: [], path: 'scheduler/library/all' },
  get: { verb: 'read', args: ['id'], path: 'scheduler/templates/{id}' },
  duplicate: { verb: 'POST', args: ['id'], path: 'scheduler/templates/{id}/duplicate' },
});
