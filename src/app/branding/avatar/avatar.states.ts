// The e2e build's test screen for the signed-in user's picture; other builds register no state here.
import { StateDef } from '@core/navigation/state-def';
import { TEST_HOOKS_ENABLED } from '@env/test-hooks';

export const AVATAR_STATES: StateDef[] = TEST_HOOKS_ENABLED
  ? [
      {
        name: 'app.e2e_avatar',
        url: '/e2e/avatar',
        title: 'Avatar',
        loadComponent: () => import('./e2e/e2e-avatar-screen').then((m) => m.E2eAvatarScreen),
      },
    ]
  : [];
