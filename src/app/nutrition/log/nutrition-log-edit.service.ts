// Reading a client's logged day (a day the server does not hold yet comes back blank) and saving the
// current log document as that day's create or update. A failed save has shown its toast by the
// time the promise rejects.
import { Injectable, inject } from '@angular/core';
import { ToastService } from '@core/dialogs/toast.service';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { errorMessageOf, errorNameOf } from '@storage/http/api-error-body';
import type { HttpResponse } from '@storage/http/http-promise';
import { NutritionEditorService } from '../document/nutrition-editor.service';
import type { Item } from '../document/item';
import { DAY_ALREADY_CREATED, DAY_NOT_CREATED, blankDay, type NutritionLogDay } from '../nutrition-log-day';

export const SAVE_FAILED_TEXT = 'Could not save - please try again';

interface DayReply {
  nutritionLogDay?: NutritionLogDay | null;
}

@Injectable({ providedIn: 'root' })
export class NutritionLogEditService {
  readonly #api = inject(ApiClientService);
  readonly #permissions = inject(PermissionsService);
  readonly #editor = inject(NutritionEditorService);
  readonly #toast = inject(ToastService);

  /** The signed-in client's day, blank when never logged; any other failure rejects. */
  async getDay(date: string): Promise<NutritionLogDay> {
    try {
      const reply = (await this.#api.nutritionlog.dayLog(this.#permissions.getCurrentUserEntityId(), date)) as DayReply;
      if (!reply?.nutritionLogDay) throw reply;
      return { ...reply.nutritionLogDay, created: true };
    } catch (failure) {
      if (errorNameOf(failure) === DAY_NOT_CREATED) return blankDay(date);
      throw failure;
    }
  }

  /** Saves the current document: an update of a day the server holds, else a create. */
  async saveChanges(): Promise<void> {
    const item = this.#editor.getItem();
    try {
      if (!item) throw new Error('There is no nutrition log to save');
      const payload = JSON.parse(this.#editor.getPayload()) as Record<string, unknown>;
      if (item.created) {
        await this.#update(item, payload);
        return;
      }
      try {
        const created = (await this.#api.nutritionlog.createDay(payload)) as HttpResponse<DayReply>;
        // The day is the server's now: a later save of this document is an update.
        const id = created?.data?.nutritionLogDay?.id;
        if (id !== undefined && id !== null) item.id = id;
        item.created = true;
      } catch (failure) {
        if (errorMessageOf(failure) !== DAY_ALREADY_CREATED) throw failure;
        // Created earlier, on this phone or another: learn its id when the document has none.
        if (item.id === undefined) item.id = await this.#freshDayId(String(item.day));
        await this.#update(item, payload);
        item.created = true;
      }
    } catch (failure) {
      this.#toast.show(SAVE_FAILED_TEXT);
      throw failure;
    }
  }

  async #update(item: Item, payload: Record<string, unknown>): Promise<void> {
    await this.#api.nutritionlog.updateDay(item.id, payload);
  }

  async #freshDayId(date: string): Promise<number> {
    const response = (await this.#api.noCache().nutritionlog.dayLog(this.#permissions.getCurrentUserEntityId(), date)) as HttpResponse<DayReply>;
    const id = response?.data?.nutritionLogDay?.id;
    if (id === undefined || id === null) throw new Error('The day log has no id');
    return id;
  }
}
