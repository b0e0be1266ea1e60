// The newest version of the app, over VersionService.
import { VersionService } from '../net/version_net';

export class VersionRepository {
  constructor(readonly service: VersionService) {}

  getAndriodVersion(): Promise<unknown> {
    return this.service.getAndriodVersion();
  }

  getItunesVersion(): Promise<unknown> {
    return this.service.getItunesVersion();
  }
}
