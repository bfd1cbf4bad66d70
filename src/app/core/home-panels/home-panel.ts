// The home dashboards as a registry of panels: each feature lists the panels it adds to a role's
// home, in a fixed order, and the home renders whatever the gathered table holds without knowing
// the features. The tables are gathered and provided by the shell (shell/app.home-panels.ts). A
// panel is handed the home's side of the conversation (HomePanelHost).
import { InjectionToken, Signal, Type } from '@angular/core';

export type HomeRole = 'trainer' | 'client';

export interface HomePanelHost {
  readonly role: HomeRole;
  /** The signed-in user's id, as the home last took the record. */
  readonly userId: Signal<number | null>;
  /** A panel that loads a feed hands its loader over; the home decides when it runs. */
  setFeedLoader(loader: () => PromiseLike<unknown>): void;
}

export interface HomePanel {
  home: HomeRole;
  /** Place on that home, top first. */
  order: number;
  /** Shown only while the home reports the signed-in client's activity tracker linked. */
  shownWhen?: 'trackerLinked';
  /** A component with the input `host` (HomePanelHost). */
  loadComponent: () => Promise<Type<unknown>>;
}

export const HOME_PANELS = new InjectionToken<readonly HomePanel[]>('HOME_PANELS');

export interface LoadedHomePanel {
  panel: HomePanel;
  component: Type<unknown>;
}

/** One home's panels in their order, their components loaded. */
export async function loadHomePanels(panels: readonly HomePanel[], home: HomeRole): Promise<LoadedHomePanel[]> {
  const mine = panels.filter((panel) => panel.home === home).sort((a, b) => a.order - b.order);
  return Promise.all(mine.map(async (panel) => ({ panel, component: await panel.loadComponent() })));
}
