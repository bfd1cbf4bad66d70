// One of the trainer's packages, read only: its facts, its current subscribers and what comes with it.
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { barbell, calendar, document, people, removeCircle, restaurant } from 'ionicons/icons';
import { QRVCONF } from '@env/qrvconf';
import { ToastService } from '@core/dialogs/toast.service';
import { readId } from '@core/ids/read-id';
import { NavigateService } from '@core/navigation/navigate.service';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { ApiClientService } from '@storage/api/api-client.service';
import type { Package } from '../package';
import { packageFacts, type PackageFacts } from './package-facts';

export const VIEW_LOAD_FAILED = 'Unable to load package';
/**
 * The tab signal holds an index into this list, and selectTab takes its upper bound from the
 * length, so a new name extends the accepted range by itself. Inserting one in the middle
 * renumbers the tabs after it.
 */
export const PACKAGE_VIEW_TABS = ['Overview', 'Subscribers', 'Workouts', 'Nutrition Plans', 'Schedules', 'Files'] as const;

type Entry = Record<string, unknown>;

/**
 * Creating the page starts its single read. A usable reply fills facts and pkg, and every other
 * outcome goes through failed, which shows a toast and leaves for the packages list. Until then
 * both signals are null and list gives empty arrays, so the template can ask for entries at any
 * time.
 */
@Component({
  selector: 'qrv-package-view',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonCard,
    IonCardContent,
    IonList,
    IonItem,
    IonAvatar,
    IonIcon,
    ConnectionStatusAlertComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './package-view.page.html',
  styleUrls: ['../../core/empty-state/empty-state.scss', './package-view.page.scss'],
})
export class TrainerPackageViewController {
  readonly tabs = PACKAGE_VIEW_TABS;
  readonly tab = signal(0);
  readonly pkg = signal<Package | null>(null);
  readonly facts = signal<PackageFacts | null>(null);

  constructor() {
    addIcons({ barbell, calendar, document, people, removeCircle, restaurant });
    // These are fetched up front because inject no longer works inside the promise callbacks that
    // use them later.
    const navigate = inject(NavigateService);
    const toast = inject(ToastService);
    const cdn = inject(QRVCONF).cdn.base;
    const failed = () => {
      toast.show(VIEW_LOAD_FAILED);
      void navigate.go('app.trainer_packages');
    };
    const packageId = readId(inject(ActivatedRoute).snapshot.params['packageId']);
    // Without a usable id no request is made, and the return keeps the page from asking for a
    // package called undefined.
    if (packageId === undefined) {
      failed();
      return;
    }
    inject(ApiClientService)
      .packages.get(packageId)
      .then((reply: { package?: Package } | null) => {
        // A reply can succeed and still carry no package; that counts as a failure too. Passing
        // failed as the second argument of then, not in a later catch, keeps it from running twice
        // for one load.
        const pkg = reply?.package;
        if (!pkg) return failed();
        // Facts are set before the package, so whoever sees a package also finds its facts. A
        // price of 25000 is already the text "250.00" at this point.
        this.facts.set(packageFacts(pkg, cdn));
        this.pkg.set(pkg);
      }, failed);
  }

  selectTab(value: unknown): void {
    const tab = Number(value);
    // With six tabs the indexes 0 to 5 pass, also as strings: '2' selects Workouts. 'abc' gives
    // NaN and 6 is past the end, so both are ignored and the current tab stays.
    if (Number.isInteger(tab) && tab >= 0 && tab < this.tabs.length) this.tab.set(tab);
  }

  list(key: 'workouts' | 'nutrition_plans' | 'schedules' | 'files'): Entry[] {
    // Reading the signal here makes a template that calls list update when the package arrives. A
    // key that is absent or not an array counts as having no entries.
    const value = this.pkg()?.[key];
    return Array.isArray(value) ? (value as Entry[]) : [];
  }
}
