// The trainer's event definitions: each row opens a menu to edit, rename or remove it for those who
// may change it (an admin, or the definition's owner). Until the business can sell packages the
// screen explains events in four slides and offers no way to add one.
import { ScreenNavButtonsComponent } from '@core/screen/screen-nav-buttons';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonCard } from '@ionic/angular/ion-card';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { addIcons } from 'ionicons';
import { calendar, ellipsisVertical } from 'ionicons/icons';
import { ConfirmDialogService } from '@core/dialogs/confirm-dialog.service';
import { PromptDialogService } from '@core/dialogs/prompt-dialog.service';
import { ToastService } from '@core/dialogs/toast.service';
import { FabSpeedDialController } from '@core/fab-speed-dial/fab-speed-dial.controller';
import { type FabAction, FabSpeedDialComponent } from '@core/fab-speed-dial/fab-speed-dial';
import { NavigateService } from '@core/navigation/navigate.service';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import type { CalendarEvent } from '@storage/records/calendar-event';

/**
 * The screen's spec checks these four labels in this order, so a changed label or order needs a
 * change there too.
 */
export const WIZARD_SLIDES = [
  {
    image: 'img/events-wizard/step1.jpg',
    label: 'Create events',
    text: 'Get creative and build bespoke events for different areas of your business. Edit event duration, capacity, cost and even enable waiting lists!',
  },
  {
    image: 'img/events-wizard/step2.jpg',
    label: 'Book events',
    text: 'Book events into your brand new calendar by simply clicking on the date you want. Once you’ve booked something in, your clients will be able to book your services.',
  },
  {
    image: 'img/events-wizard/step3.jpg',
    label: 'Booking with Credits',
    text: 'Your clients can now buy and book your services without having to get in contact with you! Once you’ve booked your events, sit back and let your clients get amongst the action!',
  },
  {
    image: 'img/events-wizard/step4.jpg',
    label: 'Buy Packages',
    text: 'So let’s get you up and running! Before you can create events, you need to activate your packages area. This is so your clients can buy credits from you and book your services!',
  },
] as const;

/**
 * The one part of the ion-refresher element that load() uses.
 */
type Refresher = { complete(): void };

