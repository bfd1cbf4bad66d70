// Where an exercise's name, video and pictures come from: the alias to show, the video for the
// viewer's gender, the player and thumbnail addresses on the two video hosts, and the picture
// addresses on the content-delivery base. Every server value goes into an address as one encoded
// path segment, so no id or file name can reach another path or carry a query.
import type { VideoHosts } from '@env/qrvconf';
import type { Exercise } from '@storage/records/exercise';

export const NO_VIDEO_PICTURE = 'img/novid.jpg';

/** The alias's name to show: `nameId` exactly, or without it the default alias; else the exercise's own name. */
export function shownExerciseName(exercise: Exercise, nameId?: number | null): string {
  const aliases = Array.isArray(exercise.aliases) ? exercise.aliases : [];
  const wanted = nameId === undefined || nameId === null ? exercise.default_name_id : nameId;
  return aliases.find((alias) => alias.id === wanted)?.name ?? exercise.name;
}

export interface ExerciseVideo {
  id: string;
  type: string;
}

/** The male video, or the female one when there is no male video or a female viewer has one. */
export function chosenVideo(exercise: Exercise, gender?: string | null): ExerciseVideo | null {
  const male = exercise.video_id ? { id: String(exercise.video_id), type: String(exercise.video_type ?? '') } : null;
  const female = exercise.video_id_f ? { id: String(exercise.video_id_f), type: String(exercise.video_type_f ?? '') } : null;
  if (gender === 'female' && female) return female;
  return male ?? female;
}

export function isVimeo(type: string | null | undefined): boolean {
  return type === 'vimeo';
}

export function videoPlayerUrl(hosts: VideoHosts, video: ExerciseVideo): string {
  const id = encodeURIComponent(video.id);
  return isVimeo(video.type)
    ? `${hosts.vimeoPlayer}video/${id}?title=0&byline=0&portrait=0&badge=0`
    : `${hosts.youtubeEmbed}embed/${id}?rel=0&controls=0&showinfo=0&autoplay=true`;
}

export function videoInfoUrl(hosts: VideoHosts, videoId: string): string {
  return `${hosts.vimeoInfo}api/v2/video/${encodeURIComponent(videoId)}.json`;
}

export function videoThumbnailUrl(hosts: VideoHosts, videoId: string): string {
  return `${hosts.youtubeThumb}vi/${encodeURIComponent(videoId)}/mqdefault.jpg`;
}

export type PictureSize = 'l' | 's';

export function exercisePictureUrl(cdnBase: string, size: PictureSize, filename: string): string {
  return `${cdnBase}exercise/${size}/${encodeURIComponent(filename)}`;
}

/** Every large picture of the exercise, in its order; entries without a file name are skipped. */
export function largePictureUrls(cdnBase: string, exercise: Exercise): string[] {
  const images = Array.isArray(exercise.images) ? exercise.images : [];
  return images
    .map((image) => image?.filename)
    .filter((name): name is string => typeof name === 'string' && name !== '')
    .map((name) => exercisePictureUrl(cdnBase, 'l', name));
}

/** What an exercise's thumbnail is read from. */
export type ThumbnailSource =
  | { kind: 'video-info'; url: string }
  | { kind: 'cached'; url: string }
  | { kind: 'default' };

export function thumbnailSource(hosts: VideoHosts, cdnBase: string, exercise: Exercise | null | undefined): ThumbnailSource {
  if (!exercise) return { kind: 'default' };
  // Only the male video counts: an exercise with a female video alone shows its picture.
  if (exercise.video_id) {
    const id = String(exercise.video_id);
    return isVimeo(exercise.video_type) ? { kind: 'video-info', url: videoInfoUrl(hosts, id) } : { kind: 'cached', url: videoThumbnailUrl(hosts, id) };
  }
  const first = Array.isArray(exercise.images) ? exercise.images[0]?.filename : undefined;
  if (typeof first === 'string' && first !== '') return { kind: 'cached', url: exercisePictureUrl(cdnBase, 's', first) };
  return { kind: 'default' };
}

/**
 * The thumbnail address in a video-information reply: the first entry's `thumbnail_medium`, taken
 * only as an https address or one on the configured information host; anything else is refused.
 */
export function thumbnailFromVideoInfo(hosts: VideoHosts, reply: unknown): string | null {
  const first: unknown = Array.isArray(reply) ? reply[0] : null;
  const url = first && typeof first === 'object' ? (first as Record<string, unknown>)['thumbnail_medium'] : null;
  if (typeof url !== 'string') return null;
  if (/^https:\/\/[^\s/]+\/\S*$/i.test(url)) return url;
  return url.startsWith(hosts.vimeoInfo) && !/\s/.test(url) ? url : null;
}
