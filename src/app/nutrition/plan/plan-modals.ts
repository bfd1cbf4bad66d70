// The plan editor's note and settings modals. The note is edited on a copy, so closing without a
// save leaves the plan's note as it was; the settings work on the held plan itself, so whatever was
// changed stays for the plan's next save.
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { injectModalScope } from '@core/modals/modal-scope';
import { NutritionEditorService } from '../document/nutrition-editor.service';
import { NutritionItemConfig } from '../targets/nutrition-item-config';
import { NutritionPlanEditService } from './nutrition-plan-edit.service';

/**
 * Shared by both modals, whose templates draw the same header elements. A component has to import
 * every element its own template uses.
 */
const HEADER_IMPORTS = [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent];

@Component({
  selector: 'qrv-plan-note-modal',
  imports: [FormsModule, ...HEADER_IMPORTS, IonTextarea],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button class="modal-close" aria-label="Close" (click)="scope.cancelModal()"><ion-icon slot="icon-only" name="close"></ion-icon></ion-button>
        </ion-buttons>
        <ion-title>Note</ion-title>
        @if (canEdit) {
          <ion-buttons slot="end">
            <ion-button class="save-note" [disabled]="saving()" (click)="save()">{{ saving() ? 'Saving...' : 'Save' }}</ion-button>
          </ion-buttons>
        }
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-textarea class="plan-note" placeholder="Notes" fill="outline" [disabled]="!canEdit" [(ngModel)]="text"></ion-textarea>
    </ion-content>
  `,
  styles: `ion-textarea.plan-note { min-height: 250px; --min-height: 250px; }`,
})
export class TrainerEditNutritionPlanNoteModalController {
  /**
   * The modal takes no parameters. Its result is true, given only once a save has gone through.
   */
  readonly scope = injectModalScope<Record<string, never>, boolean>();
  readonly #editor = inject(NutritionEditorService);
  readonly #plans = inject(NutritionPlanEditService);
  /**
   * Editing is refused only by an explicit false: a missing flag, or no held item at all, counts
   * as editable. It is read once, when the modal is built.
   */
  readonly canEdit = this.#editor.getItem()?.canEdit !== false;
  readonly saving = signal(false);
  /**
   * The copy the textarea is bound to. A missing note becomes an empty text, so the field does not
   * show "null" or "undefined".
   */
  text = String(this.#editor.getItem()?.note ?? '');

  constructor() {
    addIcons({ close });
  }

  save(): void {
    // The item is asked for again here, so the note goes onto whatever the editor holds at the
    // time of the save. With no item, or while a save is running, nothing happens.
    const item = this.#editor.getItem();
    if (!item || this.saving()) return;
    // This has to come before saveChanges, which is given no arguments and so cannot be told the
    // new text.
    item.note = this.text;
    this.saving.set(true);
    // On success saving stays true, which keeps the button disabled while the modal goes away. On
    // failure it is released, and the modal stays open with the typed text for another try.
    this.#plans.saveChanges().then(
      () => this.scope.closeModal(true),
      // The service showed its toast; the new note stays in the plan.
      () => this.saving.set(false),
    );
  }
}

@Component({
  selector: 'qrv-plan-settings-modal',
  imports: [FormsModule, ...HEADER_IMPORTS, NutritionItemConfig],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button class="modal-close" aria-label="Close" (click)="scope.cancelModal()"><ion-icon slot="icon-only" name="close"></ion-icon></ion-button>
        </ion-buttons>
        <ion-title>Nutrition Plan Settings</ion-title>
        <ion-buttons slot="end">
          <ion-button class="save-settings" [disabled]="saving()" (click)="form.valid && save()">{{ saving() ? 'Saving...' : 'Save' }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <form #form="ngForm" (ngSubmit)="form.valid && save()">
        @if (item) {
          <nutrition-item-config [item]="item"></nutrition-item-config>
        }
        <button type="submit" hidden></button>
      </form>
    </ion-content>
  `,
})
export class TrainerEditNutritionPlanSettingsModalController {
  readonly scope = injectModalScope<Record<string, never>, boolean>();
  readonly #plans = inject(NutritionPlanEditService);
  /**
   * Read once when the modal is built. Without an item the form draws no target fields.
   */
  readonly item = inject(NutritionEditorService).getItem();
  readonly saving = signal(false);

  constructor() {
    addIcons({ close });
  }

  /**
   * Reached from the header button and from submitting the form, in both cases only when the form
   * is valid. The hidden submit button is what lets the Enter key submit. No values are gathered
   * here, because the config component has written each edit onto the item already.
   */
  save(): void {
    if (this.saving()) return;
    this.saving.set(true);
    // A failed save only enables the button again; the edits made on the item are not undone.
    this.#plans.saveChanges().then(
      () => this.scope.closeModal(true),
      () => this.saving.set(false),
    );
  }
}
