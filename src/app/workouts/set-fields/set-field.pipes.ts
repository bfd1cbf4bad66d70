// The set-value filters for page templates. Each is a pure pipe over the function of the same name in
// set-field-display.ts, which code calls directly.

import { Pipe, type PipeTransform } from '@angular/core';
import { declbs, fieldLabelDisplay, secondsdisplay, setcoldisplayname, setValueDisplay, type SetValue } from './set-field-display';
import type { HeadingStyle } from '@storage/records/set-field-types';

@Pipe({ name: 'setcoldisplayname' })
export class SetColDisplayNamePipe implements PipeTransform {
  /**
   * The defaults repeat those of the function because both arguments are always passed on; a
   * template that gives only the type gets the long heading.
   */
  transform(type: string | null | undefined, style: HeadingStyle | string = 'long', override = false): string {
    return setcoldisplayname(type, style, override);
  }
}

@Pipe({ name: 'setValueDisplay' })
export class SetValueDisplayPipe implements PipeTransform {
  /**
   * The piped value comes first, then unit, then type, so a template must write the unit even when
   * it is null. Without `view`, a rep range '8.10' stays '8.10' instead of '8 - 10'.
   */
  transform(value: SetValue, unitLabel: string | null | undefined, type: string | null | undefined, view = false): string {
    return setValueDisplay(value, unitLabel, type, view);
  }
}

@Pipe({ name: 'fieldLabelDisplay' })
export class FieldLabelDisplayPipe implements PipeTransform {
  /**
   * Here the type is piped and the unit is the argument, the reverse of `setValueDisplay`. A null
   * unit reads 'kg' for weight but empty for speed and distance.
   */
  transform(type: string | null | undefined, unitLabel: string | null | undefined): string {
    return fieldLabelDisplay(type, unitLabel);
  }
}

@Pipe({ name: 'declbs' })
export class DeclbsPipe implements PipeTransform {
  /**
   * When inactive, null passes through as null; when active it counts as 0 and gives '0'.
   */
  transform(value: SetValue, active: boolean): SetValue {
    return declbs(value, active);
  }
}

@Pipe({ name: 'secondsdisplay' })
export class SecondsDisplayPipe implements PipeTransform {
  /**
   * Null gives '0s', while text that is no number comes back as it was.
   */
  transform(seconds: SetValue): string {
    return secondsdisplay(seconds);
  }
}

/** All five, for a screen's `imports`. */
export const SET_FIELD_PIPES = [SetColDisplayNamePipe, SetValueDisplayPipe, FieldLabelDisplayPipe, DeclbsPipe, SecondsDisplayPipe] as const;
