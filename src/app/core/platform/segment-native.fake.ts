/*
 * Answers the native plugin's calls from memory. Calls go into one shared list before a callback
 * runs, so a callback that reads the list already finds its own call there. The public fields are
 * read at call time, so a change affects later calls only.
 */
import { SegmentNative, SegmentNativeArgs } from './segment-native';

export interface FakeSegmentNativeCall {
  method: string;
  args?: SegmentNativeArgs;
}

export class FakeSegmentNative extends SegmentNative {
  present = true;
  /** What `anonymousId` hands its callback. */
  id: unknown = 'native-anon-1';
  /** What the permission prompts answer, and whether they answer through the failure callback. */
  promptAnswer: unknown = 'CAMERA PERMISSION GRANTED';
  promptFails = false;
  readonly calls: FakeSegmentNativeCall[] = [];

  isPresent(): boolean {
    return this.present;
  }
  private record(method: string, args?: SegmentNativeArgs): void {
    // The deep copy keeps the arguments as they were at the call, whatever the caller changes
    // afterwards. A value that cannot be cloned, such as a function in `data`, throws here and
    // rejects the calling method's promise.
    this.calls.push({ method, args: args === undefined ? undefined : structuredClone(args) });
  }
  async track(args: SegmentNativeArgs): Promise<void> {
    this.record('track', args);
  }
  async page(args: SegmentNativeArgs): Promise<void> {
    this.record('page', args);
  }
  async identify(args: SegmentNativeArgs): Promise<void> {
    this.record('identify', args);
  }
  async reset(args: SegmentNativeArgs): Promise<void> {
    this.record('reset', args);
  }
  async anonymousId(args: SegmentNativeArgs, callback: (id: unknown) => void): Promise<void> {
    this.record('anonymousId', args);
    // Runs before the caller gets the promise back.
    callback(this.id);
  }
  async coolMethod(): Promise<void> {
    this.record('coolMethod');
  }
  async camera(
    args: SegmentNativeArgs,
    success: (answer: unknown) => void,
    failure: (answer: unknown) => void,
  ): Promise<void> {
    this.record('camera', args);
    // With `promptFails` true the same answer goes to `failure`, and the promise still resolves.
    (this.promptFails ? failure : success)(this.promptAnswer);
  }
  async gallery(
    args: SegmentNativeArgs,
    success: (answer: unknown) => void,
    failure: (answer: unknown) => void,
  ): Promise<void> {
    this.record('gallery', args);
    (this.promptFails ? failure : success)(this.promptAnswer);
  }
}
