// The baseline of the long lists: a blank page holding `count` plain Ionic items, all rendered, each
// one ticked by a tap (a signal per item), so a list screen and a tick have a blank counterpart.
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';

interface PlainItem {
  /**
   * Counts from 0 while the title counts from 1, so id 0 is "Item 1"; the template tracks rows by
   * it, so it must stay unique.
   */
  id: number;
  title: string;
  /**
   * Only the template reads this signal, so a tick changes one item's state and leaves the array
   * as it was.
   */
  done: ReturnType<typeof signal<boolean>>;
}

@Component({
  selector: 'app-items-page',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button defaultHref="/home"></ion-back-button></ion-buttons>
        <ion-title>Items</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (item of items(); track item.id) {
          <ion-item class="plain-item" (click)="item.done.set(!item.done())">
            <ion-label>{{ item.title }}</ion-label>
            <ion-icon slot="end" class="tick" [name]="item.done() ? 'checkmark-circle' : 'ellipse-outline'"></ion-icon>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class ItemsPage {
  /**
   * The route parameter is text, read once at construction: "200" gives 200, while a missing or
   * non-numeric value gives NaN and so 0, an empty list.
   */
  readonly #count = Number(inject(ActivatedRoute).snapshot.params['count']) || 0;
  /**
   * No signal is read inside, so this runs once, on first use, and is then cached. A second run
   * would build new done signals and lose every tick. A count of 3 gives ids 0 to 2, all unticked.
   */
  readonly items = computed<PlainItem[]>(() => Array.from({ length: this.#count }, (_, i) => ({ id: i, title: `Item ${i + 1}`, done: signal(false) })));

  constructor() {
    // Registered before the first render; ionicons also files these camel-case keys under the
    // dashed names the template asks for.
    addIcons({ checkmarkCircle, ellipseOutline });
  }
}
