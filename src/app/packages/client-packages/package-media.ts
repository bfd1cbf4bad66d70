// What a package shows besides its price: its video on one of the two video hosts, its list and
// banner pictures on the content-delivery base, and its descriptions as sanitised markup with each
// list item drawn as a check mark. Server values go into addresses as one encoded path segment.
import type { VideoHosts } from '@env/qrvconf';
import type { MarkdownOverrides } from '@core/markdown/markdown.service';
import type { Package, PackageVideoFields } from '../package';

/** The player of the package's video; null without an id or on a host the app does not embed. */
export function packageVideoUrl(hosts: VideoHosts, pkg: PackageVideoFields): string | null {
  const id = pkg.video_id === null || pkg.video_id === undefined ? '' : String(pkg.video_id).trim();
  if (id === '') return null;
  const segment = encodeURIComponent(id);
  if (pkg.video_type === 'youtube') return `${hosts.youtubeEmbed}embed/${segment}?rel=0&controls=0&showinfo=0`;
  if (pkg.video_type === 'vimeo') return `${hosts.vimeoPlayer}video/${segment}?title=0&byline=0&portrait=0&badge=0`;
  return null;
}

function fileName(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

export function packagePhotoUrl(cdnBase: string, pkg: Pick<Package, 'photo'>): string | null {
  const name = fileName(pkg.photo);
  return name ? `${cdnBase}package/m/${encodeURIComponent(name)}` : null;
}

export function packageBannerUrl(cdnBase: string, pkg: Pick<Package, 'images'>): string | null {
  const name = fileName(pkg.images?.filename);
  return name ? `${cdnBase}package/banner/${encodeURIComponent(name)}` : null;
}

/** List items as a check mark and the item's text. */
export const CHECK_ITEMS: MarkdownOverrides = {
  listitem: (inner) => `<li class="check-item"><ion-icon name="checkmark" aria-hidden="true"></ion-icon><span>${inner}</span></li>\n`,
};
