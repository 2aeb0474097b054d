export * from './card-brand';
export * from './credit-card-info.pipe';
export * from './credit-card-mask.pipe';
export * from './filter-list-by-text.pipe';
