export * from './paths';
export * from './envelope';
export * from './common';
export * from './identity';
export * from './mining';
export * from './uploads';
export * from './dev';
