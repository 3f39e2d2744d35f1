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
  smsAddressLimit: () => new Refusal(4291, '当前网络获取验证码次数过多，请稍后再试'),
  smsPhoneDailyLimit: () => new Refusal(4292, '该手机号今日获取验证码次数已达上限，请明天再试'),
  smsBusy: () => new Refusal(4293, '验证码发送繁忙，请稍后再试'),
  phoneLocked: () => new Refusal(4294, '验证码错误次数过多，该手机号暂时无法登录，请稍后再试'),
  deviceAddressLimit: () => new Refusal(4295, '当前网络登录次数过多，请稍后再试'),
  emptyFeedback: () => new Refusal(400, '反馈内容不能为空'),
  internal: () => new Refusal(500, '服务器繁忙，请稍后再试'),
} as const;

/** Too much work is waiting already: answered at once with HTTP 503 instead of a record. */
export class Overloaded extends Error {}

// PostgreSQL gave up waiting for a lock (55P03) or cancelled a statement that ran too long (57014);
// or it is restarting or out of reach (57P01-57P03, class 08, and the socket's own errors).
const overloadCodes = new Set(['55P03', '57014', '57P01', '57P02', '57P03', 'ECONNREFUSED', 'ECONNRESET', 'EPIPE', 'ETIMEDOUT']);

/**
 * Whether an error means "not now" rather than a fault: too busy, or the database briefly away (a
 * restart or fail-over, after which the pool connects again by itself). The client may try again.
 */
export function isOverload(error: unknown): boolean {
  if (error instanceof Overloaded) return true;
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && (overloadCodes.has(code) || code.startsWith('08'))) return true;
  // pg reports a connection that died under a query, or one used after it died, by message only.
  return typeof message === 'string' && (message.startsWith('Connection terminated') || message.startsWith('Client has encountered a connection error'));
}
