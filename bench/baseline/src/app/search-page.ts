// The baseline of a search as you type: a blank page with a search field over a plain list of
// items, the list narrowed to the items holding the text on each keystroke. The items' names come
// in the `names` query parameter ("|" between them), so the list is the one the app's screen holds.
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';

@Component({
  selector: 'app-search-page',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonSearchbar, IonContent, IonList, IonItem, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button defaultHref="/home"></ion-back-button></ion-buttons>
        <ion-title>Search</ion-title>
      </ion-toolbar>
      <ion-toolbar>
        <ion-searchbar class="plain-search" [debounce]="0" (ionInput)="text.set($event.detail.value ?? '')"></ion-searchbar>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (item of shown(); track item.id) {
          <ion-item class="plain-item"><ion-label>{{ item.name }}</ion-label></ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class SearchPage {
  readonly #names = String(inject(ActivatedRoute).snapshot.queryParams['names'] ?? '').split('|').filter(Boolean);
  readonly #items = this.#names.map((name, id) => ({ id, name }));
  readonly text = signal('');
  readonly shown = computed(() => {
    const wanted = this.text().trim().toLowerCase();
    return this.#items.filter((item) => item.name.toLowerCase().includes(wanted));
  });
}
