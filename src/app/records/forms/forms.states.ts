// The client's forms, and one form of a client's to answer, or (readonly) to read the answers of.
import { StateDef } from '@core/navigation/state-def';
import { placeholder } from '@core/placeholder/placeholder-screen';

export const FORMS_STATES: StateDef[] = [
  { name: 'app.client_forms', url: '/client_forms', title: 'Forms', loadComponent: placeholder },
  { name: 'app.view_customer_form', url: '/clients/:customerId/form/:formId', params: { readonly: false }, title: 'Form', loadComponent: placeholder },
];
