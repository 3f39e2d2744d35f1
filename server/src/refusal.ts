/**
 * A request the server answers with a refusal record: the app shows `message` as a toast,
 * so every message is short Chinese text meant for the user.
 */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export const refusals = {
  badRequest: () => new Refusal(400, '请求无效'),
  tooLarge: () => new Refusal(413, '请求内容过大'),
  notFound: () => new Refusal(404, '接口不存在'),
  badSession: () => new Refusal(401, '登录已失效，请重新登录'),
  badPhone: () => new Refusal(400, '请输入正确手机号'),
  staleTime: () => new Refusal(400, '请求已过期，请校准手机时间后重试'),
  tooFrequent: () => new Refusal(429, '请求过于频繁，请稍后再试'),
  wrongCode: () => new Refusal(400, '验证码错误'),
  expiredCode: () => new Refusal(400, '验证码已失效，请重新获取'),
  tooManyTries: () => new Refusal(429, '验证码错误次数过多，请重新获取'),
  smsFailed: () => new Refusal(503, '验证码发送失败，请稍后再试'),
  emptyFeedback: () => new Refusal(400, '反馈内容不能为空'),
  internal: () => new Refusal(500, '服务器繁忙，请稍后再试'),
} as const;
