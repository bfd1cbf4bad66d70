// The names of the catalogue's groups, known before its tables load (a test holds them to the tables).
import type { GroupName } from './api-tables';

export const API_GROUP_NAMES: readonly GroupName[] = [
  'device', 'users', 'customerTrainers', 'tourLog', 'trainers', 'workouts', 'workoutGroups', 'workoutLibrary', 'exercises',
  'sessions', 'customers', 'trainerUsers', 'customerGroups', 'permissions', 'hardware', 'bugReport', 'scheduler',
  'scheduleLibrary', 'events', 'calendarEvents', 'calendarEventTimes', 'calendarEventsBookings', 'nutrition',
  'nutritionGroups', 'shoppingList', 'nutritionlog', 'mealTemplates', 'nutritionLibrary', 'metrics', 'analytics',
  'progressPhotos', 'parq', 'forms', 'form_questions', 'form_question_answers', 'files', 'messages', 'notifications',
  'notificationSettings', 'activityLog', 'like', 'packages', 'packagesCredits', 'merchant', 'swapper',
];
