import { AccountRecord } from '../../session/account-record';

export type AccountFamilyType = 'hybrid' | 'prepaid' | 'postpaid' | 'home';
export type TemplateAccountType = AccountFamilyType | 'temp';
export type PurchasesType = 'autopackets' | 'packets';

/**
 * The members of the utility service that the call catalogue reads or drives: the selected
 * account's number and types, the kind of purchase in hand, the purchases tab and the remote
 * configuration hand-over. The app binds it to the utility service's catalogue view; tests bind
 * a fake.
 */
export abstract class CatalogueUtils {
  /** Set while the product-list event waits for the first purchases tab. */
  abstract comprasActiveTabFalg: boolean;

  /** The selected account's number: its line for a mobile account, else its billing account; "" without one. */
  abstract getCurrentAccountNumber(): string;
  /** "home" for a home or convergent account, else "mobile". */
  abstract getBusinessUnit(account: AccountRecord | null | undefined): 'home' | 'mobile';
  /** The selected account's family by its plan type. */
  abstract getSelectedAccountType(): AccountFamilyType;
  /** The selected account's type as the templates ask for it. */
  abstract getSelectedAccountTypeForTemplate(): TemplateAccountType;
  /** The id under which the server knows the account's subscriber. */
  abstract getSubscriberId(id: string): string;
  abstract getAutoPacksRecurrent(): boolean;
  /** "autopackets" while an automatic bundle renewal is being bought, else "packets". */
  abstract getPurchasesType(): PurchasesType;
  abstract setComprasTab(name: string): void;
  /** Tracks "Product List Viewed". */
  abstract productListViewSegment(): void;
  /** Keeps the remote configuration and stores its additional entries. */
  abstract setConfigApiData(configuration: unknown): void;
  /** Offers the web-component refresh when the configuration's stamp is newer than the stored one. */
  abstract checkForWcRefresh(storedStamp: string | null, configuration: unknown): void;
  /** The start-up guard against a blank dashboard on devices. */
  abstract preventWhitescreen(): void;
}
