// The named colours an event may take, as "#rrggbb"; the first is the new event's default.
export interface NamedColor {
  name: string;
  hex: string;
}

/**
 * Keep the hex values lowercase, because the colour modal compares them with a lowercased value.
 * The first one is a separate literal from DEFAULT_EVENT_COLOR, so change the two together.
 */
export const EVENT_COLORS: readonly NamedColor[] = [
  { name: 'Charcoal', hex: '#323232' },
  { name: 'Slate', hex: '#607d8b' },
  { name: 'Red', hex: '#e53935' },
  { name: 'Crimson', hex: '#ad1457' },
  { name: 'Pink', hex: '#ec407a' },
  { name: 'Purple', hex: '#8e24aa' },
  { name: 'Indigo', hex: '#3949ab' },
  { name: 'Blue', hex: '#1e88e5' },
  { name: 'Sky', hex: '#039be5' },
  { name: 'Teal', hex: '#00897b' },
  { name: 'Green', hex: '#43a047' },
  { name: 'Lime', hex: '#9e9d24' },
  { name: 'Amber', hex: '#ffb300' },
  { name: 'Orange', hex: '#fb8c00' },
  { name: 'Rust', hex: '#d84315' },
  { name: 'Brown', hex: '#6d4c41' },
];

/**
 * The event form passes this pair to ModalService.show(). Both are plain strings, so renaming the
 * modal class does not update them.
 */
export const EVENT_COLOR_PAGE = 'core/colorPicker/colorPickerModal';
export const EVENT_COLOR_CONTROLLER = 'EventColorModalController';
