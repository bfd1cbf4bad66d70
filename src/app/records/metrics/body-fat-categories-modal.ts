// The body-fat categories for women and men, a fixed table; the client is not placed in a row.
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonContent } from '@ionic/angular/ion-content';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { injectModalScope } from '@core/modals/modal-scope';
import { BODY_FAT_CATEGORIES } from './body-fat';

/**
 * Shows a fixed table of body-fat ranges for women and men in a modal. The rows come straight from
 * `BODY_FAT_CATEGORIES`, and nothing about the client is read. Creating the component records one
 * analytics view, and the close button cancels the modal with null, as there is nothing to choose.
 */
@Component({
  selector: 'qrv-body-fat-categories-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>Body Fat Categories</ion-title>
        <ion-buttons slot="end">
          <ion-button class="modal-close" aria-label="Close" (click)="scope.cancelModal(null)">
            <ion-icon slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <table class="categories">
        <thead>
          <tr><th>Category</th><th>Women</th><th>Men</th></tr>
        </thead>
        <tbody>
          @for (row of categories; track row.category) {
            <tr><td>{{ row.category }}</td><td>{{ row.women }}</td><td>{{ row.men }}</td></tr>
          }
        </tbody>
      </table>
    </ion-content>
  `,
  styles: `
    .categories {
      width: 100%;
      border-collapse: collapse;
    }
    th,
    td {
      padding: 10px 8px;
      border-bottom: 1px solid var(--ion-color-step-200, #ddd);
      text-align: left;
    }
    th {
      color: var(--ion-color-primary);
    }
  `,
})
export class MetricsBodyFatCategoriesModalController {
  /**
   * Called from the template, so it cannot be private; it is obtained in a field initialiser,
   * where injection is still allowed.
   */
  readonly scope = injectModalScope();
  /**
   * The ranges are ready-made texts. The template tracks rows by category, so each category name
   * must be unique.
   */
  readonly categories = BODY_FAT_CATEGORIES;

  constructor() {
    // The template refers to the icon by name, so it is registered before the first render.
    addIcons({ close });
    // The constructor runs once for each instance, so change detection never repeats the view.
    inject(AnalyticsService).trackView('Body Fat Categories');
  }
}
