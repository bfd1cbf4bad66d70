// Opens the assignment path viewer for one item of a client's lists. It only shows, so the promise
// (rejected with null when the modal is closed, its only way out) is for callers to ignore.
import { Injectable, inject } from '@angular/core';
import { ModalService } from '@core/modals/modal.service';
import type { AppPromise } from '@core/promise/app-promise';
import type { AssignmentPathEntry } from '../../client-records';

export const ASSIGNMENT_PATH_PAGE = 'trainer/clients/profile/assignmentPathViewerModal';
export const ASSIGNMENT_PATH_CONTROLLER = 'CustomerEntityAssignmentPathModalController';

export interface AssignedEntity {
  title?: string;
  assignment_path?: AssignmentPathEntry[] | null;
  [field: string]: unknown;
}

/** The client as a local row (the record under `data`) or as the record itself. */
export interface PathCustomer {
  data?: { user?: { photo?: string | null } | null } | null;
  user?: { photo?: string | null } | null;
}

export interface AssignmentPathParameters {
  assignedEntity: AssignedEntity;
  assignedEntityType: string;
  customer: PathCustomer;
}

@Injectable({ providedIn: 'root' })
export class CustomerEntityAssignmentPathModalService {
  readonly #modals = inject(ModalService);

  open(assignedEntity: AssignedEntity, assignedEntityType: string, customer: PathCustomer): AppPromise<never> {
    const params: AssignmentPathParameters = { assignedEntity, assignedEntityType, customer };
    return this.#modals.show<never>({ templateUrl: ASSIGNMENT_PATH_PAGE, controller: ASSIGNMENT_PATH_CONTROLLER, params: { ...params } });
  }
}
