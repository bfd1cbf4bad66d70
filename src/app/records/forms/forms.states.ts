// The client's forms, and one form of a client's to answer, or (readonly) to read the answers of.
import { StateDef } from '@core/navigation/state-def';
import { readFormBeforeEntering } from './form-reads';

export const FORMS_STATES: StateDef[] = [
  { name: 'app.client_forms', url: '/client_forms', page: 'client/forms/forms', loadComponent: () => import('./client-forms.page').then((m) => m.ClientFormsController) },
  {
    name: 'app.view_customer_form',
    url: '/clients/:customerId/form/:formId',
    params: { readonly: false },
    page: 'common/forms/customerForm',
    canEnter: readFormBeforeEntering,
    loadComponent: () => import('./customer-form.page').then((m) => m.ViewCustomerFormController),
  },
];
