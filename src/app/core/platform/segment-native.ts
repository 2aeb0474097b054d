import { Injectable } from '@angular/core';

/** The one argument record of the native analytics plugin's calls. */
export interface SegmentNativeArgs {
  /** The event name, page name or user id, or a fixed text. */
  _sMessage: string;
  data?: unknown;
  utm?: unknown;
}

/**
 * The native analytics plugin of the hybrid shell: Segment calls on devices and the camera and
 * photo-gallery permission prompts. A device build provides it; the browser has none.
 */
@Injectable({ providedIn: 'root', useFactory: () => new NoSegmentNative() })
export abstract class SegmentNative {
  /** Whether the hybrid shell provides the plugin. */
  abstract isPresent(): boolean;
  abstract track(args: SegmentNativeArgs): Promise<void>;
  abstract page(args: SegmentNativeArgs): Promise<void>;
  abstract identify(args: SegmentNativeArgs): Promise<void>;
  abstract reset(args: SegmentNativeArgs): Promise<void>;
  /** Calls back with the plugin's anonymous id. */
  abstract anonymousId(args: SegmentNativeArgs, callback: (id: unknown) => void): Promise<void>;
  abstract coolMethod(): Promise<void>;
  abstract camera(
    args: SegmentNativeArgs,
    success: (answer: unknown) => void,
    failure: (answer: unknown) => void,
  ): Promise<void>;
  abstract gallery(
    args: SegmentNativeArgs,
    success: (answer: unknown) => void,
    failure: (answer: unknown) => void,
  ): Promise<void>;
}

/** Browser build: no hybrid shell, so every call does nothing. */
export class NoSegmentNative extends SegmentNative {
  isPresent(): boolean {
    return false;
  }
  async track(_args: SegmentNativeArgs): Promise<void> {
    // no shell
  }
  async page(_args: SegmentNativeArgs): Promise<void> {
    // no shell
  }
  async identify(_args: SegmentNativeArgs): Promise<void> {
    // no shell
  }
  async reset(_args: SegmentNativeArgs): Promise<void> {
    // no shell
  }
  async anonymousId(_args: SegmentNativeArgs, _callback: (id: unknown) => void): Promise<void> {
    // no shell
  }
  async coolMethod(): Promise<void> {
    // no shell
  }
  async camera(
    _args: SegmentNativeArgs,
    _success: (answer: unknown) => void,
    _failure: (answer: unknown) => void,
  ): Promise<void> {
    // no shell
  }
  async gallery(
    _args: SegmentNativeArgs,
    _success: (answer: unknown) => void,
    _failure: (answer: unknown) => void,
  ): Promise<void> {
    // no shell
  }
}
