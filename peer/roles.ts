// The servers the peer speaks for, each under a path prefix of its own, so one
// port serves them all while each keeps its own base address.
export const ROLE_PREFIXES = {
  api: '/api-server',
  service: '/service-server',
  ads: '/ad-server',
  wechat: '/wechat-api',
  qq: '/qq-api',
  appStore: '/app-store/cn',
  agreement: '/site',
  sms: '/sms-service',
  payment: '/pay-service',
} as const;

export type PeerRole = keyof typeof ROLE_PREFIXES;

export type PeerUrls = { [K in PeerRole]: string } & { origin: string; hooks: string };

export function peerUrls(origin: string): PeerUrls {
  const urls = { origin, hooks: `${origin}/__peer` } as PeerUrls;
  for (const [role, prefix] of Object.entries(ROLE_PREFIXES)) {
    (urls as Record<string, string>)[role] = origin + prefix;
  }
  return urls;
}
