// The app's only door to HTTP, and the module the rest of the app imports it through.
// Encrypted posts and uploads to the translation API server (common parameters sealed in
// the envelope, one in-flight guard per path, answers opened and judged by the answer
// hook), downloads to a file with progress, and plain requests to the other servers.
// Each concern has its file in pipeline/; nothing here writes to the console.
export { _baseParams, encodeForm, jsonChannel, type Params } from './pipeline/common_params';
export * from './pipeline/time_limits';
export { normalRequest, _normalPost, type RequestType } from './pipeline/plain_request';
export {
  CODE_SUCCESS,
  CODE_DEVICE_LOGIN,
  CODE_NOT_ENOUGH_POINTS,
  PATH_GET_CONFIG,
  PATH_TRANS_FILE,
  PATH_SKIP,
  UPLOAD_FAILED_TEXT,
  CONNECT_TIMEOUT_TEXT,
  // A live binding: it always reads the size the latest download answer announced.
  contentLength,
  type AnswerMap,
} from './pipeline/answers';
export { currentRequests, whenAnswered } from './pipeline/in_flight';
export { _makeParams, _makeHttpHeader } from './pipeline/parameters';
export { post, _post, ResponseInterceptor } from './pipeline/post';
export { uploadFile, _upload, type FileHandle, type UploadItem } from './pipeline/upload';
export { download, downloadImage, type Progress } from './pipeline/download';
