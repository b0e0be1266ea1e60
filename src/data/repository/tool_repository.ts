// The picture price, the reduced-mode switch, the news list and the run log, over ToolService.
import type { AnswerMap } from '../net/net_utils';
import { ToolService } from '../net/tool_net';

export class ToolRepository {
  constructor(readonly service: ToolService) {}

  getPicScore(): Promise<AnswerMap | null> {
    return this.service.getPicScore();
  }

  initTestingConfig(): Promise<unknown> {
    return this.service.initTesting();
  }

  getNews(page: number): Promise<unknown> {
    return this.service.getNews(page);
  }

  runLogCode(): Promise<unknown> {
    return this.service.runLogCode();
  }
}
