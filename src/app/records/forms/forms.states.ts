// The client's forms.
import { StateDef } from '@core/navigation/state-def';
import { placeholder } from '@core/placeholder/placeholder-screen';

export const FORMS_STATES: StateDef[] = [{ name: 'app.client_forms', url: '/client_forms', title: 'Forms', loadComponent: placeholder }];
