// The e2e build's test screen for the viewers and the toast; other builds register no state here.
import { StateDef } from '@core/navigation/state-def';
import { TEST_HOOKS_ENABLED } from '@env/test-hooks';

export const VIEWERS_STATES: StateDef[] = TEST_HOOKS_ENABLED
  ? [
      {
        name: 'app.e2e_viewers',
        url: '/e2e/viewers',
        title: 'Viewers',
        loadComponent: () => import('./e2e/e2e-viewers-screen').then((m) => m.E2eViewersScreen),
      },
    ]
  : [];
