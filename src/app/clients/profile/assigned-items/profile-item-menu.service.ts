// The item menus of the client profile's programme, workout and nutrition tabs: an action sheet,
// a confirmation, and the removal, which the tab applies only once the server has confirmed it (a
// refusal is toasted and the row stays). An assigned item that came another way than directly
// shows its path instead of a removal.
import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ConfirmDialogService } from '@core/dialogs/confirm-dialog.service';
import type { DialogRequest } from '@core/dialogs/dialog-request';
import { ToastService } from '@core/dialogs/toast.service';
import type { ProfileClient } from '@core/profile-panes/profile-pane';
import { ApiClientService } from '@storage/api/api-client.service';
import { failureText } from '@storage/http/api-error-body';
import { isDirectAssignment } from '../../client-records';
import { CustomerEntityAssignmentPathModalService } from '../assignment-path/assignment-path-modal.service';
import { KIND_FACTS, unassignMessage, type ListedItem } from './assigned-items';

export const REMOVAL_FAILED = 'Could not remove - please try again';

interface SheetChoice<T> {
  text: string;
  destructive?: boolean;
  run: () => T | PromiseLike<T>;
}

@Injectable({ providedIn: 'root' })
export class ProfileItemMenuService {
  readonly #sheets = inject(ActionSheetController);
  readonly #confirm = inject(ConfirmDialogService);
  readonly #toast = inject(ToastService);
  readonly #api = inject(ApiClientService);
  readonly #paths = inject(CustomerEntityAssignmentPathModalService);

  /**
   * Shows the sheet and settles with what its choice settled with; undefined on "Cancel" or when
   * the sheet is dismissed.
   */
  sheet<T>(header: string | undefined, choices: SheetChoice<T>[]): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      let chosen = false;
      void this.#sheets
        .create({
          ...(header === undefined ? {} : { header }),
          buttons: [
            ...choices.map((choice) => ({
              text: choice.text,
              ...(choice.destructive ? { role: 'destructive' } : {}),
              handler: () => {
                chosen = true;
                Promise.resolve(choice.run()).then(
                  (value) => resolve(value),
                  () => resolve(undefined),
                );
              },
            })),
            { text: 'Cancel', role: 'cancel' },
          ],
        })
        .then(async (sheet) => {
          await sheet.present();
          await sheet.onDidDismiss();
          if (!chosen) resolve(undefined);
        }, () => resolve(undefined));
    });
  }

  /** Asks, then sends; true once the server confirmed. A refusal is toasted; a "Cancel" is silent. */
  confirmedRemoval(request: DialogRequest, send: () => PromiseLike<unknown>): Promise<boolean> {
    return Promise.resolve(this.#confirm.open(request)).then(
      () =>
        Promise.resolve(send()).then(
          () => true,
          (failure: unknown) => {
            this.#toast.show(failureText(failure, REMOVAL_FAILED));
            return false;
          },
        ),
      () => false,
    );
  }

  /** The menu of an assigned workout, workout group, plan or plan group: true once it was unassigned. */
  assignedItemMenu(item: ListedItem, customer: ProfileClient): Promise<boolean> {
    const facts = KIND_FACTS[item.kind];
    const choice: SheetChoice<boolean> = isDirectAssignment(item)
      ? { text: 'Unassign', destructive: true, run: () => this.#unassign(item, customer) }
      : {
          text: 'View Assignment',
          run: () => {
            this.#paths.open(item, item.kind, customer).then(
              () => undefined,
              () => undefined,
            );
            return false;
          },
        };
    return this.sheet(facts.label, [choice]).then((removed) => removed === true);
  }

  #unassign(item: ListedItem, customer: ProfileClient): Promise<boolean> {
    const request = { title: 'Confirm Unassign', message: unassignMessage(item, customer.first_name), buttonConfirm: 'Unassign', buttonCancel: 'Cancel' };
    return this.confirmedRemoval(request, () => this.#unassignCall(item, customer.id));
  }

  #unassignCall(item: ListedItem, customerId: number): PromiseLike<unknown> {
    switch (item.kind) {
      case 'workout':
        return this.#api.workouts.unassignCustomer(item.id, customerId);
      case 'workout_group':
        return this.#api.workoutGroups.unassignCustomer(item.id, customerId);
      case 'nutrition_plan':
        return this.#api.nutrition.unassignCustomer(item.id, customerId);
      case 'nutrition_plan_group':
        return this.#api.nutritionGroups.unassignCustomer(item.id, customerId);
    }
  }
}
