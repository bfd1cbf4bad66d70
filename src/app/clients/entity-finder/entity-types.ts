// What the entity finder can offer: per type, the trainer user's list read, the reply's key, the
// field shown and searched, and the icon of its rows and empty state.
import { readId } from '@core/ids/read-id';
import type { AppPromise } from '@core/promise/app-promise';
import type { ApiClientService } from '@storage/api/api-client.service';
import type { NutritionPlan, NutritionPlanGroup } from '@nutrition/nutrition-plan';
import type { ScheduleTemplate } from '@scheduler/schedule-template';
import type { WorkoutGroup } from '@workouts/workout-group';

export type EntityType = 'workout' | 'workoutGroup' | 'nutritionPlan' | 'nutritionPlanGroup' | 'schedule';

/** A workout as the trainer's list gives it, without its exercises. */
export interface ListedWorkout {
  id: number;
  title: string;
  [key: string]: unknown;
}

/** The parameters the modal is opened with, in the order of the service's arguments. */
export interface EntityFinderParameters {
  trainerUserId: number | string;
  entityType: string;
  /** The words for one item, as the caller wants them shown ("workout", "Nutrition Plan" ...). */
  entityTypeName: string;
  /** False, or the id (or ids) of items not to offer again. */
  filterEntityIds: unknown;
  modalTitle: string | false;
}

export type FinderEntity = ListedWorkout | WorkoutGroup | NutritionPlan | NutritionPlanGroup | ScheduleTemplate;

export interface EntityTypeDef {
  read(api: ApiClientService, trainerUserId: number | undefined): AppPromise<unknown>;
  replyKey: string;
  titleField: 'title' | 'name';
  icon: string;
}

export const ENTITY_TYPES: Readonly<Record<EntityType, EntityTypeDef>> = {
  workout: { read: (api, id) => api.trainers.getAllWorkouts(id), replyKey: 'workouts', titleField: 'title', icon: 'barbell' },
  workoutGroup: { read: (api, id) => api.trainers.getAllWorkoutsByGroup(id), replyKey: 'groups', titleField: 'title', icon: 'folder-open' },
  nutritionPlan: { read: (api, id) => api.trainers.getAllNutritionPlans(id), replyKey: 'nutritionPlans', titleField: 'title', icon: 'restaurant' },
  nutritionPlanGroup: { read: (api, id) => api.trainers.getAllNutritionPlansByGroup(id), replyKey: 'groups', titleField: 'title', icon: 'folder-open' },
  schedule: { read: (api, id) => api.scheduler.scheduleTemplateIndexTrainerUser(id), replyKey: 'templates', titleField: 'name', icon: 'time' },
};

/** The type's definition, or null for a type outside the table (which reads nothing). */
export function entityTypeDef(entityType: unknown): EntityTypeDef | null {
  return typeof entityType === 'string' && Object.hasOwn(ENTITY_TYPES, entityType) ? ENTITY_TYPES[entityType as EntityType] : null;
}

/** `filterEntityIds`: false, one id, or a list of ids; ids given as digits count as the same ids. */
export function filteredIds(filterEntityIds: unknown): Set<number> {
  const given = filterEntityIds === false || filterEntityIds === null || filterEntityIds === undefined ? [] : Array.isArray(filterEntityIds) ? filterEntityIds : [filterEntityIds];
  const ids = new Set<number>();
  for (const value of given) {
    const id = readId(value);
    if (id !== undefined) ids.add(id);
  }
  return ids;
}

/** The reply's list under the type's key, without the left-out ids, in the reply's order. */
export function entityItems(body: unknown, def: EntityTypeDef, filterEntityIds: unknown): FinderEntity[] {
  const list = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[def.replyKey] : undefined;
  if (!Array.isArray(list)) return [];
  const leftOut = filteredIds(filterEntityIds);
  return (list as FinderEntity[]).filter((entity) => !leftOut.has(readId(entity?.id) ?? NaN));
}

export function entityTitle(entity: FinderEntity, def: EntityTypeDef): string {
  const value = (entity as Record<string, unknown>)[def.titleField];
  return typeof value === 'string' ? value : '';
}
