import { Injectable } from '@angular/core';
import { ChatPage, PageScript } from './chat-page';

/**
 * The page as the chat and survey loaders see it, without a browser's script loading: scripts
 * are recorded and settle as `loadResult` says; widget commands are recorded in order.
 */
@Injectable()
export class FakeChatPage extends ChatPage {
  readonly scripts: PageScript[] = [];
  readonly commands: string[] = [];
  readonly users: { id: string; attributes: Record<string, unknown> }[] = [];
  readonly messengerListeners = new Map<string, (value: unknown) => void>();
  loadResult: 'load' | 'error' = 'load';
  chatwootPresent = false;
  chatwootOpen = false;

  override appendScript(script: PageScript): Promise<void> {
    this.scripts.push(script);
    return this.loadResult === 'load' ? Promise.resolve() : Promise.reject(new Error(script.src));
  }

  override hasElement(id: string): boolean {
    return this.scripts.some((script) => script.id === id);
  }

  override removeAll(_id: string): void {
    // nothing placed
  }

  override removeFramedWidget(_frameId: string): void {
    // no frames
  }

  override messenger(command: string): void {
    this.commands.push(`messenger:${command}`);
  }

  override messengerLogin(token: string): void {
    this.commands.push(`messenger:loginUser:${token}`);
  }

  override onMessenger(event: string, listener: (value: unknown) => void): void {
    this.messengerListeners.set(event, listener);
  }

  override hasChatwoot(): boolean {
    return this.chatwootPresent;
  }

  override runChatwoot(websiteToken: string, baseUrl: string): void {
    this.commands.push(`chatwoot:run:${websiteToken}:${baseUrl}`);
  }

  override isChatwootOpen(): boolean {
    return this.chatwootOpen;
  }

  override chatwootToggle(state: string): void {
    this.commands.push(`chatwoot:${state}`);
  }

  /** Whether the fake widget reports a loaded frame. */
  chatwootLoaded = false;
  /** The parameters of each opening with parameters. */
  readonly openings: Record<string, unknown>[] = [];

  override chatwootHasLoaded(): boolean {
    return this.chatwootLoaded;
  }

  override chatwootOpenWith(parameters: Record<string, unknown>): void {
    this.openings.push(parameters);
  }

  override chatwootBubble(state: string): void {
    this.commands.push(`chatwoot:bubble:${state}`);
  }

  override chatwootSetUser(id: string, attributes: Record<string, unknown>): void {
    this.users.push({ id, attributes });
  }
}
