// For tests of the client profile's panes: a host as the profile would be, with signals and a
// record of what the pane registered and asked for, and a pane made in an injector of its own with
// that host as its input.
import { signal, type Provider } from '@angular/core';
import type { ProfileClient, ProfilePaneAction, ProfilePaneHost, ProfileTabKey, ProfileTabLoad } from '@core/profile-panes/profile-pane';
import { makeController } from '@workouts/editor/editor.testing';
import { TrainerEntityAssignToClientModalService } from '../assign-modal/assign-to-client-modal.service';
import { CustomerEntityAssignmentPathModalService } from '../assignment-path/assignment-path-modal.service';
import { ProfileItemMenuService } from './profile-item-menu.service';

export const CASEY: ProfileClient = {
  id: 301,
  user_id: 201,
  trainer_id: 10,
  trainer_user_id: 101,
  first_name: 'Casey',
  last_name: 'Brooks',
  data: { id: 301, user: { first_name: 'Casey', last_name: 'Brooks', photo: 'casey.jpg' } },
};

export interface FakeHost extends ProfilePaneHost {
  loads: Partial<Record<ProfileTabKey, ProfileTabLoad>>;
  actions: Partial<Record<ProfilePaneAction, () => unknown>>;
  selected: ProfileTabKey[];
}

export function fakeHost(canEdit = true, customer: ProfileClient = CASEY): FakeHost {
  const host: FakeHost = {
    customerId: signal(String(customer.id)),
    customer: signal(customer),
    canEdit: signal(canEdit),
    enablePackages: true,
    selectedTab: signal<ProfileTabKey>('progress'),
    entered: signal(true),
    activityLogActive: signal(false),
    photoDeleteMode: signal(false),
    hasCheckedPhotosForDelete: signal(false),
    loads: {},
    actions: {},
    selected: [],
    selectTab: (key) => void host.selected.push(key),
    registerTabLoad: (tab, load) => void (host.loads[tab] = load),
    registerAction: (action, run) => void (host.actions[action] = run),
    setFeedLoader: () => undefined,
  };
  return host;
}

/**
 * The pane with its `host` input given, initialised as the profile creates it. The services behind
 * its menus and modals are made beside it, so they take the test's sheets, dialogs and modals.
 */
export function makePane<T extends { ngOnInit(): void }>(type: new () => T, host: ProfilePaneHost, providers: Provider[] = []): T {
  const pane = makeController(type, [...providers, ProfileItemMenuService, CustomerEntityAssignmentPathModalService, TrainerEntityAssignToClientModalService]);
  Object.defineProperty(pane, 'host', { value: () => host });
  pane.ngOnInit();
  return pane;
}
