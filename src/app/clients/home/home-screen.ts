// What the two home screens do alike: the side menu opened once on a new installation, the unread
// count read when stale, and the feed's loader handed over by its panel.
import { DestroyRef, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { SideMenuService } from '@core/side-menu-state/side-menu.service';
import { NotificationsService } from '@messages/notifications/notifications.service';

/** The first home screen ever shown on the device opens the side menu, for either role. */
export function injectSideMenuOnce(): () => void {
  const sideMenu = inject(SideMenuService);
  const menu = inject(MenuController);
  return () => {
    if (sideMenu.hasSeenSideMenu()) return;
    menu.open().catch((error: unknown) => console.error('The side menu could not be opened', error));
    sideMenu.sideMenuSeen();
  };
}

/**
 * Reads the unread count again on every stale mark while the home exists; the returned operation
 * reads it on a showing. A failed read stays stale for the next try, and the bell stays as it was.
 */
export function injectNotificationsLoad(): () => void {
  const notifications = inject(NotificationsService);
  const load = () => {
    const loading = notifications.load();
    if (loading) loading.catch(() => undefined);
  };
  notifications.onDirty(inject(DestroyRef), load);
  return load;
}

type Loader = () => PromiseLike<unknown>;

/**
 * The feed's load operation, once its panel has handed it over. `load` settles (never rejects) when
 * the feed has loaded or failed; before the handover it waits for it.
 */
export class FeedLoader {
  #loader: Loader | null = null;
  #waiting: (() => void)[] = [];
  readonly #onHandOver: () => void;

  constructor(onHandOver: () => void = () => undefined) {
    this.#onHandOver = onHandOver;
  }

  get ready(): boolean {
    return this.#loader !== null;
  }

  handOver(loader: Loader): void {
    const first = this.#loader === null;
    this.#loader = loader;
    for (const resume of this.#waiting.splice(0)) resume();
    if (first) this.#onHandOver();
  }

  async load(): Promise<void> {
    if (!this.#loader) await new Promise<void>((resume) => this.#waiting.push(resume));
    try {
      await this.#loader!();
    } catch {
      // A failed load leaves the feed as it was.
    }
  }
}
