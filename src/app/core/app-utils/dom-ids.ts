import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';

/**
 * Stable DOM ids and marker classes on the screen framework's alerts and select lists, which the
 * browser tests address.
 */

/** Wait before the entries of an opened select list exist. */
export const DROPDOWN_IDS_DELAY_MS = 100;

/** Replaces one id in an id-list attribute (aria-labelledby), so references stay valid. */
function replaceReference(
  element: Element | null,
  attribute: string,
  oldId: string,
  newId: string,
): void {
  const value = element?.getAttribute(attribute);
  if (!element || value === null || value === undefined) {
    return;
  }
  const ids = value.split(' ').map((id) => (id === oldId ? newId : id));
  element.setAttribute(attribute, ids.join(' '));
}

function renameWithReference(
  alert: Element,
  selector: string,
  newId: string,
  attribute: string,
): void {
  const element = alert.querySelector(selector);
  if (!element) {
    return;
  }
  const oldId = element.id;
  element.id = newId;
  replaceReference(alert.querySelector('.alert-wrapper'), attribute, oldId, newId);
}

/**
 * The alert opened last gets the ids "titleId" (its title), "messageID" (its message) and, per
 * button, the button's text followed by "Btn".
 */
export function setAlertIds(doc: Document): void {
  const alerts = doc.getElementsByTagName('ion-alert');
  const alert = alerts.item(alerts.length - 1);
  if (!alert) {
    return;
  }
  renameWithReference(alert, '.alert-title', 'titleId', 'aria-labelledby');
  renameWithReference(alert, '.alert-message', 'messageID', 'aria-describedby');
  alert.querySelectorAll('.alert-button-group button').forEach((button) => {
    button.id = `${(button.textContent ?? '').trim()}Btn`;
  });
}

/**
 * In the select list open now, the child nodes of its list are numbered from 0; each from number 1
 * on gets `<prefix>RadioItemId<n>`, its first label `<prefix>RadioLabelId<n>` and its first radio
 * `<prefix>RadioBtnId<n>`.
 */
export function setDropDownItemIds(doc: Document, prefix: string): void {
  const popovers = doc.getElementsByTagName('ion-select-popover');
  const list = popovers.item(popovers.length - 1)?.querySelector('ion-list');
  if (!list) {
    return;
  }
  list.childNodes.forEach((node, index) => {
    if (index === 0 || !(node instanceof Element)) {
      return;
    }
    node.id = `${prefix}RadioItemId${index}`;
    const label = node.querySelector('ion-label, label');
    if (label) {
      label.id = `${prefix}RadioLabelId${index}`;
    }
    const radio = node.querySelector('ion-radio');
    if (radio) {
      radio.id = `${prefix}RadioBtnId${index}`;
    }
  });
}

function optionValue(element: Element): unknown {
  return 'value' in element ? (element as { value: unknown }).value : element.getAttribute('value');
}

/** A select's change event: the select raised it, and its detail holds the new value. */
export interface SelectionChangeEvent {
  target: EventTarget | null;
  detail?: { value?: unknown } | null;
}

/** Moves the class `<prefix>SelectedItemClass` to the option of the newly selected value. */
export function markSelectedOption(event: SelectionChangeEvent, prefix: string): void {
  const select = event.target;
  if (!(select instanceof Element)) {
    return;
  }
  const className = `${prefix}SelectedItemClass`;
  const value = event.detail?.value;
  const chosen = Array.from(select.children).find((option) => optionValue(option) === value);
  if (!chosen) {
    return;
  }
  const marked = select.ownerDocument.getElementsByClassName(className).item(0);
  marked?.classList.remove(className);
  chosen.classList.add(className);
}

/** Gives the class `<id>SelectedItemClass` to the option whose text the select shows now. */
export function markShownOption(doc: Document, id: string): void {
  const select = doc.getElementById(id);
  if (!select) {
    return;
  }
  const shownText = (select.shadowRoot ?? select)
    .querySelector('.select-text')
    ?.textContent?.trim();
  if (shownText === undefined) {
    return;
  }
  const shown = Array.from(select.children).find(
    (option) => (option.textContent ?? '').trim() === shownText,
  );
  shown?.classList.add(`${id}SelectedItemClass`);
}

/** The ids and marker classes on this document's alerts and select lists. */
/** Hides the built-in arrow icon of every drop-down select element of the document. */
export function hideDefaultDropdownIcon(doc: Document): void {
  doc.querySelectorAll('ion-select').forEach((select) => {
    const icon = select.shadowRoot?.querySelector<HTMLElement>('.select-icon');
    if (icon) {
      icon.style.display = 'none';
    }
  });
}

@Injectable({ providedIn: 'root' })
export class DomIds {
  private readonly document = inject(DOCUMENT);

  /** DOM ids of the alert just opened. */
  setIds(): void {
    setAlertIds(this.document);
  }

  /** DOM ids of the entries of the select list open now (100 ms later, when the list has drawn them). */
  setDropDownItemsIds(prefix: string): void {
    setTimeout(() => setDropDownItemIds(this.document, prefix), DROPDOWN_IDS_DELAY_MS);
  }

  setClassOnSelectionChange(event: SelectionChangeEvent, prefix: string): void {
    markSelectedOption(event, prefix);
  }

  setDefaultClassOnSelection(selectId: string): void {
    markShownOption(this.document, selectId);
  }
}
