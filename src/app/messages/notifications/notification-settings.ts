// The signed-in user's push and e-mail notification switches, under the settings screens'
// "Notifications" tab: the lists of the user's role with what the server stores on them, saved whole
// after every change. Nothing shows until the stored settings have been read.
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { ToastService } from '@core/dialogs/toast.service';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import {
  type EmailSchedule,
  SCHEDULE_CHOICES,
  type SettingEntry,
  type SettingLists,
  type SettingsRole,
  defaultLists,
  mergeStored,
  settingLabel,
  settingsBody,
} from './notification-setting-lists';
import { SettingsSaver } from './settings-saver';

export const SETTINGS_SAVE_FAILED = 'Could not save notification settings. Please try again';

/**
 * The controls hold no state of their own that counts: they show `lists()`, and their change
 * events go through `setEnabled` and `setSchedule` into a new value of that signal. Tracking by
 * `notification_name` keeps each row's elements when a change puts a new object in place of its
 * entry.
 */
@Component({
  selector: 'notification-settings',
  imports: [IonList, IonListHeader, IonItem, IonLabel, IonToggle, IonSelect, IonSelectOption],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (lists(); as lists) {
      <ion-list class="notification-settings-push">
        <ion-list-header><ion-label>Notifications</ion-label></ion-list-header>
        @for (entry of lists.push; track entry.notification_name) {
          <ion-item lines="none">
            <ion-toggle class="setting-switch" [checked]="entry.enabled" (ionChange)="setEnabled('push', entry.notification_name, $any($event).detail.checked)">{{ label(entry) }}</ion-toggle>
          </ion-item>
        }
      </ion-list>
      <ion-list class="notification-settings-email">
        <ion-list-header><ion-label>Emails</ion-label></ion-list-header>
        @for (entry of lists.email; track entry.notification_name) {
          <ion-item lines="none">
            <ion-toggle class="setting-switch" [checked]="entry.enabled" (ionChange)="setEnabled('email', entry.notification_name, $any($event).detail.checked)">{{ label(entry) }}</ion-toggle>
          </ion-item>
          <ion-item class="setting-schedule">
            <ion-select label="Send" interface="popover" [value]="entry.schedule" (ionChange)="setSchedule(entry.notification_name, $any($event).detail.value)">
              @for (choice of schedules; track choice.value) {
                <ion-select-option [value]="choice.value">{{ choice.label }}</ion-select-option>
              }
            </ion-select>
          </ion-item>
        }
      </ion-list>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    ion-list-header ion-label {
      font-weight: 600;
    }
    .setting-switch {
      font-size: 14px;
    }
    .setting-schedule {
      --padding-start: 32px;
      font-size: 14px;
      color: var(--ion-color-medium-shade, #666);
    }
  `,
})
export class NotificationSettingsComponent implements OnInit {
  readonly #api = inject(ApiClientService);
  readonly #toast = inject(ToastService);
  /**
   * Read once, when the component is created; it picks both the entries of the lists and the
   * wording of their labels, so the two agree.
   */
  readonly role: SettingsRole = inject(PermissionsService).userIsTrainer() ? 'trainer' : 'client';
  readonly schedules = SCHEDULE_CHOICES;
  /** Null until the stored settings have been read. */
  readonly lists = signal<SettingLists | null>(null);
  /**
   * Made from the first successful read, and kept from then on: it holds the last set the server
   * took, which a new one would not know.
   */
  #saver: SettingsSaver | null = null;

  /**
   * The defaults are built first and the stored settings laid over them, so a setting the server
   * does not mention shows as on. A reply without `notifications` gives the plain defaults.
   */
  ngOnInit(): void {
    const defaults = defaultLists(this.role);
    Promise.resolve(this.#api.notificationSettings.get() as PromiseLike<{ notifications?: unknown }>).then(
      (reply) => {
        const lists = mergeStored(defaults, reply?.notifications);
        // The merged lists are also the saver's starting point: if the very first save is refused,
        // these are what comes back.
        this.#saver = new SettingsSaver(
          lists,
          (sent) => this.#api.notificationSettings.set(settingsBody(sent)),
          (accepted) => {
            // Puts the switches back to the last accepted set, so the screen does not go on
            // showing a change the server refused. Changes that were waiting behind the refused
            // save go with it.
            this.lists.set(accepted);
            this.#toast.show(SETTINGS_SAVE_FAILED);
          },
        );
        // Set after the saver exists, since this is what makes the controls appear, and a change
        // made through them needs a saver to send it.
        this.lists.set(lists);
      },
      // A failed read leaves the element empty.
      () => undefined,
    );
  }

  label(entry: SettingEntry): string {
    return settingLabel(entry.notification_name, this.role);
  }

  /**
   * The template passes the event's value untyped; comparing it with true makes sure that a real
   * boolean is stored and sent.
   */
  setEnabled(list: keyof SettingLists, name: string, enabled: boolean): void {
    this.#change(list, name, { enabled: enabled === true });
  }

  /**
   * A value that is not among the choices, such as undefined from a selector with nothing chosen,
   * is dropped before it can reach the lists or the server.
   */
  setSchedule(name: string, schedule: EmailSchedule): void {
    if (!SCHEDULE_CHOICES.some((choice) => choice.value === schedule)) return;
    this.#change('email', name, { schedule });
  }

  /**
   * Both kinds of change end here. Switching `session_booked` off gives the patch `{ enabled:
   * false }`; the entry holds true, so new lists are built, shown and saved. The same patch once
   * more finds false already there and stops, which keeps an echoed event from causing another
   * save.
   */
  #change(list: keyof SettingLists, name: string, patch: Partial<SettingEntry>): void {
    const lists = this.lists();
    if (!lists) return;
    const entry = lists[list].find((e) => e.notification_name === name);
    // The selector reports the value it was given, too, when the lists are shown again.
    if (!entry || Object.entries(patch).every(([key, value]) => entry[key as keyof SettingEntry] === value)) return;
    // Copies are made of the outer object, the changed list and the changed entry, and the old
    // ones are left untouched. The saver may still hold an earlier set, in flight or as the one to
    // fall back to, and editing in place would alter that too; nor would the signal notify, being
    // given the same object.
    const next = { ...lists, [list]: lists[list].map((e) => (e.notification_name === name ? { ...e, ...patch } : e)) };
    this.lists.set(next);
    // The screen has already changed by now and does not wait for the reply. The whole set is
    // handed over, not the patch, so a later save can stand in for an earlier one that was never
    // sent.
    this.#saver?.save(next);
  }
}
