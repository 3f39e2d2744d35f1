import { endpoint } from './endpoint.ts';
import type { NoFields } from './noFields.ts';

/** `ConfigVo`, from the operator file; a member that is not required may be missing or null. */
export interface ConfigVo {
  internetSpeedUrl: string;
  complaintContent?: string | null;
  complaintTitle?: string | null;
  content?: string | null;
  title?: string | null;
  wechatAppId?: string | null;
  wechatAppSecret?: string | null;
  qqAppId?: string | null;
  qqAppKey?: string | null;
  /** The sign-in kinds offered, as integers. */
  loginTypes: number[];
  location: string;
  locationIp: string;
  filingsContent?: string | null;
}

/** `loadData`: the app configuration. */
export const loadData = endpoint<NoFields, { configVo: ConfigVo }>('/tool/vd/loadData');
