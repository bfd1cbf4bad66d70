// Every route group the server serves; a new resource group adds its file here.
import type { RouteGroup } from '../api';
import auth from './auth';
import customers from './customers';
import displayUnits from './display-units';
import users from './users';
import workouts from './workouts';

export const routeGroups: readonly RouteGroup[] = [auth, users, displayUnits, customers, workouts];
