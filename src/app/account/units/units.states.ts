// The e2e build's test screen for the display-unit switcher; other builds register no state here.
import { StateDef } from '@core/navigation/state-def';
import { TEST_HOOKS_ENABLED } from '@env/test-hooks';

export const UNITS_STATES: StateDef[] = TEST_HOOKS_ENABLED
  ? [
      {
        name: 'app.e2e_units',
        url: '/e2e/units',
        title: 'Units',
        loadComponent: () => import('./e2e/e2e-units-screen').then((m) => m.E2eUnitsScreen),
      },
    ]
  : [];
