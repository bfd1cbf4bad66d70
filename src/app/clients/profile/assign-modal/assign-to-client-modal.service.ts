// Opens the modal that adds workouts (and workout groups) or nutrition plans (and plan groups) to a
// client. Resolves once it closes after "Save", whatever was sent; rejects with null on the cross.
import { Injectable, inject } from '@angular/core';
import { ModalService } from '@core/modals/modal.service';
import type { AppPromise } from '@core/promise/app-promise';

export const ASSIGN_TO_CLIENT_PAGE = 'trainer/clients/profile/assignModal';
export const ASSIGN_TO_CLIENT_CONTROLLER = 'TrainerEntityAssignToClientModalController';

/** The client as a local row or as the record: its id and its trainer user are read. */
export interface AssignClient {
  id: number;
  trainer_user_id: number;
}

export interface AssignParameters {
  /** "workouts", else nutrition plans. */
  type: string;
  customer: AssignClient;
  /** The client's current items and groups (only `id` is read); absent, the modal reads them. */
  assigned?: readonly { id: number }[] | null;
  assignedGroups?: readonly { id: number }[] | null;
}

@Injectable({ providedIn: 'root' })
export class TrainerEntityAssignToClientModalService {
  readonly #modals = inject(ModalService);

  open(type: string, customer: AssignClient, assigned?: readonly { id: number }[] | null, assignedGroups?: readonly { id: number }[] | null): AppPromise<void> {
    const params: AssignParameters = { type, customer, assigned: assigned ?? null, assignedGroups: assignedGroups ?? null };
    return this.#modals.show<void>({ templateUrl: ASSIGN_TO_CLIENT_PAGE, controller: ASSIGN_TO_CLIENT_CONTROLLER, params: { ...params } });
  }
}
