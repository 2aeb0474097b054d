import { pageSlugs } from '../../core/constants';

/** The path of a router address, without its query or fragment. */
export function pathOf(url: string): string {
  const end = url.search(/[?#]/);
  return end < 0 ? url : url.slice(0, end);
}

/**
 * The path with its first `detalles` segment taken out, so that a detail page raised from a
 * detail page replaces it rather than nesting ("/movil/servicios/detalles" gives
 * "/movil/servicios"; "/movil/compras/detalles-de-suscripcion" stays as it is).
 */
export function withoutDetailSegment(path: string): string {
  const segments = path.split('/');
  const at = segments.indexOf(pageSlugs.masterDetail);
  if (at > 0) {
    segments.splice(at, 1);
  }
  return segments.join('/') || '/';
}

/** The last segment of a router address's path: the page name. */
export function pageNameOf(url: string): string {
  const path = pathOf(url);
  return path.slice(path.lastIndexOf('/') + 1);
}
