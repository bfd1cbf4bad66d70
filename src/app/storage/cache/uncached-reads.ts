// Reads whose replies hold secrets (the activity tracker's authorization key, the merchant's bank
// account): never written into the read cache, so offline they fail instead of being answered.
// This is the one list of them.

export const UNCACHED_READS: readonly string[] = ['hardware/fitbit/getauthkey', 'merchant/bank_account'];

export function isUncachedRead(endpoint: string): boolean {
  const query = endpoint.indexOf('?');
  return UNCACHED_READS.includes(query < 0 ? endpoint : endpoint.slice(0, query));
}
