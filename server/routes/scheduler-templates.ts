// Programme templates of a business and the library of ready-made programmes. Templates and
// clients' copies are one record kind (`schedules`), told apart by `template`; library programmes
// belong to no business (LIBRARY_BUSINESS) and every trainer may read and copy them. Saving a
// template brings its clients' copies in line: one copy per assigned client and per member of an
// assigned group, an unstarted copy following the template's weeks, a copy no longer assigned gone.
import { defineRoutes, type Call } from '../api';
import { ApiError, notFound } from '../errors';
import { recordTable, type StoredRecord } from '../records';
import { ASSIGNABLE, changeableCustomerGroup, checkAssignmentChanges, forbidden, isAdminOrTrainerUser, pathId, requireTrainer } from '../rights';
import { validate } from '../validate';
import { copyEntry, writeCopyEvents } from './programme-copies';

type Json = Record<string, unknown>;

/** The records of the programme library live under this business id, outside every real business. */
export const LIBRARY_BUSINESS = 0;

const DAYS_PER_WEEK = 7;
const DAY_FLAGS = ['rest_day', 'update_photo', 'update_metrics'] as const;
const DAY_ITEMS = [
  ['workout_am', 'workouts'],
  ['workout_pm', 'workouts'],
  ['nutrition', 'nutrition_plans'],
] as const;
const TIME_FIELDS = ['preferred_am_hour', 'preferred_am_minute', 'preferred_pm_hour', 'preferred_pm_minute'] as const;
const NO_WEEKS = 'A schedule needs at least one week.';
/** Fields a client's copy takes over from its template while it has not started. */
const FOLLOWED = ['name', 'day_count', 'weeks', ...TIME_FIELDS] as const;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function invalid(field: string, message: string): ApiError {
  return new ApiError(400, 'INVALID_INPUT', 'Please check the highlighted fields.', { [field]: [message] });
}

function byName(records: StoredRecord[]): StoredRecord[] {
  return [...records].sort((a, b) => String(a['name'] ?? '').localeCompare(String(b['name'] ?? '')) || a.id - b.id);
}

function summary({ weeks: _w, trainer_id: _t, ...rest }: StoredRecord): Json {
  return rest;
}

function library(call: Call): StoredRecord[] {
  return recordTable(call.db, 'schedules').list(LIBRARY_BUSINESS, { template: true });
}

function libraryProgramme(call: Call, id: number): StoredRecord | undefined {
  return recordTable(call.db, 'schedules').get(LIBRARY_BUSINESS, id);
}

/** The group links of a template, as the template read and the group read give them. */
function groupLinks(template: Json): Json[] {
  const links = template['assigned_customer_groups'];
  return Array.isArray(links) ? links.filter(isObject) : [];
}

function viaGroup(copy: Json): number | null {
  const via = Array.isArray(copy['assigned_via']) ? copy['assigned_via'] : [];
  const link = via.find((entry) => isObject(entry) && entry['type'] === 'customer_group');
  return isObject(link) && typeof link['id'] === 'number' ? link['id'] : null;
}

function copiesOf(call: Call, templateId: number): StoredRecord[] {
  return call.records('schedules').list({ template: false, template_id: templateId });
}

function customerOut(call: Call, customerId: number): Json {
  const customer = call.records('customers').get(customerId);
  const user = isObject(customer?.['user']) ? customer['user'] : {};
  return { id: customerId, user_id: customer?.['user_id'] ?? null, user: { first_name: user['first_name'] ?? '', last_name: user['last_name'] ?? '', photo: user['photo'] ?? '' } };
}

/** One programme for the editor: a template with its assignments, or a copy or library programme as stored. */
function templateOut(call: Call, record: StoredRecord): Json {
  const out: Json = { ...summary(record), weeks: Array.isArray(record['weeks']) ? record['weeks'] : [] };
  if (record['template'] !== true || record.trainer_id === LIBRARY_BUSINESS) return out;
  const groups = call.records('customer_groups');
  out['assigned_customer_groups'] = groupLinks(record).map((link) => ({
    ...link,
    title: groups.get(Number(link['id']))?.['title'] ?? link['title'] ?? '',
  }));
  // A group's copies stay behind its entry: only direct copies are listed, so a save never turns them direct.
  out['assigned_templates'] = copiesOf(call, record.id)
    .filter((copy) => viaGroup(copy) === null)
    .map((copy) => {
      const entry = copyEntry(call.db, copy);
      return {
        id: copy.id,
        customer: customerOut(call, Number(copy['customer_id'])),
        start_date: entry['start_date'] ?? null,
        end_date: entry['end_date'] ?? null,
        started: entry['started'] === true,
        customerTimezone: entry['customerTimezone'],
        customer_can_change_start_date: copy['customer_can_change_start_date'] === true,
      };
    });
  return out;
}

