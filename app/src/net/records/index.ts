export * from './ad';
export * from './apiResponse';
export * from './config';
export * from './initParams';
export * from './strict';
export * from './tts';
export * from './user';
