// Every route group the server serves; a new resource group adds its file here.
import type { RouteGroup } from '../api';
import auth from './auth';
import displayUnits from './display-units';
import users from './users';

export const routeGroups: readonly RouteGroup[] = [auth, users, displayUnits];
