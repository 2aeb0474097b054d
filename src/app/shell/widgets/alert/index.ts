export * from './alert-options';
export * from './autoclose-overlays.service';
export * from './quenda-alert.component';
