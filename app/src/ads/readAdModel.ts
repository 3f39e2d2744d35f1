// The ad configuration read one record at a time: a malformed record leaves out that ad alone,
// so a mistake in the operator's ad file never keeps the app from starting.
import { isJsonObject, type JsonObject } from '../lib/json';
import { AdModel, AdSwitchVo, BannerVo, GgLaunchPageVo, ResourceVo, UninstallVo, VipVo } from '../net/records/ad';

function member<T>(json: JsonObject, key: string, read: (raw: unknown) => T): T | undefined {
  const raw = json[key];
  if (raw === undefined || raw === null) return undefined;
  try {
    return read(raw);
  } catch (e) {
    console.debug(`ad record ${key} left out: ${(e as Error).message}`);
    return undefined;
  }
}

/** Nothing unless `data` is a JSON object; the tabs are never shown, so they are not read. */
export function readAdModel(data: unknown): AdModel | undefined {
  if (!isJsonObject(data)) return undefined;
  const resources = data.resourceVo;
  const resourceVo = isJsonObject(resources)
    ? new ResourceVo({
        launchPageVo: member(resources, 'launchPageVo', (raw) => GgLaunchPageVo.fromJson(raw)),
        vipVo: member(resources, 'vipVo', (raw) => VipVo.fromJson(raw)),
        uninstallVo: member(resources, 'uninstallVo', (raw) => UninstallVo.fromJson(raw)),
        bannerVo: member(resources, 'bannerVo', (raw) => BannerVo.fromJson(raw)),
      })
    : undefined;
  return new AdModel({ switchVo: member(data, 'switchVo', (raw) => AdSwitchVo.fromJson(raw)), resourceVo });
}
