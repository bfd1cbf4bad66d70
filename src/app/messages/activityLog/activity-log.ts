// The activity feed element: what clients did, newest first, six entries a page, each naming the
// client, saying what happened with a link to it, when, and with a like button. The element loads
// nothing by itself: it hands its host a loader of the first page, and pages on by scrolling while
// the host allows it. New entries slide in; a reload of a shown feed replaces it without a flicker.
import { ChangeDetectionStrategy, Component, OnInit, inject, input, model, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { addIcons } from 'ionicons';
import { archiveOutline, documentOutline, documentTextOutline, gridOutline, imageOutline, readerOutline } from 'ionicons/icons';
import { AvatarDirective } from '@branding/avatar/avatar.directive';
import { readId } from '@core/ids/read-id';
import { materialIcon, registerMaterialIcons } from '@core/material-icons/material-icons';
import { NavigateService } from '@core/navigation/navigate.service';
import { RelativeTimeComponent } from '@core/relative-time/relative-time';
import { FULL_DATE_AFTER_SECONDS, RELATIVE_TIME_REFRESH_MS, RelativeTimeSettingsService } from '@core/relative-time/relative-time-settings.service';
import { NutritionLogService } from '@nutrition/nutrition-log.service';
import { PackagesCustomerPurchasesDialogService } from '@packages/session-quota-display/session-quota-dialogs.service';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { ActivityLikeComponent } from '../like/activity-like';
import { type ActivityLogItem, type FeedEntry, type FeedRole, type FeedTarget, feedEntry, isShown } from './activity-kinds';

export type ActivityLogLoader = () => Promise<void>;

export const FEED_PAGE_SIZE = 6;
/** How close to the end of the feed the next page is asked for. */
export const FEED_MORE_THRESHOLD = '10%';

interface FeedReply {
  activityLog?: { data?: ActivityLogItem[]; pagination?: { nextPage?: unknown } };
}

/** The file-type icons a file entry may name; any other name shows the plain document. */
const FILE_ICONS = { archiveOutline, documentOutline, documentTextOutline, gridOutline, imageOutline, readerOutline };
const FILE_ICON_NAMES = new Set(['archive-outline', 'document-outline', 'document-text-outline', 'grid-outline', 'image-outline', 'reader-outline']);

interface InfiniteScrollEvent {
  target: { complete(): unknown } | null;
}

@Component({
  selector: 'activity-log',
  imports: [IonIcon, IonInfiniteScroll, IonInfiniteScrollContent, AvatarDirective, RelativeTimeComponent, ActivityLikeComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './activity-log.html',
  styleUrls: ['../../core/empty-state/empty-state.scss', './activity-log.scss'],
})
export class ActivityLogComponent implements OnInit {
  readonly #api = inject(ApiClientService);
  readonly #permissions = inject(PermissionsService);
  readonly #navigate = inject(NavigateService);
  readonly #nutritionLog = inject(NutritionLogService);
  readonly #purchases = inject(PackagesCustomerPurchasesDialogService);

  /** Receives the loader of the first page; the host calls it to load or reload. */
  readonly init = model<ActivityLogLoader | undefined>(undefined);
  readonly customerId = input<number | string | null | undefined>(undefined, { alias: 'customer-id' });
  /** While false no further page is loaded on scrolling; unbound, scrolling always may. */
  readonly active = input<boolean | undefined>(undefined);
  readonly noActivityDescription = input<string>('', { alias: 'no-activity-description' });
  /** Accepted for the hosts that pass it; names are always shown. */
  readonly showUsernames = input<boolean | undefined>(undefined, { alias: 'show-usernames' });

  readonly entries = signal<FeedEntry[]>([]);
  readonly loading = signal(false);
  readonly nextPage = signal<number | null>(null);
  readonly threshold = FEED_MORE_THRESHOLD;
  readonly emptyIcon = materialIcon('sentiment_dissatisfied');
  readonly materialIcon = materialIcon;
  #page = 1;
  /** Counts the first loads: a page asked for before a reload is dropped when it lands. */
  #generation = 0;

  constructor() {
    registerMaterialIcons();
    addIcons(FILE_ICONS);
    // The feed decides for the whole app how relative times read (the profile's notes among them).
    inject(RelativeTimeSettingsService).configure({ fullDateAfterSeconds: FULL_DATE_AFTER_SECONDS, refreshMs: RELATIVE_TIME_REFRESH_MS });
  }

  ngOnInit(): void {
    this.init.set(() => this.load(false));
  }

  get role(): FeedRole {
    return this.#permissions.userIsTrainer() ? 'trainer' : 'client';
  }

  /** Scrolling may load on while a next page exists, no page loads and the host allows it. */
  canLoadMore(): boolean {
    return this.active() !== false && !this.loading() && this.nextPage() !== null;
  }

  /**
   * What keeps the infinite scroll on: a next page exists and the host allows it, whether or not a
   * page is loading. One switched off while it waits for its page forgets that wait, and after the
   * `complete()` that follows it never asks again.
   */
  mayScrollOn(): boolean {
    return this.active() !== false && this.nextPage() !== null;
  }

  more(event: Event): void {
    const scroll = (event as unknown as InfiniteScrollEvent).target;
    if (!this.canLoadMore()) {
      scroll?.complete();
      return;
    }
    void this.load(true).finally(() => scroll?.complete());
  }

  /** A first load (page 1, replacing the list) or the next page, appended. */
  load(next: boolean): Promise<void> {
    if (!next) this.#generation += 1;
    const generation = this.#generation;
    const page = next ? this.#page + 1 : 1;
    this.loading.set(true);
    return Promise.resolve(this.#read(page)).then(
      (reply) => {
        if (generation !== this.#generation) return;
        this.#page = page;
        // A reload of a shown feed replaces it in place; only entries new to the screen slide in.
        const replacing = !next && this.entries().length > 0;
        const next_ = reply?.activityLog?.pagination?.nextPage;
        this.nextPage.set(next_ === undefined || next_ === null || next_ === '' || next_ === false ? null : page + 1);
        const role = this.role;
        const data = Array.isArray(reply?.activityLog?.data) ? reply.activityLog.data : [];
        const added = data.filter(isShown).map((item) => feedEntry(item, role, !replacing));
        const kept = next ? this.entries().map((entry) => (entry.animate ? { ...entry, animate: false } : entry)) : [];
        this.entries.set([...kept, ...added]);
        this.loading.set(false);
      },
      () => {
        // A failed read changes nothing in the list.
        if (generation === this.#generation) this.loading.set(false);
      },
    );
  }

  #read(page: number): PromiseLike<FeedReply> {
    const customerId = this.customerId();
    const hasCustomer = customerId !== undefined && customerId !== null && customerId !== '';
    return (hasCustomer ? this.#api.activityLog.customer(customerId, FEED_PAGE_SIZE, page) : this.#api.activityLog.currentUser(FEED_PAGE_SIZE, page)) as PromiseLike<FeedReply>;
  }

  name(entry: FeedEntry): string {
    const user = entry.item.customer?.user;
    return [user?.first_name ?? '', user?.last_name ?? ''].join(' ').trim();
  }

  /** The client's own home for a client; the client's profile for a trainer. */
  personTarget(entry: FeedEntry): FeedTarget | null {
    if (this.role === 'client') return { state: 'app.client_home', params: {} };
    const customerId = readId(entry.item.customer?.id);
    return customerId === undefined ? null : { state: 'app.trainer_client_profile', params: { customerId } };
  }

  fileIcon(name: string): string {
    return FILE_ICON_NAMES.has(name) ? name : 'document-outline';
  }

  open(event: Event, target: FeedTarget | null): void {
    event.preventDefault();
    if (!target) return;
    if ('logDay' in target) {
      this.#nutritionLog.startLogger(target.logDay).catch((error: unknown) => console.error('The nutrition log could not be opened', error));
      return;
    }
    const { purchasesOf } = target;
    this.#navigate.go(target.state, target.params).then(
      // The purchases dialog opens over the screen the link led to, once it is there.
      () => (purchasesOf === undefined ? undefined : this.#purchases.show(purchasesOf)),
      (error: unknown) => console.error('The feed entry could not be opened', error),
    );
  }
}
