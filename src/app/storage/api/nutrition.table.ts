// Server calls of nutrition: plans and their groups, foods (own, outside and by barcode), the
// shopping list, the client's daily log, meal templates and the plan library.
import { each, group } from './api-table';

/**
 * Foods are reached by three kinds of id that must not be mixed: `getFood` takes the food's id,
 * `getFoodByExternalId` and `findNutritionByBarcode` take text values, and the `nutrition/custom`
 * rows take the id of a custom item. `updateNutritionItem` and `deleteCustomNutritionItem`
 * therefore need the id that `getCustomNutritionItem` reads by, despite their differing argument
 * names. Assigning keeps the plan in the path and the receiver in the body, as `customer_id` for a
 * client and `customer_group_id` for a client group. Names and paths in the `each` blocks pair by
 * position.
 */
export const nutrition = group({
  saveSettings: { verb: 'PUT', args: ['customerId', 'data'], path: 'customers/{customerId}/settings/nutrition', body: '@data' },
  getSettings: { verb: 'read', args: ['customerId'], path: 'customers/{customerId}/settings/nutrition' },
  getPlan: { verb: 'read', args: ['planId'], path: 'nutrition/plans/{planId}' },
  addPlan: { verb: 'POST', args: ['data'], path: 'nutrition/plans', body: '@data' },
  updatePlan: { verb: 'PUT', args: ['planId', 'data'], path: 'nutrition/plans/{planId}', body: '@data' },
  duplicatePlan: { verb: 'POST', args: ['planId', 'forUser'], path: 'nutrition/plans/{planId}/duplicate', body: ['trainer_user_id=forUser?'] },
  deletePlan: { verb: 'DELETE', args: ['planId'], path: 'nutrition/plans/{planId}' },
  getRecentFrequentPersonal: { verb: 'read', args: ['data'], path: 'nutrition/recentfrequentpersonal', query: '@data' },
  searchFood: { verb: 'read', args: ['query', 'forUser'], path: 'nutrition/food/search', then: ['query', 'forUser?'] },
  ...each(['assignCustomer', 'unassignCustomer'], ['nutrition/plans/{planId}/assign_customer', 'nutrition/plans/{planId}/unassign_customer'], {
    verb: 'POST',
    args: ['planId', 'customerId'],
    body: ['customer_id=customerId'],
  }),
  ...each(
    ['assignCustomerGroup', 'unassignCustomerGroup'],
    ['nutrition/plans/{planId}/assign_customer_group', 'nutrition/plans/{planId}/unassign_customer_group'],
    { verb: 'POST', args: ['planId', 'customerGroupId'], body: ['customer_group_id=customerGroupId'] },
  ),
  getFood: { verb: 'read', args: ['foodId'], path: 'nutrition/food/{foodId}' },
  getCustomNutritionItem: { verb: 'read', args: ['foodId'], path: 'nutrition/custom/{foodId}' },
  getFoodByExternalId: { verb: 'read', args: ['externalId'], path: 'nutrition/food/external/{externalId:text}' },
  findNutritionByBarcode: { verb: 'read', args: ['barcode'], path: 'nutrition/food/barcode/{barcode:text}' },
  addNutritionItem: { verb: 'POST', args: ['data'], path: 'nutrition/custom', body: '@data' },
  updateNutritionItem: { verb: 'PUT', args: ['itemId', 'data'], path: 'nutrition/custom/{itemId}', body: '@data' },
  deleteCustomNutritionItem: { verb: 'DELETE', args: ['deleteId'], path: 'nutrition/custom/{deleteId}' },
  getShoppingList: { verb: 'read', args: ['customerId'], path: 'customers/{customerId}/shoppinglist' },
});

/**
 * These paths start with `nutritionplans/groups`, not the `nutrition/plans` of single plans. Two
 * sorts of group meet here: `groupId` is the plan group in the path, `customerGroupId` the client
 * group in the body. Plan group 4 given to client group 9 is a POST to
 * `nutritionplans/groups/4/assign_customer_group` with `customer_group_id` 9. `create` adds the
 * optional owner to the caller's payload through `set`, while `duplicate` has that field as its
 * only body entry.
 */
