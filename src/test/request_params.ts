// The parameters of a sealed request as the peer received them: the common ones every
// request carries, in their order, and the call's own.

/** The common parameters of every sealed request, in their order. */
export const COMMON_KEYS = [
  'user_id',
  'token',
  'package_name',
  'version',
  'channel',
  'brand',
  'model',
  'os_version',
] as const;

/** The call's own parameters: what was received, without the common ones. */
export function ownParams(params: Record<string, unknown>): [string, unknown][] {
  const common = new Set<string>(COMMON_KEYS);
  return Object.entries(params).filter(([key]) => !common.has(key));
}
