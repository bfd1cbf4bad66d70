// Finding a screen state by its name over every feature's state table. The shell gathers the
// features' tables and provides the whole.
import { InjectionToken } from '@angular/core';
import { StateDef } from './state-def';

export const STATE_TABLE = new InjectionToken<readonly StateDef[]>('STATE_TABLE');

export function findState(states: readonly StateDef[], name: string): StateDef | undefined {
  return states.find((state) => state.name === name);
}

