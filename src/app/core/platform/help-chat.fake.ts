import { HelpChat } from './help-chat';

/** Records the commands sent to the chats, in order. */
export class FakeHelpChat extends HelpChat {
  readonly commands: string[] = [];

  resetChatwoot(): void {
    this.commands.push('chatwoot:reset');
  }

  sendMessengerCommand(command: string): void {
    this.commands.push(`messenger:${command}`);
  }
}
