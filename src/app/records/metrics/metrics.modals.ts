// The measurements screen's modals: the gender and birth date the body-fat calculation needs
// (parameter `customer`, resolves with true once saved), and the table of body-fat categories.
import { ModalDef } from '@core/modals/modal-table';

export const SET_CUSTOMER_KEY_VALUES_PAGE = 'common/metrics/setCustomerKeyValuesModal';
export const CATEGORIES_PAGE = 'common/metrics/categoriesModal';

export const METRICS_MODALS: ModalDef[] = [
  {
    controller: 'MetricsSetCustomerKeyValuesModalController',
    templateUrl: SET_CUSTOMER_KEY_VALUES_PAGE,
    loadComponent: () => import('./set-customer-key-values-modal').then((m) => m.MetricsSetCustomerKeyValuesModalController),
  },
  {
    controller: 'MetricsBodyFatCategoriesModalController',
    templateUrl: CATEGORIES_PAGE,
    loadComponent: () => import('./body-fat-categories-modal').then((m) => m.MetricsBodyFatCategoriesModalController),
  },
];
