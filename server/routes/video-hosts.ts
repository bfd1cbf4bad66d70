// Stands in for the two outside video hosts so nothing leaves the machine: a player page, the
// video-information reply and the thumbnails. Public, as the hosts are; an id is only ever echoed
// back as escaped text or a JSON string, never as markup or a path.
import { defineRoutes, type PublicCall } from '../api';
import { notFound } from '../errors';
import { VIDEO_THUMBNAIL_JPEG } from '../seeds/exercise-pictures';

const THUMBNAIL = Buffer.from(VIDEO_THUMBNAIL_JPEG, 'base64');
const VIDEO_ID = /^[A-Za-z0-9_-]{1,64}$/;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!);
}

function videoId(call: PublicCall, raw = call.params['id'] ?? ''): string {
  if (!VIDEO_ID.test(raw)) throw notFound();
  return raw;
}

function player(call: PublicCall, host: string) {
  const id = escapeHtml(videoId(call));
  return call.reply
    .header('content-type', 'text/html; charset=utf-8')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
    .send(
      `<!doctype html><html><body style="margin:0;display:flex;align-items:center;justify-content:center;height:100vh;` +
        `background:#111;color:#eee;font:16px sans-serif">${escapeHtml(host)} player: video ${id}</body></html>`,
    );
}

function thumbnail(call: PublicCall) {
  return call.reply.header('content-type', 'image/jpeg').header('cache-control', 'public, max-age=86400').send(THUMBNAIL);
}

export default defineRoutes((api) => {
  const open = { unversioned: true } as const;
  api.public.get('video-hosts/vimeo-player/video/:id', (call) => player(call, 'Vimeo'), open);
  api.public.get('video-hosts/youtube/embed/:id', (call) => player(call, 'YouTube'), open);
  api.public.get(
    'video-hosts/vimeo/api/v2/video/:file',
    (call) => {
      const file = call.params['file'] ?? '';
      const id = videoId(call, file.endsWith('.json') ? file.slice(0, -5) : '');
      return [{ id, thumbnail_medium: `/video-hosts/vimeo/thumbs/${id}.jpg` }];
    },
    open,
  );
  api.public.get('video-hosts/vimeo/thumbs/:file', thumbnail, open);
  api.public.get('video-hosts/ytimg/vi/:id/mqdefault.jpg', (call) => (videoId(call), thumbnail(call)), open);
});
