// What UserInfoManager works with beyond its own state: the repositories of its requests.
// They come in a chunk of their own, loaded once the first screen has been drawn (see
// const/after_first_screen.ts), so that neither their code nor their requests hold that
// screen up.
export { LoginRepository } from '../../data/repository/login_repository';
export { LangRepository } from '../../data/repository/lang_repository';
export { MeRepository } from '../../data/repository/me_repository';
export { ToolRepository } from '../../data/repository/tool_repository';
export { LoginService } from '../../data/net/login_net';
export { LangService } from '../../data/net/lang_net';
export { MeService } from '../../data/net/me_net';
export { ToolService } from '../../data/net/tool_net';
export { whenAnswered, PATH_SKIP } from '../../data/net/net_utils';
