// The style sources of the brand sheet: which files the compiler is given, the brand file written
// over the defaults, and the input that pulls the brand-coloured sources together in their order.

/** Compiled with the brand, in this order. */
export const BRAND_COMPILED_SOURCES = [
  'buttons',
  'empty-area',
  'forms',
  'general-styles',
  'vestra',
  'lists',
  'loader',
  'main-menu',
  'material-ui-base',
  'messages',
  'modals',
  'profile',
  'schedule',
  'splash',
  'stopwatch',
  'sync-manager',
  'tabs',
  'login',
  'packages',
  'workouts',
] as const;

export const BRAND_FILE = 'branding';
/** The base sheet's entry: loaded with the others, never compiled at run time. */
export const BASE_SHEET_ENTRY = 'style';

/** Every file loaded into the compiler before each compilation. */
export const BRAND_LOADED_SOURCES: readonly string[] = [BRAND_FILE, ...BRAND_COMPILED_SOURCES, BASE_SHEET_ENTRY];

/** Where the app serves the style sources, relative to its base address. */
export const STYLE_SOURCE_DIR = 'sass/';

export interface BrandVariables {
  brand: string;
  brandContrast: string;
  brandWhiteBgReadable: string;
  navBar: string;
  navBarContrast: string;
}

/** The five declarations, in this order. The colours have been checked before they come here. */
export function brandFileText(v: BrandVariables): string {
  return [
    `$brand: ${v.brand};`,
    `$brandContrast: ${v.brandContrast};`,
    `$brandWhiteBgReadable: ${v.brandWhiteBgReadable};`,
    `$navBar: ${v.navBar};`,
    `$navBarContrast: ${v.navBarContrast};`,
    '',
  ].join('\n');
}

export function compileInputText(): string {
  return BRAND_COMPILED_SOURCES.map((name) => `@use '${name}';`).join('\n') + '\n';
}
