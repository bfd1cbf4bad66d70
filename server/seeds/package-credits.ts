// The demo business's package credits: Casey holds an unlimited class credit and a credit pack with
// the owner (4 credits left), and a few credits with the second trainer.
import type { SeedStep } from '../seed';
import { DEMO } from './people';

export const DEMO_CREDITS = {
  caseyUnlimited: 1301,
  /** Casey's credit pack with the owner: 5 bought and 1 gifted, 2 redeemed, 4 left. */
  caseyPack: 1302,
  caseyWithTrainer: 1303,
} as const;

const credit = (trainerUserId: number, name: string, counts: { allowance: number; purchased: number; gifted: number; redeemed: number }, unlimited = false) => ({
  user_id: DEMO.client.userId,
  trainer_user_id: trainerUserId,
  name,
  ...counts,
  is_unlimited: unlimited,
  unlimited,
  events: [],
  disabled: false,
  trainer_photo: '',
});

export const seedPackageCredits: SeedStep = {
  name: 'package credits',
  run({ records }) {
    const credits = records('package_credits');
    const rows: [number, Record<string, unknown>][] = [
      [DEMO_CREDITS.caseyUnlimited, credit(DEMO.owner.userId, 'Unlimited Classes', { allowance: 0, purchased: 1, gifted: 0, redeemed: 6 }, true)],
      [DEMO_CREDITS.caseyPack, credit(DEMO.owner.userId, '5 Credit Pack', { allowance: 4, purchased: 5, gifted: 1, redeemed: 2 })],
      [DEMO_CREDITS.caseyWithTrainer, credit(DEMO.trainer.userId, 'Mobility Credits', { allowance: 2, purchased: 2, gifted: 0, redeemed: 0 })],
    ];
    for (const [id, data] of rows) credits.insert(DEMO.trainerId, data, { id });
  },
};
