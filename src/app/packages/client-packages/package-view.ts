// A package as the client's screens draw it: the video player, the pictures and the description
// as sanitised markup, made once when the package arrives.
import type { SafeHtml, SafeResourceUrl, DomSanitizer } from '@angular/platform-browser';
import type { QrvConf } from '@env/qrvconf';
import type { MarkdownService } from '@core/markdown/markdown.service';
import type { Package } from '../package';
import { CHECK_ITEMS, packageBannerUrl, packagePhotoUrl, packageVideoUrl } from './package-media';

export interface PackageView {
  pkg: Package;
  video: SafeResourceUrl | null;
  photo: string | null;
  banner: string | null;
  shortDescription: SafeHtml | false;
  description: SafeHtml | false;
}

export function packageView(pkg: Package, conf: QrvConf, markdown: MarkdownService, sanitizer: DomSanitizer): PackageView {
  const video = packageVideoUrl(conf.video, pkg);
  return {
    pkg,
    // The address is built from the configured host with the id as one encoded segment.
    video: video === null ? null : sanitizer.bypassSecurityTrustResourceUrl(video),
    photo: packagePhotoUrl(conf.cdn.base, pkg),
    banner: packageBannerUrl(conf.cdn.base, pkg),
    shortDescription: markdown.markdownToSafeHtml(pkg.short_description, CHECK_ITEMS),
    description: markdown.markdownToSafeHtml(pkg.description, CHECK_ITEMS),
  };
}