function readable(call: Call, id: number): StoredRecord {
  requireTrainer(call);
  const record = call.records('schedules').get(id) ?? libraryProgramme(call, id);
  if (!record) throw notFound('Schedule not found.');
  return record;
}

/** A programme of the business the signed-in trainer may change: an admin, or its own trainer user. */
function changeable(call: Call, id: number): StoredRecord {
  requireTrainer(call);
  const record = call.records('schedules').require(id, 'Schedule not found.');
  if (!isAdminOrTrainerUser(call, record['trainer_user_id'])) throw forbidden('You do not have permission to change this schedule.');
  return record;
}

function storedItems(record: StoredRecord): Map<string, Json> {
  const known = new Map<string, Json>();
  for (const week of Array.isArray(record['weeks']) ? record['weeks'] : []) {
    for (const day of isObject(week) && Array.isArray(week['days']) ? week['days'] : []) {
      for (const [field, resource] of DAY_ITEMS) {
        const item = isObject(day) ? day[field] : null;
        if (isObject(item) && typeof item['id'] === 'number') known.set(`${resource}:${item['id']}`, { id: item['id'], title: item['title'] ?? '' });
      }
    }
  }
  return known;
}

/** A day as a save sends it: its items by id and its marks, nothing else. */
function savedDay(day: unknown): unknown[] {
  const source = isObject(day) ? day : {};
  const idOf = (item: unknown) => (isObject(item) ? (item['id'] ?? null) : (item ?? null));
  return [...DAY_ITEMS.map(([field]) => idOf(source[field])), ...DAY_FLAGS.map((flag) => source[flag] === true || source[flag] === 1)];
}

function weekKey(week: unknown): string {
  const days = isObject(week) && Array.isArray(week['days']) ? week['days'] : [];
  return JSON.stringify(days.map(savedDay));
}

/**
 * For each sent week, the stored week it is, or undefined for a new one. A save sends each day's
 * items and marks only, never what else a stored day holds (a file given with the day), and no
 * week ids: a week sent as it is stored is that week, wherever it now stands (a week removed or
 * moved before it); a changed week is the stored week in its place, when that one is not matched.
 */
function storedWeeksOf(sent: unknown[], stored: unknown[]): (Json | undefined)[] {
  const storedKeys = stored.map(weekKey);
  const sentKeys = sent.map(weekKey);
  const match: (number | undefined)[] = sent.map(() => undefined);
  const used = new Set<number>();
  const take = (i: number, j: number) => {
    match[i] = j;
    used.add(j);
  };
  sentKeys.forEach((key, i) => key === storedKeys[i] && take(i, i));
  sentKeys.forEach((key, i) => {
    if (match[i] !== undefined) return;
    const j = storedKeys.findIndex((storedKey, k) => !used.has(k) && storedKey === key);
    if (j >= 0) take(i, j);
  });
  sentKeys.forEach((_key, i) => match[i] === undefined && i < stored.length && !used.has(i) && take(i, i));
  return match.map((j) => (j === undefined || !isObject(stored[j]) ? undefined : (stored[j] as Json)));
}

/** What a stored day holds beyond what a save sends; the save keeps it. */
function dayExtras(week: Json | undefined, k: number): Json {
  const day = Array.isArray(week?.['days']) ? week['days'][k] : undefined;
  if (!isObject(day)) return {};
  const extras: Json = { ...day };
  for (const key of [...DAY_ITEMS.map(([field]) => field), ...DAY_FLAGS]) delete extras[key];
  return extras;
}

