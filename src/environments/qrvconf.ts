// The environment constant: one record fixed at build time. `env` names the block in force; every
// reader of a block key goes through `current` of that block. Host names are this deployment's own
// settings; the local block points at the stand-in server through the app server's proxy.
import { InjectionToken } from '@angular/core';
import { BUILD_ENV } from './build-env';

export type QrvEnvName = 'local' | 'staging' | 'production';

export interface QrvEnvBlock {
  api: string;
  webcal: string;
  webapp: string;
  stripe_key: string;
}

export interface VideoHosts {
  /** The "vimeo" type: player embed base and public video-information base. */
  vimeoPlayer: string;
  vimeoInfo: string;
  /** Every other type: privacy-enhanced (cookie-less) embed base and thumbnail base. */
  youtubeEmbed: string;
  youtubeThumb: string;
}

// Locally the stand-in server plays both hosts, so nothing leaves the machine.
const LOCAL_VIDEO_HOSTS: VideoHosts = {
  vimeoPlayer: '/video-hosts/vimeo-player/',
  vimeoInfo: '/video-hosts/vimeo/',
  youtubeEmbed: '/video-hosts/youtube/',
  youtubeThumb: '/video-hosts/ytimg/',
};

const REAL_VIDEO_HOSTS: VideoHosts = {
  vimeoPlayer: 'https://player.vimeo.com/',
  vimeoInfo: 'https://vimeo.com/',
  youtubeEmbed: 'https://www.youtube-nocookie.com/',
  youtubeThumb: 'https://i.ytimg.com/',
};

export interface QrvConf {
  env: QrvEnvName;
  api: { current: string } & Record<QrvEnvName, string>;
  webcal: { current: string } & Record<QrvEnvName, string>;
  webapp: { current: string } & Record<QrvEnvName, string>;
  stripe_key: { current: string } & Record<QrvEnvName, string>;
  gcm: { sender_id: string };
  sql: { db_name: string };
  analytics: { id: string };
  cdn: { base: string };
  /** The two outside video hosts: the player, the video-information and the thumbnail bases. */
  video: VideoHosts;
  /** The activity tracker's authorization host (`oauth2/authorize` lies under it). */
  fitbit: { auth: string };
  fileCache: { maxAge: { img: number; vid: number } };
  airbrake: { project_id: number | null; project_key: string };
  brand: null;
}

const blocks: Record<QrvEnvName, QrvEnvBlock> = {
  local: {
    api: '/',
    webcal: 'webcal://127.0.0.1:8200/v4/users/calendar/',
    webapp: 'http://{subdomain}.localhost:8100/',
    stripe_key: 'pk_test_LOCALSTANDIN000000000000',
  },
  staging: {
    api: 'https://api.staging.quorvia.app/',
    webcal: 'webcal://api.staging.quorvia.app/v4/users/calendar/',
    webapp: 'https://{subdomain}.staging.quorvia.app/',
    stripe_key: 'pk_test_STAGING00000000000000000',
  },
  production: {
    api: 'https://api.quorvia.app/',
    webcal: 'webcal://api.quorvia.app/v4/users/calendar/',
    webapp: 'https://{subdomain}.quorvia.app/',
    stripe_key: 'pk_live_PRODUCTION00000000000000',
  },
};

function pick<K extends keyof QrvEnvBlock>(env: QrvEnvName, key: K): { current: string } & Record<QrvEnvName, string> {
  return {
    current: blocks[env][key],
    local: blocks.local[key],
    staging: blocks.staging[key],
    production: blocks.production[key],
  };
}

export function buildQrvConf(env: QrvEnvName, overrides: Partial<QrvConf> = {}): QrvConf {
  return {
    env,
    api: pick(env, 'api'),
    webcal: pick(env, 'webcal'),
    webapp: pick(env, 'webapp'),
    stripe_key: pick(env, 'stripe_key'),
    gcm: { sender_id: '000000000000' },
    sql: { db_name: 'quorvia_db.db' },
    analytics: { id: env === 'production' ? 'QRV-PROD-1' : 'QRV-DEV-1' },
    cdn: { base: env === 'local' ? '/cdn/' : `https://cdn.${env === 'staging' ? 'staging.' : ''}quorvia.app/` },
    video: env === 'local' ? LOCAL_VIDEO_HOSTS : REAL_VIDEO_HOSTS,
    // Locally the stand-in server serves the tracker's authorization page.
    fitbit: { auth: env === 'local' ? '/fitbit/' : 'https://www.fitbit.com/' },
    fileCache: { maxAge: { img: 28_800_000, vid: 0 } },
    // No outside error tracker is active: failures go to the console only.
    airbrake: { project_id: null, project_key: '' },
    brand: null,
    ...overrides,
  };
}

export const qrvconf: QrvConf = buildQrvConf(BUILD_ENV);

export const QRVCONF = new InjectionToken<QrvConf>('qrvconf', { providedIn: 'root', factory: () => qrvconf });
