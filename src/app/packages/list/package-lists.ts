// The trainer's three lists (live packages, archived packages, vouchers) and every change made to
// them from their menus. A list answers for itself: a failed reload keeps it as it was, and a change
// the server refused leaves both package lists untouched.
import { signal } from '@angular/core';
import type { Package } from '../package';
import type { Coupon } from '../vouchers/coupon';

/** The inner tabs, by position: live, archived, vouchers. */
export type ListTab = 0 | 1 | 2;

export const LIST_TEXTS = {
  loadFailed: 'Unable to load packages',
  couponsFailed: 'Unable to load coupons',
  renamed: 'Package renamed',
  renameFailed: 'Unable to rename package',
  duplicated: 'Package Duplicated',
  duplicateFailed: 'Unable to duplicate package',
  deleted: 'Package deleted',
  deleteFailed: 'Unable to delete package',
  restored: 'Package restored',
  restoreFailed: 'Unable to restore package',
  voucherDeleted: 'Voucher Deleted',
  voucherDeleteFailed: 'Unable to delete voucher',
  shareFailed: 'Unable to get share link',
} as const;

export interface PackageListApi {
  list(): PromiseLike<{ packages?: Package[] } | null>;
  listDeleted(): PromiseLike<{ packages?: Package[] } | null>;
  listAllCoupons(): PromiseLike<{ coupons?: Coupon[] } | null>;
  update(packageId: number, data: { title: string }): PromiseLike<unknown>;
  duplicate(packageId: number): PromiseLike<{ package?: Package } | null>;
  softDelete(packageId: number): PromiseLike<unknown>;
  hardDelete(packageId: number): PromiseLike<unknown>;
  restoreSoftDeleted(packageId: number): PromiseLike<unknown>;
  deleteCoupon(couponId: number): PromiseLike<unknown>;
}

export type PackageMenuAction = 'edit' | 'rename' | 'duplicate' | 'share' | 'restore' | 'archive' | 'deletePermanently' | 'cancel';

export interface PackageMenuButton {
  text: string;
  role?: 'destructive' | 'cancel';
  action: PackageMenuAction;
}

/** The package item menu: its buttons by tab, none but the delete and cancel past the cut-off. */
export function packageMenuButtons(tab: 'live' | 'archived', pastCutOff: boolean): PackageMenuButton[] {
  const buttons: PackageMenuButton[] = [];
  if (!pastCutOff && tab === 'live') {
    buttons.push(
      { text: 'Edit Package', action: 'edit' },
      { text: 'Rename', action: 'rename' },
      { text: 'Duplicate Package', action: 'duplicate' },
      { text: 'Get Share Link', action: 'share' },
    );
  }
  if (!pastCutOff && tab === 'archived') buttons.push({ text: 'Restore package', action: 'restore' });
  buttons.push(tab === 'archived' ? { text: 'Delete permanently', role: 'destructive', action: 'deletePermanently' } : { text: 'Delete', role: 'destructive', action: 'archive' });
  buttons.push({ text: 'Cancel', role: 'cancel', action: 'cancel' });
  return buttons;
}

const HOST_LABEL = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;

/**
 * The package's public page: the web-app address of the business's subdomain, "p/" and the id. A
 * subdomain that is no host label would make the link point elsewhere: no link then.
 */
export function shareLink(webappTemplate: string, subdomain: unknown, packageId: number): string | null {
  if (typeof subdomain !== 'string' || !HOST_LABEL.test(subdomain)) return null;
  return webappTemplate.replace('{subdomain}', subdomain) + 'p/' + packageId;
}

interface LoadedList<T> {
  items: ReturnType<typeof signal<T[]>>;
  loading: ReturnType<typeof signal<boolean>>;
}

export class PackageLists {
  readonly live: LoadedList<Package> = { items: signal<Package[]>([]), loading: signal(false) };
  readonly archived: LoadedList<Package> = { items: signal<Package[]>([]), loading: signal(false) };
  readonly coupons: LoadedList<Coupon> = { items: signal<Coupon[]>([]), loading: signal(false) };

