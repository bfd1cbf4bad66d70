// Which columns the replacement is logged with. Works on a copy of the replaced exercise's settings,
// so "Cancel" and the close button leave the session as it was.
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { injectModalScope } from '@core/modals/modal-scope';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import type { Exercise } from '@storage/records/exercise';
import type { SetField, SetFieldType } from '@storage/records/set-field-types';
import { unitKeyOf, type ExerciseInstance, type ExerciseMeta } from '@storage/records/workout';
import { changeSwapFieldType, changeSwapFieldUnit, listedSwapFields, swapMetaCopy, swapResult, unitChoices } from './swap-fields';

/**
 * Lets the user change the type and unit of the editable columns, then returns the chosen exercise
 * with the adjusted settings. The helpers from `swap-fields` edit the copied settings and the
 * listed field objects in place, which signals cannot notice by themselves. Each edit therefore
 * bumps a version signal that the template reads through `choices`, `units` and `unit`, and the
 * rows are drawn again. Nothing is applied to the session here: confirming passes the result to
 * the modal scope, and whoever opened the modal carries on from there.
 */
export interface SwapFieldsParams {
  originalExercise: ExerciseInstance;
  chosenExercise: Exercise;
}

/**
 * Rows are tracked by `field.name`, which identifies the column and not its type, so a retyped row
 * keeps its elements. With OnPush, the version signal read during rendering is what brings the new
 * `field.type` to the screen.
 */
@Component({
  selector: 'qrv-session-swap-exercise-fields-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonFooter, IonList, IonItem, IonSelect, IonSelectOption],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .swap-field { display: flex; gap: 12px; width: 100%; }
    .swap-field ion-select { flex: 1; }
    .chosen-name { font-weight: 600; font-size: 17px; padding: 16px 16px 0; }
  `,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>Fields To Record</ion-title>
        <ion-buttons slot="end">
          <ion-button class="modal-close" aria-label="Close" (click)="scope.cancelModal()">
            <ion-icon slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <p class="chosen-name">{{ scope.parameters.chosenExercise.name }}</p>
      <ion-list>
        @for (field of fields(); track field.name) {
          <ion-item class="swap-field-row">
            <div class="swap-field">
              <ion-select class="field-type" label="Type" labelPlacement="stacked" interface="popover" [value]="field.type" (ionChange)="changeType(field, $event.detail.value)">
                @for (option of choices(field); track option.type) {
                  <ion-select-option [value]="option.type">{{ option.name }}</ion-select-option>
                }
              </ion-select>
              @if (units(field).length > 0) {
                <ion-select class="field-unit" label="Unit" labelPlacement="stacked" interface="popover" [value]="unit(field)" (ionChange)="changeUnit(field, $event.detail.value)">
                  @for (choice of units(field); track choice) {
                    <ion-select-option [value]="choice">{{ choice }}</ion-select-option>
                  }
                </ion-select>
              }
            </div>
          </ion-item>
        }
      </ion-list>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-button class="swap-cancel" (click)="scope.cancelModal()">Cancel</ion-button></ion-buttons>
        <ion-buttons slot="end"><ion-button class="swap-set" fill="solid" color="primary" (click)="confirm()">Set Exercise</ion-button></ion-buttons>
      </ion-toolbar>
    </ion-footer>
  `,
})
export class SessionSwapExerciseFieldsModalController {
  /**
   * Has to stay above `#meta`: field initializers run in order, `#meta` reads the scope's
   * parameters, and `fields` in turn reads `#meta`.
   */
  readonly scope = injectModalScope<SwapFieldsParams>();
  /**
   * Read once when the modal is created; it may be empty, which `changeType` allows for.
   */
  readonly #user = inject(AuthenticationStateService).getCurrentUser();
  readonly #meta: ExerciseMeta = swapMetaCopy(this.scope.parameters.originalExercise);
  /**
   * Listed once and not set again. Later edits change the objects inside the array, so this signal
   * does not fire for them.
   */
  readonly fields = signal<SetField[]>(listedSwapFields(this.#meta));
  /**
   * The number itself means nothing; only its change matters, as the notice that `#meta` or a
   * field was edited in place.
   */
  readonly #version = signal(0);

  constructor() {
    // Registers the icon under the name the close button's `ion-icon` asks for.
    addIcons({ close });
    inject(AnalyticsService).trackView('Exercise Swap - Set Fields');
  }

  choices(field: SetField) {
    // Read for the dependency alone. Dropping this seemingly idle call would leave the offered
    // types stale after another column is retyped.
    this.#version();
    // A column without a filtered list gets an empty one, so the select renders with no options
    // instead of failing.
    return this.#meta.availableFieldTypesFiltered?.[field.name] ?? [];
  }

  units(field: SetField) {
    this.#version();
    // An empty result makes the template leave out the unit select; for weight the choices are kg
    // and lbs.
    return unitChoices(field.type);
  }

  unit(field: SetField): unknown {
    this.#version();
    // The unit is stored in the settings under a key derived from the column's name, not on the
    // field object.
    return this.#meta[unitKeyOf(field.name)];
  }

  changeType(field: SetField, type: SetFieldType): void {
    // An empty value or the type already held is ignored. Running the retyping again for the same
    // type could put the default unit back over one the user had picked.
    if (!type || type === field.type) return;
    // The country serves to pick the default unit of the new type; without a signed-in user null
    // is passed.
    changeSwapFieldType(this.#meta, field, type, this.#user ? this.#user.country : null);
    this.#version.update((n) => n + 1);
  }

  changeUnit(field: SetField, unit: string): void {
    changeSwapFieldUnit(this.#meta, field, unit);
    this.#version.update((n) => n + 1);
  }

  confirm(): void {
    // Hands over the edited copy; the original exercise is still untouched at this point.
    this.scope.closeModal(swapResult(this.scope.parameters.chosenExercise, this.#meta));
  }
}
