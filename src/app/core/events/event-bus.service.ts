// The application's root-scope events: named events with any arguments, delivered synchronously
// in subscription order. A subscription may be tied to a screen's DestroyRef so it ends with it.
import { DestroyRef, Injectable } from '@angular/core';

export type EventHandler = (event: { name: string }, ...args: any[]) => void;

@Injectable({ providedIn: 'root' })
export class EventBusService {
  #handlers = new Map<string, EventHandler[]>();

  on(name: string, handler: EventHandler, scope?: DestroyRef | null): () => void {
    const list = this.#handlers.get(name) ?? [];
    list.push(handler);
    this.#handlers.set(name, list);
    let active = true;
    const off = () => {
      if (!active) return;
      active = false;
      const current = this.#handlers.get(name);
      if (!current) return;
      const index = current.indexOf(handler);
      if (index >= 0) current.splice(index, 1);
    };
    scope?.onDestroy(off);
    return off;
  }

  emit(name: string, ...args: unknown[]): void {
    const list = this.#handlers.get(name);
    if (!list) return;
    const event = { name };
    for (const handler of [...list]) handler(event, ...args);
  }
}
