// A trainer business's brand by its web address or its id, read before anyone signs in (the login
// screen of a branded build, the brand of a business's own web address).
import { businessById, type BusinessRow } from '../accounts';
import { defineRoutes } from '../api';
import type { Db } from '../db';
import { notFound } from '../errors';

/** The app's own colours, for a business that has not chosen any. */
const DEFAULT_BRAND = { branding_primary: '#369dd0', branding_navbar: '#2c3e52', logo_url: '', branding_enabled: 0, custom_app_live: false };

export function brandOf(business: BusinessRow): Record<string, unknown> {
  const stored = (business.data['branding'] ?? {}) as Record<string, unknown>;
  return {
    ...DEFAULT_BRAND,
    ...stored,
    trainer_id: business.id,
    business_name: business.business_name,
    subdomain: business.subdomain,
  };
}

function bySubdomain(db: Db, subdomain: string): BusinessRow | undefined {
  const row = db.prepare('SELECT id FROM businesses WHERE lower(subdomain) = lower(?)').get(subdomain) as { id: number } | undefined;
  return row && businessById(db, row.id);
}

const unknownBusiness = () => notFound('No business uses that address.');

export default defineRoutes((api) => {
  api.public.get('domainbranding/id/:trainerId', (call) => {
    const text = call.params['trainerId'] ?? '';
    const business = /^\d{1,15}$/.test(text) ? businessById(call.db, Number(text)) : undefined;
    if (!business) throw unknownBusiness();
    return { branding: brandOf(business) };
  });

  api.public.get('domainbranding/:subdomain', (call) => {
    const business = bySubdomain(call.db, call.params['subdomain'] ?? '');
    if (!business) throw unknownBusiness();
    return { branding: brandOf(business) };
  });
});
