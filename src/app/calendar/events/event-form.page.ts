// The event definition's form, shown as "Create Event" for a new record and "Update Event" for one
// read from the server. Both send the whole record; a free event goes with no credit cost.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Directive, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { FormsModule } from '@angular/forms';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { ToastService } from '@core/dialogs/toast.service';
import { readId } from '@core/ids/read-id';
import { SelectOnFocusDirective } from '@core/inputs/select-on-focus.directive';
import { ModalService } from '@core/modals/modal.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { ApiClientService } from '@storage/api/api-client.service';
import type { CalendarEvent, CalendarEventDefinition } from '@storage/records/calendar-event';
import { EVENT_COLOR_CONTROLLER, EVENT_COLOR_PAGE } from './event-colors';
import { createBody, definitionIsValid, newCalendarEvent, updateBody } from './event-definition';

/**
 * Shared by both components, because they render the same template.
 */
const FORM_IMPORTS = [
  FormsModule,
  IonHeader,
  IonToolbar,
  IonTitle,
  IonButtons,
  IonButton,
  IonBackButton,
  IonContent,
  IonList,
  IonItem,
  IonLabel,
  IonInput,
  IonTextarea,
  IonToggle,
  SelectOnFocusDirective,
  ConnectionStatusAlertComponent,
];

/**
 * Holds the record, the saving lock and the free switch's state for both forms. A subclass fills
 * the record on entry and supplies send(); submit() decides when send() may run.
 */
@Directive()
abstract class EventFormScreen {
  protected readonly api = inject(ApiClientService);
  protected readonly toast = inject(ToastService);
  protected readonly navigate = inject(NavigateService);
  readonly #modals = inject(ModalService);
  readonly #cdr = inject(ChangeDetectorRef);

  abstract readonly title: string;
  abstract readonly durationLabel: string;
  abstract readonly submitText: string;
  abstract readonly savingText: string;

  /**
   * Null until a subclass fills it. While it is null the form is invalid and the free switch and
   * colour picker do nothing.
   */
  event: CalendarEventDefinition | null = null;
  saving = false;
  /**
   * Stays true even if the switch returns to its first position, so a create then sends is_free as
   * false instead of leaving it out.
   */
  protected freeTouched = false;

  isValid(): boolean {
    return this.event !== null && definitionIsValid(this.event);
  }

  freeChanged(free: boolean): void {
    if (!this.event) return;
    this.event.is_free = free;
    this.freeTouched = true;
    this.changed();
  }

  chooseColor(): void {
    if (!this.event) return;
    // The second handler absorbs a rejected modal promise, so leaving without a choice keeps the
    // colour and raises no unhandled rejection.
    this.#modals.show<string>({ templateUrl: EVENT_COLOR_PAGE, controller: EVENT_COLOR_CONTROLLER, params: { color: this.event.color } }).then(
      (color) => {
        // The record is checked again because it may have been cleared or replaced while the modal
        // was open.
        if (this.event && typeof color === 'string') this.event.color = color;
        this.changed();
      },
      () => undefined,
    );
  }

  submit(): void {
    // The saving flag stops a second tap from sending twice. Passing isValid() also proves the
    // record is not null for the assertions below and in send().
    if (this.saving || !this.isValid()) return;
    // Changes the held record, not just the body sent. If the send fails and the event is switched
    // back to paid, the cost is 0 and the form stays invalid until a cost is typed.
    if (this.event!.is_free) this.event!.credit_cost = 0;
    this.saving = true;
    this.changed();
    // Unlocks after success and failure alike. Nothing here catches a rejection, so the subclasses
    // handle a failed request inside send().
    this.send().finally(() => {
      this.saving = false;
      this.changed();
    });
  }

  protected abstract send(): Promise<void>;

  /**
   * Both navigation steps are awaited, so the form stays locked until they finish, and the cache
   * is cleared only once the move to the list has resolved.
   */
  protected async done(text: string): Promise<void> {
    this.toast.show(text);
    await this.navigate.go('app.events');
    await this.navigate.clearCache();
  }

  /**
   * The record and flags are plain fields under OnPush, so a change made after a promise needs
   * this mark to reach the view.
   */
  protected changed(): void {
    this.#cdr.markForCheck();
  }
}

@Component({
  selector: 'qrv-events-create',
  imports: FORM_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './event-form.page.html',
  styleUrl: './event-form.page.scss',
})
export class TrainerEventsCreateController extends EventFormScreen {
  readonly title = 'Create Event';
  readonly durationLabel = 'Event Duration (Minutes)';
  readonly submitText = 'Create Event';
  readonly savingText = 'Creating event...';

  /**
   * Ionic calls this on each entry, even for a page it kept alive, so a new record replaces
   * whatever an earlier visit left.
   */
  ionViewWillEnter(): void {
    this.event = newCalendarEvent();
    this.freeTouched = false;
    this.changed();
  }

  protected async send(): Promise<void> {
    try {
      await this.api.events.create(createBody(this.event!, this.freeTouched));
    } catch {
      this.toast.show('Unable to create event');
      // Returns before done(), which keeps the user on the form with the typed values.
      return;
    }
    await this.done('Event Created');
  }
}

@Component({
  selector: 'qrv-events-edit',
  imports: FORM_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './event-form.page.html',
  styleUrl: './event-form.page.scss',
})
export class TrainerEventEditController extends EventFormScreen {
  readonly #route = inject(ActivatedRoute);
  readonly title = 'Update Event';
  readonly durationLabel = 'Event Duration (minutes)';
  readonly submitText = 'Update Event';
  readonly savingText = 'Updating event...';
  #id: number | undefined;

  ionViewWillEnter(): void {
    this.#id = readId(this.#route.snapshot?.paramMap.get('id'));
    // Cleared before loading, so an earlier record can be neither shown nor submitted while the
    // request runs.
    this.event = null;
    this.changed();
    void this.#load();
  }

  async #load(): Promise<void> {
    try {
      // An unreadable id, a failed request and a reply without an event all end in the same catch,
      // which leaves the screen.
      if (this.#id === undefined) throw new Error('No event id');
      const body = (await this.api.events.get(this.#id)) as { event?: CalendarEvent } | null;
      if (!body?.event) throw new Error('No event in the reply');
      // A shallow copy: edits to top-level fields stay off the reply object, but nested ones such
      // as event_owner are still shared.
      this.event = { ...body.event };
      this.changed();
    } catch {
      this.navigate.goBack();
    }
  }

  protected async send(): Promise<void> {
    try {
      // The base class types the record as a definition; the cast holds because #load() filled it
      // with a full CalendarEvent.
      await this.api.events.update(this.#id, updateBody(this.event as CalendarEvent));
    } catch {
      this.toast.show('Unable to update event');
      return;
    }
    await this.done('Event Updated');
  }
}
