// The side menu's icons. Three of its pictures have no counterpart in the icon set (a bookmark with
// a tick, a ruler, a partly filled ring); they are drawn here in the set's outline style.
import { addIcons } from 'ionicons';
import {
  barbell,
  basket,
  calendar,
  chatbubble,
  clipboard,
  document,
  home,
  images,
  layers,
  menu,
  people,
  person,
  reader,
  restaurant,
  settings,
  time,
} from 'ionicons/icons';

const svg = (body: string) =>
  `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" class="ionicon">${body}</svg>`;
const line = 'fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="32px"';

const bookmarkCheck = svg(
  `<path d="M352 48H160a48 48 0 0 0-48 48v368l144-128 144 128V96a48 48 0 0 0-48-48" ${line}/>` +
    `<path d="M192 176l48 48 80-88" ${line}/>`,
);
const ruler = svg(
  `<rect x="48" y="176" width="416" height="160" rx="24" ${line}/>` +
    `<path d="M128 176v64M192 176v40M256 176v64M320 176v40M384 176v64" ${line}/>`,
);
const ring = svg(
  `<circle cx="256" cy="256" r="176" fill="none" stroke="currentColor" stroke-width="32px" opacity="0.35"/>` +
    `<path d="M256 80a176 176 0 0 1 152.4 264" fill="none" stroke="currentColor" stroke-linecap="round" stroke-width="64px"/>`,
);

export function registerMenuIcons(): void {
  addIcons({
    barbell,
    basket,
    calendar,
    chatbubble,
    clipboard,
    document,
    home,
    images,
    layers,
    menu,
    people,
    person,
    reader,
    restaurant,
    settings,
    time,
    'qrv-bookmark-check': bookmarkCheck,
    'qrv-ruler': ruler,
    'qrv-ring': ring,
  });
}
