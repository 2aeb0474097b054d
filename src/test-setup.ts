// Shared set-up for unit tests: nothing beyond the Angular test bed yet.
export {};
