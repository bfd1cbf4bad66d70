// The client's shopping list, drawn by the server from their plans, where bought foods are ticked.
// A tick that the server did not take is put back as it was, with a toast.
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { ToastService } from '@core/dialogs/toast.service';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { ScreenNavButtonsComponent } from '@core/screen/screen-nav-buttons';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { saveFailureText } from '@storage/http/api-error-body';
import type { ShoppingListEntry } from './shopping-list-entry';

@Component({
  selector: 'qrv-client-shopping-list',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonContent, IonCard, IonCardContent, IonList, IonItem, IonCheckbox, IonLabel, ConnectionStatusAlertComponent, ScreenNavButtonsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './client-shopping-list.page.html',
  styleUrl: './client-shopping-list.page.scss',
})
export class ClientShoppingListController {
  readonly #api = inject(ApiClientService);
  readonly #permissions = inject(PermissionsService);
  readonly #toast = inject(ToastService);
  readonly #analytics = inject(AnalyticsService);

  readonly entries = signal<ShoppingListEntry[]>([]);

  /**
   * Ionic keeps visited pages alive, so the list is loaded on each entry to the page and not once
   * when the component is created.
   */
  ionViewWillEnter(): void {
    void this.load();
  }

  ionViewDidEnter(): void {
    this.#analytics.trackView('Client - Shopping List');
  }

  async load(): Promise<void> {
    try {
      // The id is the client's and not the login's: for a user with id 201 and customer_id 301,
      // 301 is sent.
      const reply = (await this.#api.nutrition.getShoppingList(this.#permissions.getCurrentUserEntityId())) as { shoppingList?: ShoppingListEntry[] } | null;
      // A null reply or a missing list gives no entries. The flag is forced to a real boolean
      // because tick compares it strictly; an undefined flag would not equal false, and an untick
      // of an unbought food would be sent.
      this.entries.set((reply?.shoppingList ?? []).map((entry) => ({ ...entry, purchased: !!entry.purchased })));
    } catch {
      // A failed read also clears entries shown before, and no toast appears.
      this.entries.set([]);
    }
  }

  /**
   * Shows the change first and sends it afterwards. Pass the entry as it now stands in entries():
   * #set replaces the object on each change, so one kept from earlier has an outdated flag and may
   * be turned away by the first check.
   */
  async tick(entry: ShoppingListEntry, purchased: boolean): Promise<void> {
    if (entry.purchased === purchased) return;
    this.#set(entry.id, purchased);
    try {
      if (purchased) await this.#api.shoppingList.addPurchase(entry.id);
      else await this.#api.shoppingList.removePurchase(entry.id);
    } catch (failure) {
      // The check at the top let only a real change through, so the opposite of the wanted state
      // is the former one.
      this.#set(entry.id, !purchased);
      this.#toast.show(saveFailureText(failure));
    }
  }

  /**
   * Builds a new array and a new object for the matching entry, which is what makes the signal
   * notify the view. An id that is not in the list changes nothing.
   */
  #set(id: number, purchased: boolean): void {
    this.entries.update((entries) => entries.map((entry) => (entry.id === id ? { ...entry, purchased } : entry)));
  }
}
