// The features list their push routes, menu entries and quick actions apart; gathered, no two may
// claim one event type, one place in a role's menu or home, or one pressed type (the first would win unseen).
import { APP_HOME_PANELS } from './app.home-panels';
import { APP_PUSH_ROUTES } from './push/push-routes';
import { APP_QUICK_ACTIONS } from './quick-actions/quick-actions';
import { APP_MENU_ENTRIES } from './side-menu/side-menu.entries';

const repeated = (keys: string[]) => keys.filter((key, i) => keys.indexOf(key) !== i);

describe("the features' gathered registries", () => {
  it.each([
    ['push event types', () => APP_PUSH_ROUTES.flatMap((route) => [...route.eventTypes])],
    ['menu places', () => APP_MENU_ENTRIES.map((entry) => `${entry.role} ${entry.order}`)],
    ['home panel places', () => APP_HOME_PANELS.map((panel) => `${panel.home} ${panel.order}`)],
    ['quick action types', () => APP_QUICK_ACTIONS.map((entry) => entry.type)],
    ['quick action places', () => APP_QUICK_ACTIONS.flatMap((entry) => (entry.offer ? [`${entry.offer.role} ${entry.offer.order}`] : []))],
  ])('repeat no %s', (_what, keys) => {
    expect(repeated(keys())).toEqual([]);
  });
});
