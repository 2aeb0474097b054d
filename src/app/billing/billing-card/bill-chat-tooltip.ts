import { inject, Signal } from '@angular/core';
import { LocalStorageKeys } from '../../core/constants';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { ChatPage } from '../../shell/chat/chat-page';
import { CurrentBillResponse } from './billing-card.model';

/** What the bill's chat tooltip reads on the card. */
export interface BillChatTooltipHost {
  readonly billDetails: Signal<CurrentBillResponse | null>;
  readonly selectedAccountNumber: string;
  readonly selectedAccountType: 'mobile' | 'home';
  sendTrackForChatToolTip(eventName: string): void;
}

/**
 * The help chat opened from the bill's tooltip, with the bill's intent and account once the chat
 * has loaded. Built in the card's injection context.
 */
export class BillChatTooltip {
  private readonly chat = inject(ChatPage);
  private readonly local = inject(LocalStorageService);

  constructor(private readonly host: BillChatTooltipHost) {}

  open(): void {
    if (!this.chat.chatwootHasLoaded()) return;
    const bill = this.host.billDetails();
    const accountType = this.host.selectedAccountType;
    const number = this.host.selectedAccountNumber || bill?.meta?.id || '';
    const shown = {
      messageInit: bill?.config?.tooltip?.chatIntent?.value,
      executionTarget: 'invoice',
      [accountType === 'home' ? 'billingAccountId' : 'msisdn']: number,
      businessUnit: accountType,
    };
    // The identity token goes to the chat widget alone: never into the debug output.
    this.chat.chatwootOpenWith({ ...shown, idToken: this.local.get(LocalStorageKeys.IdToken) });
    this.host.sendTrackForChatToolTip('Tooltip Invoice Variation Clicked');
    if (this.local.get(LocalStorageKeys.message_broker_debug) === 'true') {
      console.warn('Chat opened from the bill with', shown);
    }
  }
}
