// Opens the entity finder; the promise resolves with the tapped record and rejects with null on the
// cross, in both cases only once the modal has gone.
import { Injectable, inject } from '@angular/core';
import { ModalService } from '@core/modals/modal.service';
import type { AppPromise } from '@core/promise/app-promise';
import { ENTITY_FINDER_PAGE } from '../clients.modals';
import type { EntityFinderParameters, EntityType, FinderEntity } from './entity-types';

@Injectable({ providedIn: 'root' })
export class EntityFinderModalService {
  readonly #modals = inject(ModalService);

  open(
    trainerUserId: number | string,
    entityType: EntityType,
    entityTypeName: string,
    filterEntityIds?: number | string | readonly (number | string)[] | false | null,
    modalTitle?: string | false | null,
  ): AppPromise<FinderEntity> {
    const params: EntityFinderParameters = {
      trainerUserId,
      entityType,
      entityTypeName,
      filterEntityIds: filterEntityIds ?? false,
      modalTitle: modalTitle || false,
    };
    return this.#modals.show<FinderEntity>({ templateUrl: ENTITY_FINDER_PAGE, controller: 'EntityFinderModalController', params: { ...params } });
  }
}
