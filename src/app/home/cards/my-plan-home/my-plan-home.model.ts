import { ApiErrorCardState } from '../../../shell/widgets/api-error-card/api-error-card.model';
import { NoDataState, ServerValueField } from '../home-services.model';

export interface HomeDevice {
  modelName?: ServerValueField;
  manufacturer?: ServerValueField;
  modelId?: ServerValueField;
  serialNumber?: ServerValueField;
  extendedUniqueIdentifier?: ServerValueField;
  typeDevice?: ServerValueField;
  status?: ServerValueField;
}

export type HomeDeviceField = keyof HomeDevice;

export interface HomeOffering {
  offeringName?: ServerValueField;
  subscriptionNumber?: ServerValueField;
  serviceAddress?: ServerValueField;
  status?: ServerValueField;
  devicesList?: HomeDevice[];
}

export interface HomeProduct {
  productId?: { value?: string };
  productName?: { formattedValue?: string; class?: string };
  offeringList?: HomeOffering[];
  /** Kept by the card: the product is expanded. */
  open?: boolean;
}

export interface ProductLinkAction {
  show?: boolean;
  label?: string;
  externalUrl?: string;
}

export interface ProductWebComponentAction {
  show?: boolean;
  label?: string;
  scriptUrl?: string;
  title?: string;
  tagHtml?: string;
  slug?: string;
  params?: Record<string, unknown> | null;
}

export interface HomeProductsConfig {
  title?: ServerValueField;
  actions?: {
    detailButton?: Record<string, ProductLinkAction>;
    diagnosticButton?: Record<string, ProductLinkAction>;
    detailButtonWebComponent?: Record<string, ProductWebComponentAction>;
  };
}

export interface HomeProductsResponse {
  config?: HomeProductsConfig;
  data?: { products?: HomeProduct[]; noData?: NoDataState };
}

/** Device fields in the order the full device list shows them. */
export const DISPLAY_ORDER_DEVICE_LIST: readonly HomeDeviceField[] = [
  'modelName',
  'manufacturer',
  'modelId',
  'serialNumber',
  'extendedUniqueIdentifier',
  'typeDevice',
  'status',
];

export const PRODUCT_ICONS = {
  tv: 'assets/imgs/tv.png',
  internet: 'assets/imgs/internet.svg',
  telephony: 'assets/imgs/telephonia.svg',
  bundle: 'assets/imgs/bundle.png',
} as const;

/** The icon of a product's class; a class outside the table has none. */
const CLASS_ICONS: Readonly<Record<string, string>> = {
  tv: PRODUCT_ICONS.tv,
  televisión: PRODUCT_ICONS.tv,
  internet: PRODUCT_ICONS.internet,
  telefonia: PRODUCT_ICONS.telephony,
  voz: PRODUCT_ICONS.telephony,
  combo: PRODUCT_ICONS.bundle,
  bundle: PRODUCT_ICONS.bundle,
};

/** Name prefixes (case-sensitive) that decide the icon of a product without a class. */
const NAME_PREFIXES: readonly (readonly [string, string])[] = [
  ['Televisión', PRODUCT_ICONS.tv],
  ['TV', PRODUCT_ICONS.tv],
  ['Internet', PRODUCT_ICONS.internet],
  ['INTERNET', PRODUCT_ICONS.internet],
  ['Telefonía', PRODUCT_ICONS.telephony],
  ['TEL', PRODUCT_ICONS.telephony],
  ['Voz', PRODUCT_ICONS.telephony],
];

/** The product's class key decides; an unknown key gives no image (null). */
export function getImageTypeFormClassKey(classKey: string): string | null {
  return Object.hasOwn(CLASS_ICONS, classKey) ? CLASS_ICONS[classKey] : null;
}

/** The start of the name decides; a name that matches no prefix gives the empty address. */
export function getImageString(name: string): string {
  return NAME_PREFIXES.find(([prefix]) => name.startsWith(prefix))?.[1] ?? '';
}

/** The icon of a product row: null for no image, "" for an empty address. */
export function getImageType(product: HomeProduct): string | null {
  const name = product.productName;
  if (typeof name?.class === 'string') {
    return getImageTypeFormClassKey(name.class);
  }
  return getImageString(typeof name?.formattedValue === 'string' ? name.formattedValue : '');
}

/** The empty-state record of the error card for a server-declared empty state. */
export function createIsErrorObj(
  noData: NoDataState,
  title: ServerValueField | undefined,
): ApiErrorCardState {
  const type = noData.value ?? '';
  return {
    type,
    title: title ? { show: title.show, value: String(title.value ?? '') } : undefined,
    message: noData.message,
    ...(type === 'empty'
      ? { icon: { src: 'assets/imgs/light-theme@2x.png', height: 31, width: 30 } }
      : {}),
  };
}

/** Countries whose offerings list every device. */
export function showForDefinedCountries(country: string): boolean {
  return ['PY', 'PA', 'CR'].includes(country);
}

/** Countries whose offerings show the fixed model and identifier rows. */
export function hideForDefinedCountries(country: string): boolean {
  return !['BO', 'PY', 'PA'].includes(country);
}

/** The fixed-position device rows of an offering, by country; null where a row is absent. */
export function fixedDeviceRows(
  devices: readonly HomeDevice[],
  country: string,
): { model: ServerValueField | null; identifier: ServerValueField | null } {
  if (devices.length === 0 || !hideForDefinedCountries(country)) {
    return { model: null, identifier: null };
  }
  const nicaragua = country === 'NI';
  const modelDevice = devices[nicaragua ? 0 : 1];
  const identifierDevice = devices[nicaragua ? 1 : 2];
  return {
    model: modelDevice ? (modelDevice.modelName ?? {}) : null,
    identifier: identifierDevice ? (identifierDevice.extendedUniqueIdentifier ?? {}) : null,
  };
}
