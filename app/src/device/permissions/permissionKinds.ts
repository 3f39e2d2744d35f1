// The four permission kinds a feature may ask for, and what each means to the user and the system.
import type { SystemPermission } from '../../platform/permissions';

export type PermissionKind = 'permission_camera' | 'permission_storage' | 'permission_photo' | 'permission_record';

/** Title of the explanation sheet, before "权限说明". */
export const permissionShortNames: Readonly<Record<PermissionKind, string>> = {
  permission_camera: '相机',
  permission_storage: '存储',
  permission_photo: '相册',
  permission_record: '录音',
};

export const permissionExplanations: Readonly<Record<PermissionKind, string>> = {
  permission_camera: '为实现拍照翻译，本应用需要调取相机权限',
  permission_storage: '为实现文档翻译，本应用需要调取相册权限',
  permission_photo: '为实现图片翻译，本应用需要调取相册权限',
  permission_record: '为实现语音翻译功能，本应用需要调取录音权限',
};

export const systemPermissionOf: Readonly<Record<PermissionKind, SystemPermission>> = {
  permission_camera: 'camera',
  permission_storage: 'storage',
  permission_photo: 'photos',
  permission_record: 'microphone',
};

export function isPermissionKind(kind: string): kind is PermissionKind {
  return Object.hasOwn(systemPermissionOf, kind);
}
