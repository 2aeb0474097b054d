export * from './account-type';
export * from './app-constants';
export * from './biometric-texts';
export * from './components';
export * from './countries';
export * from './data-events';
export * from './login';
export * from './numbers';
export * from './password-rule';
export * from './payment';
export * from './platform';
export * from './profile';
export * from './route-names';
export * from './storage-keys';
export * from './table';
export * from './texts';
export * from './topics';
export * from './tracking';
// The face-scan texts (./face-scan-texts) are imported from their own file by the scan alone,
// so that they load with it rather than with the first screen.
