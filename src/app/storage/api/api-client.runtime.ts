// What the call catalogue needs once the first call is made: the tables, the planner of a call and
// the read cache. Loaded on its own so none of it is in the start-up bundle.
export { CATALOGUE } from './api-tables';
export { PathArgumentError, planCall } from './api-call-plan';
export { ApiCacheService } from '@storage/cache/api-cache.service';
