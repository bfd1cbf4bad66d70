// How a picker element serves its service: it hands over its open and close callbacks, registers its
// page once drawn, mirrors the open flag in a signal, and lets a newer element take over.
import { ChangeDetectorRef, DestroyRef, ElementRef, afterNextRender, inject, signal } from '@angular/core';
import { type DayPickerState, pageScopeOf } from './day-picker-state';

export class DayPickerElement {
  readonly open = signal(false);
  /** The chosen day as of the last opening. */
  readonly day = signal(new Date());

  /** Must be created in the element's injection context; `opened` runs after each opening. */
  constructor(picker: DayPickerState, opened: () => void = () => undefined) {
    const destroyRef = inject(DestroyRef);
    const changes = inject(ChangeDetectorRef);
    const element = inject(ElementRef).nativeElement as HTMLElement;
    const onOpen = () => {
      this.day.set(picker.getDate());
      this.open.set(true);
      opened();
    };
    const onClose = (apply: boolean) => {
      this.open.set(false);
      if (apply) changes.detectChanges();
    };
    picker.registerOpen(onOpen);
    picker.registerClose(onClose);
    destroyRef.onDestroy(() => picker.unregister(onOpen, onClose));
    const openAlready = picker.isOpen();
    afterNextRender(() => {
      picker.setup(pageScopeOf(element, destroyRef));
      // An element that takes over an open picker shows it as if just opened, once its bindings are in.
      if (openAlready && picker.isOpen()) onOpen();
    });
  }
}
