// Finding a screen state by its name over every feature's state table.
import { InjectionToken } from '@angular/core';
import { APP_STATES } from '@shell/app.states';
import { StateDef } from './state-def';

export const STATE_TABLE = new InjectionToken<readonly StateDef[]>('STATE_TABLE', {
  providedIn: 'root',
  factory: () => APP_STATES,
});

export function findState(states: readonly StateDef[], name: string): StateDef | undefined {
  return states.find((state) => state.name === name);
}

