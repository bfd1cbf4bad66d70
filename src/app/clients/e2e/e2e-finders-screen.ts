// A screen of the e2e build only, from which the browser walk opens both finders as the signed-in
// trainer and reads back what they returned.
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButton } from '@ionic/angular/ion-button';
import { PermissionsService } from '@storage/auth/permissions.service';
import { customerName } from '../client-records';
import { CustomerFinderModalService } from '../customer-finder/customer-finder-modal.service';
import { EntityFinderModalService } from '../entity-finder/entity-finder-modal.service';

/**
 * Each button starts one finder, and its outcome lands as text in the paragraph of that finder.
 * Both paragraphs start empty and change when a promise settles, so a walk can wait for text to
 * appear. The texts are signals because an OnPush view would not refresh for a plain field
 * assigned in a promise callback.
 */
@Component({
  selector: 'qrv-e2e-finders-screen',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary"><ion-title>Finders</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-button class="open-customer-finder" (click)="openCustomerFinder()">Open customer finder</ion-button>
      <ion-button class="open-entity-finder" (click)="openEntityFinder()">Open entity finder</ion-button>
      <p class="customer-finder-result">{{ customerResult() }}</p>
      <p class="entity-finder-result">{{ entityResult() }}</p>
    </ion-content>
  `,
})
export class E2eFindersScreen {
  readonly #customers = inject(CustomerFinderModalService);
  readonly #entities = inject(EntityFinderModalService);
  readonly #permissions = inject(PermissionsService);
  readonly customerResult = signal('');
  readonly entityResult = signal('');

  /**
   * Opens in multi mode with groups included, so both kinds can be picked together. Two picks read
   * like "groups: Morning Bootcamp; clients: Alex Rowe"; the cross rejects with null, which String
   * turns into "cancelled:null".
   */
  openCustomerFinder(): void {
    this.#customers.open({ mode: 'multi', includeGroups: true, trainerUserId: this.#permissions.getLoggedInUserId() }).then(
      (result) =>
        this.customerResult.set(`groups: ${result.customerGroups.map((g) => g.title).join(', ')}; clients: ${result.customers.map(customerName).join(', ')}`),
      (reason: unknown) => this.customerResult.set(`cancelled:${String(reason)}`),
    );
  }

  openEntityFinder(): void {
    // This finder's first argument has to be a number or text, so an absent signed-in id becomes
    // 0; the customer finder's config accepts null or undefined and gets the id as it is. With no
    // filter or title passed, nothing is left out and the heading falls back to "Assign a
    // workout".
    this.#entities.open(this.#permissions.getLoggedInUserId() ?? 0, 'workout', 'workout').then(
      (entity) => this.entityResult.set(`chosen: ${String(entity['title'] ?? '')}`),
      (reason: unknown) => this.entityResult.set(`cancelled:${String(reason)}`),
    );
  }
}
