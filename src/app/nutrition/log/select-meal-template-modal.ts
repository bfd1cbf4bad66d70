// "Select a meal template": the signed-in user's meal templates with a tick each; the footer button
// hands back the ticked ones in list order.
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { injectModalScope } from '@core/modals/modal-scope';
import { ApiClientService } from '@storage/api/api-client.service';
import type { MealTemplate } from '../meal-template';

/**
 * Loads the templates once on construction into a signal, and the template draws one checkbox per
 * row. Each checkbox writes straight to the `checked` field of its row object, so the signal's
 * array itself stays the same and add() reads the ticks from those same objects. The modal ends
 * either through the close button, which cancels with null, or through add(), which closes with an
 * array.
 */
@Component({
  selector: 'qrv-select-meal-template-modal',
  imports: [FormsModule, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonList, IonItem, IonCheckbox, IonFooter],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>Select a meal template</ion-title>
        <ion-buttons slot="end">
          <ion-button class="modal-close" aria-label="Close" (click)="scope.cancelModal(null)">
            <ion-icon slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list lines="full">
        @for (template of templates(); track $index) {
          <ion-item class="meal-template">
            <ion-checkbox justify="start" labelPlacement="end" [(ngModel)]="template.checked">{{ template.title }}</ion-checkbox>
          </ion-item>
        }
      </ion-list>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <div class="ion-padding-horizontal">
          <ion-button class="add-templates" expand="block" color="brand" (click)="add()">Add meal from template</ion-button>
        </div>
      </ion-toolbar>
    </ion-footer>
  `,
})
export class SelectMealTemplateModalController {
  readonly scope = injectModalScope<Record<string, never>, MealTemplate[]>();
  readonly #api = inject(ApiClientService);
  readonly templates = signal<MealTemplate[]>([]);

  constructor() {
    addIcons({ close });
    // A constructor cannot await, so the load runs on its own while the list is still empty; it
    // catches its own failures, so no rejection goes unhandled.
    void this.#load();
  }

  async #load(): Promise<void> {
    try {
      const reply = (await this.#api.mealTemplates.listAll()) as { meal_templates?: MealTemplate[] };
      // Each template is copied before it gets its tick, so ticks do not land on the reply's
      // objects. `checked` comes after the spread and so overrides any value the server sent. A
      // reply without templates gives an empty list.
      this.templates.set((reply?.meal_templates ?? []).map((template) => ({ ...template, checked: false })));
    } catch {
      // The list stays empty; adding hands back nothing.
    }
  }

  add(): void {
    // filter keeps the list's order whatever the order of ticking: tick the third, then the first,
    // and the result is first, third. With no ticks it closes with an empty array, not with null.
    this.scope.closeModal(this.templates().filter((template) => template.checked));
  }
}
