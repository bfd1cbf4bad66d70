// Every route group the server serves; a new resource group adds its file here. Its calls check the
// caller against the record with server/rights.ts, and its refusals get rows in server/rights.spec.ts.
import type { RouteGroup } from '../api';
import account from './account';
import auth from './auth';
import cdn from './cdn';
import clientPool from './client-pool';
import customerGroups from './customer-groups';
import customerTrainers from './customer-trainers';
import customers from './customers';
import devices from './devices';
import displayUnits from './display-units';
import domainBranding from './domain-branding';
import exercises from './exercises';
import groupAssignments from './group-assignments';
import hardware from './hardware';
import nutritionPlans from './nutrition-plans';
import nutritionLog from './nutrition-log';
import foods from './foods';
import report from './report';
import schedulerTemplates from './scheduler-templates';
import tourLog from './tour-log';
import notifications from './notifications';
import trainerLogo from './trainer-logo';
import trainerPermissions from './trainer-permissions';
import trainerUsers from './trainer-users';
import userPhoto from './user-photo';
import schedule from './schedule';
import quotas from './quotas';
import programmes from './programmes';
import clientMetrics from './client-metrics';
import progressPhotos from './progress-photos';
import sessions from './sessions';
import users from './users';
import videoHosts from './video-hosts';
import workoutGroups from './workout-groups';
import workouts from './workouts';
import exerciseHistory from './exercise-history';
import customerNotes from './customer-notes';
import forms from './forms';
import parq from './parq';
import files from './files';
import packageCredits from './package-credits';
import messages from './messages';
import packages from './packages';
import calendarEventTimes from './calendar-event-times';
import calendarEvents from './calendar-events';
import activity from './activity';
import calendarBookings, { eventTimeRoutes as calendarOccurrenceChanges } from './calendar-bookings';
import merchant from './merchant';

/**
 * Importing a module puts nothing into this list; its group has to be named here as well. An entry
 * is normally a module's default export, but calendar-bookings gives two, the second being
 * eventTimeRoutes under the name calendarOccurrenceChanges, and each needs its own place. A path's
 * first segment does not always tell which entry holds its route: groupAssignments adds
 * assign_customer_group under workouts and nutrition paths, forms answers
 * clients/:customerId/forms, and hardware also holds the public fitbit/oauth2/authorize page.
 * Taking an entry out therefore can remove routes that seem to belong to another resource. The
 * readonly type keeps importing code from adding groups at run time without a type error.
 */
export const routeGroups: readonly RouteGroup[] = [auth, users, displayUnits, customers, workouts, devices, account, customerTrainers, tourLog, domainBranding, trainerUsers, userPhoto, trainerLogo, cdn, sessions, schedule,
  customerGroups, workoutGroups, nutritionPlans, schedulerTemplates, hardware, notifications, programmes, clientMetrics, progressPhotos, exercises, videoHosts, trainerPermissions, report, clientPool, groupAssignments, quotas, exerciseHistory,
  customerNotes, forms, files, packageCredits, messages, packages, nutritionLog, calendarEventTimes, calendarEvents, activity, foods, calendarBookings, calendarOccurrenceChanges, merchant, parq];
