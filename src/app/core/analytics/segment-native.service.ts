/*
 * Passes analytics calls to the native plugin in the message shape it takes: `_sMessage` holds the
 * event name, page name or user id, `data` the record and `utm` the context. Sends go through
 * `run` and report nothing back, the permission requests answer on an event topic, and the
 * anonymous id is picked up from a callback.
 */
import { inject, Injectable } from '@angular/core';
import { Topics } from '../constants/topics';
import { EventsService } from '../events/events.service';
import { SegmentNative } from '../platform/segment-native';

/** The thin wrapper of the hybrid shell's native analytics plugin. */
@Injectable({ providedIn: 'root' })
export class SegmentNativeService {
  private readonly plugin = inject(SegmentNative);
  private readonly events = inject(EventsService);

  private run(call: () => Promise<void>): void {
    // The promise is not awaited and a rejection is dropped, so the caller learns neither success
    // nor failure.
    call().catch(() => undefined);
  }

  track(event: string, properties: unknown, context: unknown = null): void {
    if (!this.plugin.isPresent()) return;
    this.run(() => this.plugin.track({ _sMessage: event, data: properties, utm: context }));
  }

  page(name: string, page: unknown, context: unknown = null): void {
    this.run(() => this.plugin.page({ _sMessage: name, data: page, utm: context }));
  }

  identify(userId: string, traits: unknown, context: unknown = null): void {
    if (!this.plugin.isPresent()) return;
    this.run(() => this.plugin.identify({ _sMessage: userId, data: traits, utm: context }));
  }

  reset(): void {
    this.run(() => this.plugin.reset({ _sMessage: 'Reset' }));
  }

  /** The plugin's anonymous id once the call completes; nothing when it delivered none. */
  async anonymousId(): Promise<string | undefined> {
    let id: unknown;
    try {
      // The id comes through the callback, not as the call's result, so a callback that fires
      // after this await is missed.
      await this.plugin.anonymousId(
        { _sMessage: 'This is Anonumous event - segment' },
        (answer) => {
          id = answer;
        },
      );
    } catch {
      return undefined;
    }
    return typeof id === 'string' && id !== '' ? id : undefined;
  }

  coolMethod(): void {
    if (!this.plugin.isPresent()) return;
    this.run(() => this.plugin.coolMethod());
  }

  /** Asks for the camera permission; the answer is published on `camera_permission_result`. */
  async camera(): Promise<void> {
    if (!this.plugin.isPresent()) return;
    // The same function serves as both callbacks, so whichever one the plugin calls, listeners get
    // the answer on one topic.
    const publish = (answer: unknown) =>
      this.events.publish(Topics.camera_permission_result, answer);
    await this.plugin
      .camera({ _sMessage: 'This is camera prompt permission event - segment' }, publish, publish)
      .catch(() => undefined);
  }

  /** Asks for the photo-gallery permission; the answer is published on `gallery_permission_result`. */
  async gallery(): Promise<void> {
    if (!this.plugin.isPresent()) return;
    const publish = (answer: unknown) =>
      this.events.publish(Topics.gallery_permission_result, answer);
    await this.plugin
      .gallery({ _sMessage: 'This is gallery prompt permission event - segment' }, publish, publish)
      .catch(() => undefined);
  }
}
