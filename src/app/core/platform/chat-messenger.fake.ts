/*
 * A messenger for tests: while present it keeps the latest listener, and notify hands that
 * listener the unread count.
 */
import { ChatMessenger } from './chat-messenger';

export class FakeChatMessenger extends ChatMessenger {
  present = true;
  private listener: ((count: number) => void) | undefined;

  onUnreadMessages(listener: (count: number) => void): boolean {
    if (!this.present) return false;
    this.listener = listener;
    return true;
  }
  /** The messenger reports unread messages. */
  notify(count: number): void {
    this.listener?.(count);
  }
}