/** The weeks as sent, days by id, stored with each item's id and title and what else each stored day held. */
function weeksFrom(call: Call, record: StoredRecord, value: unknown): Json[] {
  if (!Array.isArray(value)) throw invalid('weeks', 'Must be a list.');
  // A programme of no weeks would end the day before it starts.
  if (value.length === 0) throw new ApiError(400, 'INVALID_INPUT', NO_WEEKS, { weeks: [NO_WEEKS] });
  const known = storedItems(record);
  const item = (resource: string, id: unknown, field: string): Json | null => {
    if (id === null || id === undefined) return null;
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) throw invalid('weeks', `${field} must be an id or null.`);
    const found = call.records(resource).get(id);
    if (found) return { id, title: found['title'] ?? '' };
    // An item the programme already holds keeps its title even when its own record is out of reach.
    const kept = known.get(`${resource}:${id}`);
    if (kept) return kept;
    throw invalid('weeks', `There is no ${resource === 'workouts' ? 'workout' : 'nutrition plan'} ${id}.`);
  };
  for (const week of value) {
    const days = isObject(week) ? week['days'] : null;
    if (!Array.isArray(days) || days.length !== DAYS_PER_WEEK) throw invalid('weeks', 'Every week must have seven days.');
    if (!days.every(isObject)) throw invalid('weeks', 'Every day must be an object.');
  }
  const storedWeeks = storedWeeksOf(value, Array.isArray(record['weeks']) ? record['weeks'] : []);
  return value.map((week, order) => ({
    schedule_id: record.id,
    order,
    days: ((week as Json)['days'] as Json[]).map((day, k) => {
      const out: Json = dayExtras(storedWeeks[order], k);
      for (const [field, resource] of DAY_ITEMS) out[field] = item(resource, day[field], field);
      for (const flag of DAY_FLAGS) out[flag] = day[flag] === true || day[flag] === 1;
      return out;
    }),
  }));
}

/** The programme's own fields of an update body; a missing key leaves the stored value. */
function programmeFields(call: Call, record: StoredRecord, body: Json): Json {
  const values = validate(body, {
    name: { maxLength: 200 },
    day_count: { type: 'integer', min: 0, max: 10000 },
    preferred_am_hour: { type: 'integer', min: 0, max: 23 },
    preferred_am_minute: { type: 'integer', min: 0, max: 59 },
    preferred_pm_hour: { type: 'integer', min: 0, max: 23 },
    preferred_pm_minute: { type: 'integer', min: 0, max: 59 },
  });
  const fields: Json = {};
  if ('name' in body) {
    const name = typeof values.name === 'string' ? values.name.trim() : '';
    if (record['template'] === true && name === '') throw invalid('name', 'A schedule template needs a name.');
    fields['name'] = name;
  }
  for (const field of ['day_count', ...TIME_FIELDS] as const) if (field in body) fields[field] = values[field] ?? null;
  if ('weeks' in body) fields['weeks'] = weeksFrom(call, record, body['weeks']);
  return fields;
}

interface Assignment {
  start_date: string | null;
  customer_can_change_start_date: boolean;
}

function assignmentOf(entry: Json, dateField: string): Assignment {
  const values = validate(entry, { [dateField]: { type: 'datetime' }, customer_can_change_start_date: { type: 'boolean' } });
  return { start_date: (values[dateField] as string | undefined) ?? null, customer_can_change_start_date: values.customer_can_change_start_date === true };
}

/** An assignment's start and flag, to tell a kept assignment from a changed one. */
function settingsOf(assignment: Json | Assignment): string {
  const { start_date: start, customer_can_change_start_date: mayChange } = assignment as Json;
  return `${typeof start === 'string' ? start : ''}|${mayChange === true}`;
}

function idIn(entry: unknown, field: string, listName: string): number {
  const id = isObject(entry) ? entry[field] : undefined;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) throw invalid(listName, `Every entry needs its ${field}.`);
  return id;
}

function listIn(body: Json, name: string): Json[] | null {
  if (!(name in body)) return null;
  const list = body[name];
  if (!Array.isArray(list) || !list.every(isObject)) throw invalid(name, 'Must be a list of entries.');
  return list;
}

function memberIds(group: StoredRecord): number[] {
  const ids = group['customer_ids'];
  return Array.isArray(ids) ? ids.filter((id): id is number => typeof id === 'number') : [];
}

/** Brings the copies made through one route (direct, or one group) in line with the wanted clients. */
function syncCopies(call: Call, template: StoredRecord, current: StoredRecord[], wanted: Map<number, Assignment>, via: Json[] | null): StoredRecord[] {
  const schedules = call.records('schedules');
  const touched: StoredRecord[] = [];
  const followed = Object.fromEntries(FOLLOWED.map((field) => [field, template[field] ?? null]));
  const kept = new Set<number>();
  for (const copy of current) {
    const customerId = Number(copy['customer_id']);
    const assignment = wanted.get(customerId);
    if (!assignment || kept.has(customerId)) {
      schedules.delete(copy.id);
      const events = call.records('schedule_events');
      for (const row of events.list({ schedule_id: copy.id })) events.delete(row.id);
      continue;
    }
    kept.add(customerId);
    const patch: Json = { customer_can_change_start_date: assignment.customer_can_change_start_date };
    // A started copy runs from its own start, and a date the client chose stays while the client may choose.
    const ownStart = copy['started'] === true || (copy['start_date_set_by'] === 'customer' && assignment.customer_can_change_start_date);
    if (!ownStart) Object.assign(patch, { start_date: assignment.start_date, start_date_set_by: null });
    touched.push(schedules.update(copy.id, copy['started'] === true ? patch : { ...patch, ...followed })!);
  }
  for (const [customerId, assignment] of wanted) {
    if (kept.has(customerId)) continue;
    touched.push(
      schedules.insert({
        ...followed,
        trainer_user_id: template['trainer_user_id'],
        template: false,
        template_id: template.id,
        customer_id: customerId,
        started: false,
        ...assignment,
        ...(via ? { assigned_via: via } : {}),
      }),
    );
  }
  return touched;
}

