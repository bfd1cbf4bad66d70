// The modals of clients, team and accounts, by controller name.
import { ModalDef } from '@core/modals/modal-table';

export const CUSTOMER_FINDER_PAGE = 'common/customerFinder/customerFinderModal';
export const ENTITY_FINDER_PAGE = 'common/entityFinder/entityFinderModal';

export const CLIENTS_MODALS: ModalDef[] = [
  {
    controller: 'CustomerFinderModalController',
    templateUrl: CUSTOMER_FINDER_PAGE,
    loadComponent: () => import('./customer-finder/customer-finder-modal.page').then((m) => m.CustomerFinderModalController),
  },
  {
    controller: 'EntityFinderModalController',
    templateUrl: ENTITY_FINDER_PAGE,
    loadComponent: () => import('./entity-finder/entity-finder-modal.page').then((m) => m.EntityFinderModalController),
  },
];
