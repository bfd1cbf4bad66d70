// The signed-in client's forms: a tick on the answered ones, a search by title, pull to refresh,
// and a tap opens the form (read-only once answered, unless the form stays open to changes).
import { ScreenNavButtonsComponent } from '@core/screen/screen-nav-buttons';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { checkmarkCircle, clipboard, closeCircle } from 'ionicons/icons';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { ToastService } from '@core/dialogs/toast.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import type { CustomerForm } from './customer-form';
import { LOAD_FAILED } from './form-reads';

/**
 * The one method load needs from the pull-to-refresh element, which also lets a test pass a plain
 * object.
 */
interface Refresher {
  complete(): void | Promise<void>;
}

/**
 * A blank search gives a copy of the whole list. The text is not trimmed, so a single space
 * matches only titles containing one. A missing title is treated as empty text and matches no
 * search.
 */
export function searchForms(forms: readonly CustomerForm[], text: string): CustomerForm[] {
  const wanted = text.toLowerCase();
  return wanted === '' ? [...forms] : forms.filter((form) => String(form.title ?? '').toLowerCase().includes(wanted));
}

@Component({
  selector: 'qrv-client-forms',
  imports: [ScreenNavButtonsComponent, 
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonSpinner,
    ConnectionStatusAlertComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './client-forms.page.html',
  styleUrls: ['../../core/empty-state/empty-state.scss', './client-forms.page.scss'],
})
export class ClientFormsController {
  readonly #api = inject(ApiClientService);
  readonly #permissions = inject(PermissionsService);
  readonly #navigate = inject(NavigateService);
  readonly #analytics = inject(AnalyticsService);
  readonly #toast = inject(ToastService);

  /**
   * Null until a read has succeeded, an array afterwards. The empty state and the failure toast
   * both depend on that difference.
   */
  readonly forms = signal<CustomerForm[] | null>(null);
  readonly search = signal('');
  readonly shown = computed(() => searchForms(this.forms() ?? [], this.search()));
  /**
   * Undefined while the forms are null, so the empty message does not flash up during the first
   * read.
   */
  readonly empty = computed(() => this.forms()?.length === 0);
  /**
   * Number of the latest read; entering the page during a refresh starts a second one, and only
   * the newest may fill the list.
   */
  #read = 0;

  constructor() {
    addIcons({ checkmarkCircle, closeCircle, clipboard });
  }

  /**
   * Ionic calls this on each entry, also when it returns to a page kept in the stack, so a form
   * answered in between gets its tick. An Angular init hook would run only once.
   */
  ionViewWillEnter(): void {
    this.#analytics.trackView('Client - Forms');
    void this.load();
  }

  /**
   * Failed reads are caught inside, which is why callers can drop the promise. The refresher is
   * passed only for a pull.
   */
  async load(refresher?: Refresher): Promise<void> {
    const read = ++this.#read;
    try {
      const reply = (await this.#api.forms.getAllForCustomer(this.#permissions.getCurrentUserEntityId())) as { forms?: CustomerForm[] } | null;
      // Returning here still runs the finally block, so the refresher of an overtaken pull is
      // closed as well.
      if (read !== this.#read) return;
      // A reply without a list counts as no forms and leads to the empty state, not to a failure.
      this.forms.set(Array.isArray(reply?.forms) ? reply.forms : []);
      // Cleared only after a successful read, so a failed refresh keeps both the list and the
      // filter the user typed.
      this.search.set('');
    } catch {
      // A failed refresh keeps the list shown; a first read that fails says so.
      if (read === this.#read && this.forms() === null) this.#toast.show(LOAD_FAILED);
    } finally {
      void refresher?.complete();
    }
  }

  refresh(event: Event): void {
    // The event's target is the refresher element itself, whose complete method ends the pull.
    void this.load(event.target as unknown as Refresher);
  }

  setSearch(text: string | null | undefined): void {
    // The search field may report null or undefined, which would break the lowercasing in
    // searchForms.
    this.search.set(text ?? '');
  }

  open(form: CustomerForm): void {
    // Only a completed value of exactly true asks for read-only; a missing one opens the form for
    // answering. The form's editable value is not consulted here. The catch keeps a rejected
    // navigation from surfacing as an unhandled error.
    void this.#navigate.go('app.view_customer_form', { customerId: this.#permissions.getCurrentUserEntityId(), formId: form.id, readonly: form.completed === true }).catch(() => undefined);
  }
}
