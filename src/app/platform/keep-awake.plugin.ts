// Keeping the screen from sleeping, through the community keep-awake plug-in on devices.
import { KeepAwake } from '@capacitor-community/keep-awake';
import { isPluginAvailable } from './native';

export const keepAwakePlugin = {
  isAvailable: () => isPluginAvailable('KeepAwake'),
  keepAwake: (): Promise<void> => KeepAwake.keepAwake(),
  allowSleep: (): Promise<void> => KeepAwake.allowSleep(),
};
