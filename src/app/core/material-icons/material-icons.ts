// Icons that records and tables name by their material name ("fitness_center", "clear_all"),
// drawn with the app's icon set: each name is registered once under `materialIcon(name)`. The few
// without a counterpart in the set (a ruler, staggered lines) are drawn here in its filled style.
import { addIcons } from 'ionicons';
import {
  alertCircle,
  barbell,
  calendar,
  camera,
  card,
  clipboard,
  cloudUpload,
  document,
  ellipsisVertical,
  flame,
  informationCircle,
  notifications,
  playSkipForward,
  restaurant,
  ribbon,
  sadOutline,
  sparkles,
  thumbsUp,
  walk,
} from 'ionicons/icons';

const svg = (body: string) =>
  `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" class="ionicon">${body}</svg>`;

const ruler = svg(
  '<path d="M72 160h368a24 24 0 0 1 24 24v144a24 24 0 0 1-24 24H72a24 24 0 0 1-24-24V184a24 24 0 0 1 24-24m56 32v64h32v-64zm64 0v40h32v-40zm64 0v64h32v-64zm64 0v40h32v-40z"/>',
);
const clearAll = svg('<path d="M64 144h320v48H64zm48 88h320v48H112zm48 88h320v48H160z"/>');

const ICONS: Record<string, string> = {
  assignment: clipboard,
  camera_alt: camera,
  clear_all: clearAll,
  cloud_upload: cloudUpload,
  credit_card: card,
  date_range: calendar,
  directions_walk: walk,
  fiber_new: sparkles,
  fitness_center: barbell,
  info: informationCircle,
  insert_drive_file: document,
  last_page: playSkipForward,
  more_vert: ellipsisVertical,
  new_releases: ribbon,
  notifications,
  photo_camera: camera,
  restaurant_menu: restaurant,
  sentiment_dissatisfied: sadOutline,
  straighten: ruler,
  thumb_up: thumbsUp,
  whatshot: flame,
};

/** The icon element's name for a material icon name; a name of no icon draws a warning mark. */
export function materialIcon(name: string): string {
  return `material-${(Object.hasOwn(ICONS, name) ? name : 'unknown').replace(/_/g, '-')}`;
}

let registered = false;

export function registerMaterialIcons(): void {
  if (registered) return;
  registered = true;
  const named: Record<string, string> = { [materialIcon('unknown')]: alertCircle };
  for (const [name, icon] of Object.entries(ICONS)) named[materialIcon(name)] = icon;
  addIcons(named);
}
