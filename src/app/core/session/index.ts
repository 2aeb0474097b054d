export * from './account-record';
export * from './account-type';
export * from './data.service';