function syncTemplateCopies(call: Call, template: StoredRecord, body: Json): { fields: Json; touched: StoredRecord[] } {
  const customers = call.records('customers');
  const groups = call.records('customer_groups');
  const copies = copiesOf(call, template.id);
  const touched: StoredRecord[] = [];
  const fields: Json = {};

  const direct = listIn(body, 'assigned_customers');
  const directCopies = copies.filter((copy) => viaGroup(copy) === null);
  if (direct) {
    const wanted = new Map<number, Assignment>();
    for (const entry of direct) {
      const customerId = idIn(entry, 'customer_id', 'assigned_customers');
      if (!customers.get(customerId)) throw invalid('assigned_customers', `There is no client ${customerId}.`);
      wanted.set(customerId, assignmentOf(entry, 'trainer_recommended_start_date'));
    }
    const before = new Map(directCopies.map((copy) => [Number(copy['customer_id']), settingsOf(copy)]));
    checkAssignmentChanges(call, ASSIGNABLE.client, before, new Map([...wanted].map(([id, a]) => [id, settingsOf(a)])));
    touched.push(...syncCopies(call, template, directCopies, wanted, null));
  } else {
    touched.push(...syncCopies(call, template, directCopies, new Map(directCopies.map((c) => [Number(c['customer_id']), { start_date: (c['start_date'] as string | null) ?? null, customer_can_change_start_date: c['customer_can_change_start_date'] === true }])), null));
  }

  const sentGroups = listIn(body, 'assigned_customer_groups');
  const links = sentGroups
    ? sentGroups.map((entry) => {
        const groupId = idIn(entry, 'customer_group_id', 'assigned_customer_groups');
        const group = groups.get(groupId);
        if (!group) throw invalid('assigned_customer_groups', `There is no client group ${groupId}.`);
        return { id: groupId, title: group['title'] ?? '', pivot: assignmentOf(entry, 'start_date') };
      })
    : groupLinks(template).map((link) => ({ id: Number(link['id']), title: link['title'] ?? '', pivot: (isObject(link['pivot']) ? link['pivot'] : {}) as unknown as Assignment }));
  if (sentGroups) {
    const before = new Map(groupLinks(template).map((link) => [Number(link['id']), settingsOf(isObject(link['pivot']) ? link['pivot'] : {})]));
    checkAssignmentChanges(call, ASSIGNABLE.clientGroup, before, new Map(links.map((link) => [link.id, settingsOf(link.pivot)])));
    fields['assigned_customer_groups'] = links;
  }
  const linked = new Set(links.map((link) => link.id));
  for (const copy of copies.filter((c) => viaGroup(c) !== null && !linked.has(viaGroup(c)!))) {
    touched.push(...syncCopies(call, template, [copy], new Map(), null));
  }
  for (const link of links) {
    const group = groups.get(link.id);
    const wanted = new Map((group ? memberIds(group) : []).filter((id) => customers.get(id)).map((id) => [id, { start_date: link.pivot.start_date ?? null, customer_can_change_start_date: link.pivot.customer_can_change_start_date === true }]));
    touched.push(...syncCopies(call, template, copies.filter((c) => viaGroup(c) === link.id), wanted, [{ type: 'customer_group', id: link.id }]));
  }
  return { fields, touched };
}

/** A template or a client's copy saved from the editor, or a template given another's week. */
function saveProgramme(call: Call): Json {
  const record = changeable(call, pathId(call, 'id'));
  const body = isObject(call.body) ? call.body : {};
  const schedules = call.records('schedules');
  const updated = schedules.update(record.id, programmeFields(call, record, body))!;
  if (updated['template'] !== true) {
    if (updated['start_date']) writeCopyEvents(call.db, updated);
    return { message: 'Schedule updated.' };
  }
  const { fields, touched } = syncTemplateCopies(call, updated, body);
  if (Object.keys(fields).length) schedules.update(record.id, fields);
  for (const copy of touched) if (schedules.get(copy.id)) writeCopyEvents(call.db, schedules.get(copy.id)!);
  return { message: 'Schedule updated.' };
}

