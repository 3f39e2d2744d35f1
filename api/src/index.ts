// The backend's operations, one module each, shared by the server's routes and its clients so the
// two sides cannot drift. Imports nothing outside this folder.
export { endpoint, type Endpoint, type ReplyOf, type RequestOf } from './endpoint.ts';
export type { NoFields } from './noFields.ts';
export type { UserAndrModel } from './user.ts';
export { autoLogin } from './autoLogin.ts';
export { login, type LoginRequest } from './login.ts';
export { smsCode, type SmsCodeRequest } from './smsCode.ts';
export { loadData, type ConfigVo } from './loadData.ts';
export { ttsConfig, type TtsBody, type TtsTokenModel } from './ttsConfig.ts';
export { adConfig, type AdLink, type AdModel } from './adConfig.ts';
export { feedback, type FeedbackRequest } from './feedback.ts';
export { logout } from './logout.ts';