  constructor(
    private readonly api: PackageListApi,
    private readonly toast: (message: string) => void,
  ) {}

  /** All three at once, as the tab first shows. */
  loadAll(): Promise<unknown> {
    return Promise.all([this.load(0, false), this.load(1, false), this.load(2, false)]);
  }

  /** One list; a pull to refresh reloads without the spinner. Resolves true when the list came. */
  async load(tab: ListTab, refreshing: boolean): Promise<boolean> {
    const list = tab === 0 ? this.live : tab === 1 ? this.archived : this.coupons;
    if (!refreshing) list.loading.set(true);
    try {
      if (tab === 2) {
        const reply = await this.api.listAllCoupons();
        this.coupons.items.set(reply?.coupons ?? []);
      } else {
        const reply = await (tab === 0 ? this.api.list() : this.api.listDeleted());
        (list as LoadedList<Package>).items.set(reply?.packages ?? []);
      }
      list.loading.set(false);
      return true;
    } catch {
      this.toast(tab === 2 ? LIST_TEXTS.couponsFailed : LIST_TEXTS.loadFailed);
      return false;
    }
  }

  async rename(pkg: Package, title: string): Promise<void> {
    try {
      await this.api.update(pkg.id, { title });
    } catch {
      this.toast(LIST_TEXTS.renameFailed);
      return;
    }
    this.live.items.update((list) => list.map((p) => (p.id === pkg.id ? { ...p, title } : p)));
    this.toast(LIST_TEXTS.renamed);
  }

  async duplicate(pkg: Package): Promise<void> {
    let copy: Package | undefined;
    try {
      copy = (await this.api.duplicate(pkg.id))?.package;
    } catch {
      this.toast(LIST_TEXTS.duplicateFailed);
      return;
    }
    if (copy) this.live.items.update((list) => [...list, copy]);
    this.toast(LIST_TEXTS.duplicated);
  }

  /** Archive from the live list, or delete for good from the archived one. */
  async remove(pkg: Package, permanently: boolean): Promise<void> {
    const from = permanently ? this.archived : this.live;
    const found = from.items().find((p) => p.id === pkg.id);
    if (!found) {
      this.toast(LIST_TEXTS.deleteFailed);
      return;
    }
    try {
      await (permanently ? this.api.hardDelete(found.id) : this.api.softDelete(found.id));
    } catch {
      this.toast(LIST_TEXTS.deleteFailed);
      return;
    }
    from.items.update((list) => list.filter((p) => p.id !== found.id));
    if (!permanently) this.archived.items.update((list) => [...list, found]);
    this.toast(LIST_TEXTS.deleted);
  }

  async restore(pkg: Package): Promise<void> {
    try {
      await this.api.restoreSoftDeleted(pkg.id);
    } catch {
      this.toast(LIST_TEXTS.restoreFailed);
      return;
    }
    const found = this.archived.items().find((p) => p.id === pkg.id);
    if (!found) {
      this.toast(LIST_TEXTS.restoreFailed);
      return;
    }
    this.archived.items.update((list) => list.filter((p) => p.id !== found.id));
    this.live.items.update((list) => [...list, found]);
    this.toast(LIST_TEXTS.restored);
  }

  async deleteCoupon(coupon: Coupon): Promise<void> {
    const found = coupon.id === undefined ? undefined : this.coupons.items().find((c) => c.id === coupon.id);
    if (!found || found.id === undefined) {
      this.toast(LIST_TEXTS.voucherDeleteFailed);
      return;
    }
    try {
      await this.api.deleteCoupon(found.id);
    } catch {
      this.toast(LIST_TEXTS.voucherDeleteFailed);
      return;
    }
    this.coupons.items.update((list) => list.filter((c) => c.id !== found.id));
    this.toast(LIST_TEXTS.voucherDeleted);
  }
}