export default defineRoutes((api) => {
  api.get('scheduler/templates', (call) => {
    requireTrainer(call);
    const { trainer_user_id } = validate(call.query, { trainer_user_id: { type: 'integer' } });
    const templates = call.records('schedules').list({ template: true, trainer_user_id: trainer_user_id ?? call.user.id });
    return { templates: byName(templates).map(summary) };
  });

  api.get('scheduler/templates/:id', (call) => ({ template: templateOut(call, readable(call, pathId(call, 'id'))) }));

  api.post('scheduler/templates', (call) => {
    requireTrainer(call);
    const { name, trainer_user_id } = validate(call.body, { name: { required: true, maxLength: 200 }, trainer_user_id: { type: 'integer' } });
    const owner = trainer_user_id ?? call.user.id;
    if (!isAdminOrTrainerUser(call, owner)) throw forbidden('You can only create schedules for yourself.');
    const template = call.records('schedules').insert({ name: name.trim(), trainer_user_id: owner, template: true, day_count: 0, weeks: [], assigned_customer_groups: [] });
    return { template: templateOut(call, template) };
  });

  // A refused part of a save (a client the caller may not assign) leaves the whole save unwritten.
  api.put('scheduler/templates/:id', (call) => call.db.transaction(() => saveProgramme(call))());

  api.delete('scheduler/templates/:id', (call) => {
    const record = changeable(call, pathId(call, 'id'));
    if (record['template'] !== true) throw notFound('Schedule not found.');
    // The clients' copies are their own programmes and stay.
    call.records('schedules').delete(record.id);
    return { message: 'Schedule deleted.' };
  });

  // One group on or off a template from the group's own screen: the template's other links and its
  // direct clients stay as they are, and the group's members get or lose their copies.
  const setGroupLink = (call: Call, link: Json | null, groupId: number) => {
    const record = changeable(call, pathId(call, 'id'));
    if (record['template'] !== true) throw notFound('Schedule not found.');
    changeableCustomerGroup(call, groupId);
    const others = groupLinks(record)
      .filter((entry) => Number(entry['id']) !== groupId)
      .map((entry) => {
        const pivot = isObject(entry['pivot']) ? entry['pivot'] : {};
        return { customer_group_id: Number(entry['id']), start_date: pivot['start_date'] ?? null, customer_can_change_start_date: pivot['customer_can_change_start_date'] === true };
      });
    const { fields, touched } = syncTemplateCopies(call, record, { assigned_customer_groups: link ? [...others, link] : others });
    const schedules = call.records('schedules');
    schedules.update(record.id, fields);
    for (const copy of touched) if (schedules.get(copy.id)) writeCopyEvents(call.db, schedules.get(copy.id)!);
  };

  api.post('scheduler/templates/:id/assign_customer_group', (call) => {
    const values = validate(call.body, {
      customer_group_id: { type: 'integer', required: true },
      start_date: { type: 'datetime' },
      customer_can_change_start_date: { type: 'boolean' },
    });
    setGroupLink(
      call,
      { customer_group_id: values.customer_group_id, start_date: values.start_date ?? null, customer_can_change_start_date: values.customer_can_change_start_date === true },
      values.customer_group_id,
    );
    return { message: 'Schedule assigned to client group.' };
  });

  api.post('scheduler/templates/:id/unassign_customer_group', (call) => {
    const { customer_group_id } = validate(call.body, { customer_group_id: { type: 'integer', required: true } });
    setGroupLink(call, null, customer_group_id);
    return { message: 'Schedule unassigned from client group.' };
  });

  api.get('scheduler/library/all', (call) => {
    requireTrainer(call);
    return { schedules: byName(library(call)).map(summary) };
  });

  api.post('scheduler/templates/:id/duplicate', (call) => {
    const source = readable(call, pathId(call, 'id'));
    if (source['template'] !== true) throw notFound('Schedule not found.');
    const copy = call.records('schedules').insert({
      name: source['name'] ?? '',
      description: source['description'] ?? '',
      image: source['image'] ?? null,
      trainer_user_id: call.user.id,
      template: true,
      day_count: source['day_count'] ?? 0,
      ...Object.fromEntries(TIME_FIELDS.map((field) => [field, source[field] ?? null])),
      weeks: Array.isArray(source['weeks']) ? source['weeks'] : [],
      assigned_customer_groups: [],
      duplicated_from: source.id,
    });
    const weeks = (copy['weeks'] as Json[]).map((week) => ({ ...week, schedule_id: copy.id }));
    call.records('schedules').update(copy.id, { weeks });
    return { message: 'Schedule added to your account.', template: templateOut(call, copy) };
  });
});
