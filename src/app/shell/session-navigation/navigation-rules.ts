import { publicPaths, restrictedRouteSlugs } from '../../core/constants';

/** Pages that a signed-in user may open without a selected account. */
export const accountFreePages: readonly string[] = Object.freeze([
  '/mis-servicios',
  '/perfil',
  '/usuarios',
  '/notificaciones',
  '/perfil/nombres',
  '/perfil/contacto',
  '/perfil/telefono',
  '/perfil/verificar-telefono',
  '/perfil/correo',
  '/perfil/verificar-correo',
  '/perfil/contacto/anadir',
  '/perfil/documento/anadir',
  '/perfil/borrar-usuario',
  '/perfil/detalles',
  // Pages drawn from the session alone: security and privacy settings, adding or linking
  // services, a new group of users and the identity documents.
  '/seguridad',
  '/privacidad',
  '/agregar-servicios',
  '/asociar-cuentas',
  '/usuarios/add-group',
  '/perfil/documento',
]);

/** Sections whose every page is drawn from the session alone. */
const accountFreeSections: readonly string[] = Object.freeze(['/seguridad/', '/privacidad/']);

/** Slugs of the guest express flows: a signed-in browser opening one of them goes straight into it. */
const expressIntentSlugs: readonly string[] = Object.freeze([
  'facturas',
  'prepago',
  'verificacion-express',
  'registrar-dispositivo-express',
]);

/** Slugs of the transaction-progress steps. */
const transactionProgressSlugs: readonly string[] = Object.freeze([
  'recarga-transaccion-proceso',
  'paquete-transaccion-proceso',
  'pago-transaccion-proceso',
  'autopago-transaccion-proceso',
  'transferencia-transaccion-proceso',
  'autopack-transaccion-proceso',
]);

/** The address without its query and fragment. */
export function pathOf(address: string): string {
  const end = address.search(/[?#]/);
  return end < 0 ? address : address.slice(0, end);
}

/** The address's query text (after the first "?", without a fragment), or empty. */
export function queryOf(address: string): string {
  const start = address.indexOf('?');
  if (start < 0) return '';
  const rest = address.slice(start + 1);
  const hash = rest.indexOf('#');
  return hash < 0 ? rest : rest.slice(0, hash);
}

export function isPublicPath(path: string): boolean {
  return publicPaths.includes(path);
}

/**
 * Pages that the start-up session check leaves open to a signed-out visitor: the public pages
 * and the notifications inbox, which the route table opens without a guard. The inbox stays out
 * of the public pages themselves, so that a signed-in user there still gets the session-expired
 * notice.
 */
const sessionFreePages: readonly string[] = Object.freeze([...publicPaths, '/notificaciones']);

export function isSessionFreePath(path: string): boolean {
  return sessionFreePages.includes(path);
}

export function isAccountFreePage(path: string): boolean {
  return (
    accountFreePages.includes(path) ||
    accountFreeSections.some((section) => path.startsWith(section))
  );
}

/**
 * Whether the path names a guest express flow. The slugs are matched as whole segments: a page of
 * the signed-in app whose slug merely holds one ("historial-de-facturas") is no express flow, and
 * taking it for one would skip the restoring of the session.
 */
export function isExpressIntent(path: string): boolean {
  return path.split('/').some((segment) => expressIntentSlugs.includes(segment));
}

export function isTransactionProgressAddress(address: string): boolean {
  return transactionProgressSlugs.some((slug) => address.includes(slug));
}

/**
 * The start pages of the flow steps that the path contains, in the order of the step list:
 * for each contained slug, the path before the slug's first occurrence without its last
 * character, the add-services page standing for the dashboard. The last one is the page to
 * open instead of the step ("/movil/facturacion/pago-verificar" ends with
 * "/movil/facturacion/pago", since "verificar" follows "pago-verificar" in the list).
 */
export function restrictedPrefixes(path: string): string[] {
  const prefixes: string[] = [];
  for (const slug of restrictedRouteSlugs) {
    const at = path.indexOf(slug);
    if (at >= 0) {
      prefixes.push(
        path.slice(0, Math.max(at - 1, 0)).replace('/agregar-servicios', '/mis-servicios'),
      );
    }
  }
  return prefixes;
}

/** The page to open for a restricted prefix: a prefix ending in the payment word loses its "/pago". */
export function pageForPrefix(prefix: string): string {
  return prefix.endsWith('pago') ? prefix.slice(0, -5) : prefix;
}

/** "/first/second" of a path with at least two segments, else null. */
export function tabRouteOf(path: string): string | null {
  const segments = path.split('/').filter(Boolean);
  return segments.length >= 2 ? `/${segments[0]}/${segments[1]}` : null;
}

/** Whether the path names a page below its tab ("/movil/compras/premium", not "/movil/compras"). */
export function isBelowTab(path: string): boolean {
  return path.split('/').filter(Boolean).length > 2;
}

/** Whether the address is one of the purchases tab or its pop-up. */
export function isPurchasesAddress(address: string): boolean {
  return address.includes('/compras') || address.includes('/Compras');
}
