// The peer with every server role the app talks to. Without an envelope key one is drawn
// for this run; the peer answers it as `envelopeKey`.
import { startPeer, type Peer, type PeerOptions } from './server';
import { randomEnvelopeKey } from './keys';
import { envelopeKeyBytes } from './envelope';
import { registerApiServer } from './api/api_server';
import { registerServiceServer } from './service_server';
import { registerAdServer } from './ad_server';
import { registerQqApi, registerWechatApi } from './social_servers';
import { registerAppStore } from './app_store';
import { registerSmsServer } from './sms_server';
import { registerPayService } from './pay_service';

export function startFullPeer(options: Omit<PeerOptions, 'roles'> = {}): Promise<Peer> {
  const envelopeKey = options.envelopeKey || randomEnvelopeKey();
  envelopeKeyBytes(envelopeKey); // refuses a malformed key now rather than on the first request
  return startPeer({
    ...options,
    envelopeKey,
    roles: {
      api: registerApiServer,
      service: registerServiceServer,
      ads: registerAdServer,
      wechat: registerWechatApi,
      qq: registerQqApi,
      appStore: registerAppStore,
      sms: registerSmsServer,
      payment: registerPayService,
    },
  });
}
