import { WebComponentElements } from '../../core/constants';
import { WcLoadRequest } from '../../shell/web-components/wc.model';
import { isRecord } from '../../core/values/records';

/** The document-association component: its element, and the slug of its script and stylesheet. */
export const DOCUMENT_ASSOCIATION_TAG = WebComponentElements.identityDocumentAssociation;

/** One way of adding a service, as the association template describes it. */
export interface AssociationAction {
  show?: boolean;
  label?: string;
  description?: string;
}

/** The per-user choices of the account association page (the reply body of its template). */
export interface AccountAssociationTemplate {
  data?: {
    title?: { show?: boolean; formattedValue?: string };
    subtitle?: { show?: boolean; formattedValue?: string };
  };
  config?: {
    actions?: {
      home?: AssociationAction;
      mobile?: AssociationAction;
      discovery?: { show?: boolean; label?: string; url?: string };
    };
  };
}

/** What the page draws from a template: only shown entries with text, nothing for other shapes. */
export interface AssociationView {
  title: string;
  subtitle: string;
  home: { label: string; description: string } | null;
  mobile: { label: string; description: string } | null;
  discovery: { label: string; url: string } | null;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function shown(value: unknown): Record<string, unknown> | null {
  return isRecord(value) && value['show'] === true ? value : null;
}

/** The drawn parts of a template; a malformed reply yields an empty card (header row only). */
export function associationViewOf(template: unknown): AssociationView {
  const root = isRecord(template) ? template : {};
  const data = isRecord(root['data']) ? root['data'] : {};
  const config = isRecord(root['config']) ? root['config'] : {};
  const actions = isRecord(config['actions']) ? config['actions'] : {};
  const option = (value: unknown) => {
    const entry = shown(value);
    return entry ? { label: text(entry['label']), description: text(entry['description']) } : null;
  };
  const discovery = shown(actions['discovery']);
  return {
    title: text(shown(data['title'])?.['formattedValue']),
    subtitle: text(shown(data['subtitle'])?.['formattedValue']),
    home: option(actions['home']),
    mobile: option(actions['mobile']),
    discovery: discovery ? { label: text(discovery['label']), url: text(discovery['url']) } : null,
  };
}

/** The kinds of discovery link, with the build's default address of each. */
export type DiscoveryKind = 'home' | 'mobile';

/** The discovery address: the template's, when given, else the build's default for the kind. */
export function discoveryAddressOf(
  kind: DiscoveryKind,
  url: string,
  defaults: { HOME_INTERNET_OFFERS_URL?: string; MOBILE_PLANS_URL?: string },
): string {
  if (url !== '') return url;
  return (kind === 'home' ? defaults.HOME_INTERNET_OFFERS_URL : defaults.MOBILE_PLANS_URL) ?? '';
}

/** Whether the host is the local machine (the sandbox, reached over plain HTTP). */
function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/**
 * The build's document-association script address, when it is a web address the app may load
 * code from: HTTPS, or HTTP on the local machine. None for anything else, so that the component
 * is never fetched over an open connection.
 */
export function documentAssociationScriptOf(configured: string | undefined): string | null {
  if (!configured) return null;
  try {
    const url = new URL(configured);
    const secure =
      url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(url.hostname));
    return secure ? url.href : null;
  } catch {
    return null;
  }
}

/** The options a caller of `asociar` hands over in the navigation state. */
export interface AddDocumentIdState {
  isEmptyState: boolean;
  showSkip: boolean;
}

/** The navigation state of `asociar`: `isEmptyState` false and `showSkip` true unless given. */
export function addDocumentIdStateOf(state: unknown): AddDocumentIdState {
  const from = isRecord(state) ? state : {};
  return {
    isEmptyState: from['isEmptyState'] === true,
    showSkip: from['showSkip'] !== false,
  };
}

/** The component request of the profile's add-document page, or of `asociar` with its state. */
export function documentAssociationRequest(
  title: string,
  scriptUrl: string,
  idState?: AddDocumentIdState,
): WcLoadRequest {
  const request: WcLoadRequest = {
    icon: '',
    title,
    tagHtml: DOCUMENT_ASSOCIATION_TAG,
    slug: DOCUMENT_ASSOCIATION_TAG,
    scriptUrl,
  };
  if (idState) {
    request.showSkip = idState.showSkip;
    request.isAutoLink = true;
    request.isEmptyState = idState.isEmptyState;
  }
  return request;
}
