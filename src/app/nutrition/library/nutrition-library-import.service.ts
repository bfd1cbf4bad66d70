// Imports plans of the plan library into the signed-in trainer's account: every plan copied at
// once, then a new plan group of the copies (in the library's order) under the library group's
// title. The first failed copy ends the import with the server's message and no group; copies
// already made stay in the account. The library group is read in the signed-in user's units.
import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastService } from '@core/dialogs/toast.service';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { errorMessageOf, failureText } from '@storage/http/api-error-body';
import { unitsTag } from '@workouts/lists/workout-lists';
import type { NutritionPlanGroup } from '../nutrition-plan';

export const CARD_IMPORTED_TEXT = 'Nurition Plans successfully added to your account';
export const SCREEN_IMPORTED_TEXT = 'Nutrition Plans successfully added to your account';
const GROUP_FAILED_TEXT = 'Could not save - please try again';

export interface LibraryGroup extends NutritionPlanGroup {
  description?: string;
  image?: string;
  nutrition_plans?: { id: number; title: string }[];
}

@Injectable({ providedIn: 'root' })
export class NutritionLibraryImportService {
  readonly #api = inject(ApiClientService);
  readonly #permissions = inject(PermissionsService);
  readonly #loading = inject(LoadingController);
  readonly #toast = inject(ToastService);

  unitTag(): 'imperial' | 'metric' {
    const user = this.#permissions.getCurrentUser();
    return unitsTag(user ? user.country : undefined);
  }

  /** The library group with its plans in the signed-in user's units. */
  async read(groupId: number): Promise<LibraryGroup> {
    const reply = (await this.#api.nutritionGroups.get(groupId, this.unitTag())) as { group?: LibraryGroup } | null;
    if (!reply?.group) throw reply;
    return reply.group;
  }

  /** "Add Plan" on a library card: the whole group, read first; a failed read ends it quietly. */
  async importGroup(groupId: number): Promise<boolean> {
    let group: LibraryGroup;
    try {
      group = await this.read(groupId);
    } catch {
      return false;
    }
    return this.import(group.title, (group.nutrition_plans ?? []).map((p) => p.id), CARD_IMPORTED_TEXT);
  }

  /** Resolves once the import has ended, with whether the group was made. */
  async import(title: string, planIds: readonly number[], successText: string): Promise<boolean> {
    const overlay = await this.#loading.create({ message: 'Please wait...' });
    await overlay.present();
    try {
      let copies: (number | undefined)[];
      try {
        copies = await Promise.all(planIds.map((id) => Promise.resolve(this.#api.nutrition.duplicatePlan(id)).then((reply: unknown) => copyId(reply))));
      } catch (failure) {
        const message = errorMessageOf(failure);
        if (message) this.#toast.show(message);
        return false;
      }
      try {
        await Promise.resolve(this.#api.nutritionGroups.create({ title, nutrition_plan_ids: copies }));
      } catch (failure) {
        this.#toast.show(failureText(failure, GROUP_FAILED_TEXT));
        return false;
      }
      this.#toast.show(successText);
      return true;
    } finally {
      await overlay.dismiss();
    }
  }
}

/** The copy's id, from the reply as the write hands it back (with or without its wrapper). */
function copyId(reply: unknown): number | undefined {
  const r = reply as { data?: { nutritionPlan?: { id?: number } }; nutritionPlan?: { id?: number } } | null;
  return r?.data?.nutritionPlan?.id ?? r?.nutritionPlan?.id;
}