@Component({
  selector: 'qrv-trainer-events',
  imports: [ScreenNavButtonsComponent, 
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonCard,
    IonRefresher,
    IonRefresherContent,
    ConnectionStatusAlertComponent,
    FabSpeedDialComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './trainer-events.page.html',
  styleUrls: ['../../core/empty-state/empty-state.scss', './trainer-events.page.scss'],
})
export class TrainerEventsController {
  readonly #api = inject(ApiClientService);
  readonly #permissions = inject(PermissionsService);
  readonly #navigate = inject(NavigateService);
  readonly #toast = inject(ToastService);
  readonly #prompt = inject(PromptDialogService);
  readonly #confirm = inject(ConfirmDialogService);
  readonly #actionSheets = inject(ActionSheetController);

  readonly slides = WIZARD_SLIDES;
  /**
   * Changed by setting a new array, never by editing in place, since a signal does not notify its
   * readers of a mutation.
   */
  readonly events = signal<CalendarEvent[]>([]);
  /**
   * Turns true only after a successful reply, which separates an empty list from one that has not
   * arrived. Nothing in this class sets it back.
   */
  readonly loaded = signal(false);
  readonly provisioned = signal(false);
  readonly fab = new FabSpeedDialController();
  /**
   * The arrow function reads the fab when it runs, so the action works on the same controller that
   * the enter and leave hooks drive.
   */
  readonly actions: readonly FabAction[] = [{ label: 'Create Event', icon: 'calendar', run: () => void this.fab.go('app.events_create') }];

  constructor() {
    addIcons({ calendar, ellipsisVertical });
  }

  ionViewWillEnter(): void {
    // Read again on each entry, so a change made on another screen, such as the packages one,
    // shows on return.
    this.provisioned.set(this.#permissions.merchantProvisioned());
    // On entry a failed load leaves the screen; a failed pull to refresh does not, because
    // refresh() ignores the result.
    void this.load().then((ok) => {
      if (!ok) this.#navigate.goBack();
    });
  }

  ionViewDidEnter(): void {
    this.fab.enter();
  }

  ionViewWillLeave(): void {
    this.fab.leave();
  }

  /**
   * Turns a failed request into false instead of a rejection, so the caller decides what follows.
   * The rows already held stay as they were.
   */
  async load(refresher?: Refresher): Promise<boolean> {
    try {
      const body = (await this.#api.events.getAll()) as { events?: CalendarEvent[] } | null;
      // A reply with no body or no list counts as an empty list, not as a failure.
      this.events.set(body?.events ?? []);
      this.loaded.set(true);
      return true;
    } catch {
      return false;
    } finally {
      // Runs on both outcomes, because a refresher that is not completed keeps showing its
      // spinner. It is absent when the load comes from entering the screen.
      refresher?.complete();
    }
  }

  refresh(event: Event): void {
    // The event's target is the refresher element itself, which load() completes.
    void this.load(event.target as unknown as Refresher);
  }

  canChange(event: CalendarEvent): boolean {
    // A definition without an owner gives NaN here, which equals no id, so it cannot match a user
    // as its owner.
    return this.#permissions.userIsTrainerAdminOrOwner(Number(event.event_owner?.id));
  }

  toPackages(): void {
    void this.#navigate.go('app.trainer_packages');
  }

  async menu(event: CalendarEvent): Promise<void> {
    // Guards the call itself, so the permission does not depend on the row hiding its button.
    if (!this.canChange(event)) return;
    // The void in the handlers makes them return undefined, so Ionic dismisses the sheet at once
    // and does not wait for the navigation or dialog they start.
    const sheet = await this.#actionSheets.create({
      header: event.title,
      buttons: [
        { text: 'Edit Event', handler: () => void this.#navigate.go('app.events_edit', { id: event.id }) },
        { text: 'Rename Event', handler: () => void this.rename(event) },
        { text: 'Delete Event', role: 'destructive', handler: () => void this.remove(event) },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  async rename(event: CalendarEvent): Promise<void> {
    let title: string;
    try {
      // A rejected prompt ends the rename quietly, before any request. It has its own try block so
      // that the later one covers just the request and the row's change.
      title = await this.#prompt.open({
        title: 'Rename Event',
        message: 'Enter new event name',
        buttonConfirm: 'Save',
        buttonCancel: 'Cancel',
        defaultText: event.title,
        required: true,
      });
    } catch {
      return;
    }
    try {
      // Sends the whole row with its title replaced, not the title alone.
      const reply = (await this.#api.events.update(event.id, { ...event, title })) as { data?: { event?: CalendarEvent } } | null;
      // The server's title wins when the reply carries one; otherwise the typed one is shown. A
      // reply of { data: {} } therefore shows the typed text.
      const renamed = reply?.data?.event?.title ?? title;
      // Builds a new array and a new object for the matching row, while the other rows keep their
      // references.
      this.events.update((list) => list.map((e) => (e.id === event.id ? { ...e, title: renamed } : e)));
      this.#toast.show('Event Updated');
    } catch {
      // A rename that did not go through leaves the row's name as it was.
    }
  }

  /**
   * Two try blocks keep two outcomes apart: a declined confirmation ends silently, while a refused
   * delete shows a toast.
   */
  async remove(event: CalendarEvent): Promise<void> {
    try {
      await this.#confirm.open({
        title: 'Confirm removal of event',
        message: `Are you sure you want to remove ${event.title}?`,
        buttonConfirm: 'Yes, Remove',
        buttonCancel: 'Cancel',
      });
    } catch {
      return;
    }
    try {
      await this.#api.events.delete(event.id);
    } catch {
      this.#toast.show('Unable to delete event.');
      return;
    }
    // Runs only after the server accepted the delete, so a refusal leaves the row in the list with
    // nothing to restore.
    this.events.update((list) => list.filter((e) => e.id !== event.id));
    this.#toast.show('Deleted Event');
  }
}
