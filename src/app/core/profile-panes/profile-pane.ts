// The client profile's tab bodies as a registry: each feature lists the panes it shows on one of the
// profile's tabs, and the profile renders whatever the gathered table holds, without knowing the
// features. The shell gathers and provides the table (shell/app.profile-panes.ts).
//
// Every pane is created with the profile and stays while it lives, hidden unless its tab is the
// selected one, so a tab's data stays for the life of the screen. A pane takes part in the tab
// pattern by registering its tab's load with the host; it never loads on its own at creation.
import { InjectionToken, Signal, Type, WritableSignal } from '@angular/core';

export type ProfileTabKey = 'progress' | 'schedules' | 'workouts' | 'nutrition' | 'sessions' | 'photos' | 'notes' | 'forms' | 'files' | 'credits';

/** The client as the profile holds it: the local store's row, the whole record under `data`. */
export interface ProfileClient {
  id: number;
  user_id: number;
  trainer_id: number;
  trainer_user_id: number;
  first_name: string;
  last_name: string;
  data: {
    id: number;
    user?: { first_name?: string; last_name?: string; photo?: string | null; email?: string; [key: string]: unknown };
    [key: string]: unknown;
  };
}

/** A tab's side of the tab pattern. */
export interface ProfileTabLoad {
  /**
   * Starts the tab's load. Without `refresh` it does nothing when the data is already there. Answers
   * the running load, or null when nothing was started (the pull-to-refresh indicator then ends at once).
   */
  load(refresh: boolean): PromiseLike<unknown> | null;
}

/**
 * What the profile's speed dial and header ask of the panes, by name: the profile selects the
 * action's tab and then runs what the pane registered under that name.
 */
export type ProfilePaneAction = 'assignWorkouts' | 'assignNutritionPlans' | 'uploadProgressPhoto' | 'takeProgressPhoto' | 'showCreateNoteForm' | 'deleteCheckedPhotos';

export interface ProfilePaneHost {
  /** The screen parameter, unchanged: sent wherever the client's id comes from the address. */
  readonly customerId: Signal<string>;
  /** The stored client, then the downloaded one; null until the store answers. */
  readonly customer: Signal<ProfileClient | null>;
  /** The signed-in trainer may change this client; false until the stored client is read. */
  readonly canEdit: Signal<boolean>;
  /** The business sells packages (the sessions tab is present). */
  readonly enablePackages: boolean;
  /** The key of the selected tab. */
  readonly selectedTab: Signal<ProfileTabKey>;
  /** True from the end of the screen's entry transition until it is left. */
  readonly entered: Signal<boolean>;
  /** The activity feed may load further pages (only while its tab is selected). */
  readonly activityLogActive: Signal<boolean>;
  /**
   * The photos tab's selection mode, shown in the profile's top bar (a cross and, with a tick, a bin).
   * Selecting any tab ends it; the photos pane clears its ticks when it turns false.
   */
  readonly photoDeleteMode: WritableSignal<boolean>;
  readonly hasCheckedPhotosForDelete: WritableSignal<boolean>;
  /** Selects a tab by key (running its load once, as a tap would). */
  selectTab(key: ProfileTabKey): void;
  /** The pane's tab load; the profile runs it on each selection and on pull-to-refresh. */
  registerTabLoad(tab: ProfileTabKey, load: ProfileTabLoad): void;
  registerAction(action: ProfilePaneAction, run: () => unknown): void;
  /** A pane that loads a feed hands its loader over; the profile decides when it runs. */
  setFeedLoader(loader: () => PromiseLike<unknown>): void;
}

export interface ProfilePane {
  /** The key of the tab the pane belongs to. */
  tab: ProfileTabKey;
  /** Place within the tab, top first. */
  order: number;
  /** Shown only while the client's activity tracker is linked. */
  shownWhen?: 'trackerLinked';
  /** A component with the required input `host` (ProfilePaneHost). */
  loadComponent: () => Promise<Type<unknown>>;
}

export const PROFILE_PANES = new InjectionToken<readonly ProfilePane[]>('PROFILE_PANES', { factory: () => [] });

export interface LoadedProfilePane {
  pane: ProfilePane;
  component: Type<unknown>;
}

/** Every pane in place order, their components loaded. */
export async function loadProfilePanes(panes: readonly ProfilePane[]): Promise<LoadedProfilePane[]> {
  const sorted = [...panes].sort((a, b) => a.order - b.order);
  return Promise.all(sorted.map(async (pane) => ({ pane, component: await pane.loadComponent() })));
}