export const nutritionGroups = group({
  create: { verb: 'POST', args: ['data', 'forUser'], path: 'nutritionplans/groups', body: '@data', set: ['trainer_user_id=forUser?'] },
  update: { verb: 'PUT', args: ['groupId', 'data'], path: 'nutritionplans/groups/{groupId}', body: '@data' },
  get: { verb: 'read', args: ['groupId', 'tag'], path: 'nutritionplans/groups/{groupId}', query: ['tag?'] },
  duplicate: { verb: 'POST', args: ['groupId', 'forUser'], path: 'nutritionplans/groups/{groupId}/duplicate', body: ['trainer_user_id=forUser?'] },
  delete: { verb: 'DELETE', args: ['groupId'], path: 'nutritionplans/groups/{groupId}' },
  list: { verb: 'read', args: ['forUser'], path: 'nutritionplans/groups', query: ['trainer_user_id=forUser?'] },
  listForCustomer: {
    verb: 'read',
    args: ['customerId', 'includeAssignedViaCustomerGroups'],
    path: 'customers/{customerId}/nutritionplans/groups',
    query: ['include_assigned_via_customer_groups=includeAssignedViaCustomerGroups?true'],
  },
  ...each(
    ['assignCustomer', 'unassignCustomer'],
    ['nutritionplans/groups/{groupId}/assign_customer', 'nutritionplans/groups/{groupId}/unassign_customer'],
    { verb: 'POST', args: ['groupId', 'customerId'], body: ['customer_id=customerId'] },
  ),
  ...each(
    ['assignCustomerGroup', 'unassignCustomerGroup'],
    ['nutritionplans/groups/{groupId}/assign_customer_group', 'nutritionplans/groups/{groupId}/unassign_customer_group'],
    { verb: 'POST', args: ['groupId', 'customerGroupId'], body: ['customer_group_id=customerGroupId'] },
  ),
});

/**
 * The food's id travels in the body as `food_id` when a purchase is added, but in the path when it
 * is removed. Neither call names a client, whereas the list itself is read per client through
 * `nutrition.getShoppingList`.
 */
export const shoppingList = group({
  addPurchase: { verb: 'POST', args: ['foodId'], path: 'shoppinglist/purchases', body: ['food_id=foodId'] },
  removePurchase: { verb: 'DELETE', args: ['foodId'], path: 'shoppinglist/purchases/{foodId}' },
});

/**
 * A day is read by client and date but updated by its own `dayId`, so a caller has to know that id
 * before `updateDay`. `createDay` has no client in its path; everything it needs goes in `data`.
 */
export const nutritionlog = group({
  dayLog: { verb: 'read', args: ['customerId', 'date'], path: 'customers/{customerId}/nutrition/log/day/on/{date:text}' },
  createDay: { verb: 'POST', args: ['data'], path: 'nutrition/log/day', body: '@data' },
  updateDay: { verb: 'PUT', args: ['dayId', 'data'], path: 'nutrition/log/day/{dayId}', body: '@data' },
});

/**
 * Reading, updating and deleting one template share a path and differ by verb. Both writes send
 * the caller's payload whole, with the template's id in the path for an update.
 */
export const mealTemplates = group({
  listAll: { verb: 'read', args: [], path: 'meal-templates', noParams: true },
  get: { verb: 'read', args: ['templateId'], path: 'meal-templates/{templateId}', noParams: true },
  create: { verb: 'POST', args: ['data'], path: 'meal-templates', body: '@data' },
  update: { verb: 'PUT', args: ['templateId', 'data'], path: 'meal-templates/{templateId}', body: '@data' },
  delete: { verb: 'DELETE', args: ['templateId'], path: 'meal-templates/{templateId}' },
});

/**
 * The fixed `library/groups` takes two segments after `nutrition/plans/`, where `getPlan` has just
 * the id, so the two paths do not collide.
 */
export const nutritionLibrary = group({
  getLibraryGroups: { verb: 'read', args: [], path: 'nutrition/plans/library/groups' },
});
