import { ComponentRef, reflectComponentType } from '@angular/core';
import type { TrackingHelpers } from '../../core/app-utils/tracking';

/** The analytics event of a page item that could not be drawn. */
export const COMPONENT_NOT_RENDERED = 'Component Not Rendered';

/** Why an item was not drawn. */
export type NotRenderedReason = 'unknown' | 'load_failed' | 'create_failed';

/** Sets an input that the component declares; one it does not declare is left alone. */
export function setInputIfDeclared(ref: ComponentRef<unknown>, name: string, value: unknown): void {
  const declared = reflectComponentType(ref.componentType)?.inputs ?? [];
  if (declared.some((entry) => entry.templateName === name || entry.propName === name)) {
    ref.setInput(name, value);
  }
}

/** Tracks an item that was left out, with its name and page. */
export function trackNotRendered(
  tracking: Pick<TrackingHelpers, 'segmentTrack'>,
  componentName: string,
  pageName: string,
  reason: NotRenderedReason,
): void {
  tracking.segmentTrack(
    COMPONENT_NOT_RENDERED,
    [
      { field: 'component_name', value: componentName },
      { field: 'page_name', value: pageName },
      { field: 'reason', value: reason },
    ],
    false,
    true,
  );
}
