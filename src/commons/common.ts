// The shared core of the client: one public face over its small modules.
export * from './accents';
export * from './dates';
export * from './elements';
export * from './navigation';
export * from './overlay';
export * from './records';
export * from './server';
export { NO_CONNECTION } from './exchanges';
export * from './session';
export * from './settings';
export * from './sim';
export * from './snack';
