/** One row of an order, bill or payment-method summary. */
export interface LabelValueRow {
  /** The label, or a translation key with `isLabelTransRequired`. */
  label?: string;
  /** The value; for the row id "include" a list of image addresses. */
  value?: string | number | readonly string[] | null;
  /** "include": the value is a list of images (the logos of what a package includes). */
  id?: string;
  isLabelTransRequired?: boolean;
  isValueTransRequired?: boolean;
  /** Show the value as a masked card number in its short form. */
  isHalfCreditCardMaskRequired?: boolean;
  /** A long value is cut to two lines with a more button. */
  canShowDataWithMoreOption?: boolean;
  moreButtonLabel?: string;
  /** Set by the list: the value is cut and the more button shown. */
  isOverFlown?: boolean;
  /** A row without value drawn as a tappable action. */
  isChoosePaymentMethodButton?: boolean;
  /** The name an action row puts on its click event. */
  clickEventName?: string;
}

/** The tap event of an action row, carrying the row's `clickEventName`. */
export type LabelValueClickEvent = Event & { clickEventName: string };
