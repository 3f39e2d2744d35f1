export * from './ad';
export * from './apiResponse';
export * from './config';
export * from './initParams';
export * from '../../lib/strictFields';
export * from './tts';
export * from './user';
