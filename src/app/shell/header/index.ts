export * from './header-properties';
export * from './header.service';
