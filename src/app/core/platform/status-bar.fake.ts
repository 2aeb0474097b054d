/*
 * Reduces status bar calls to plain strings in one list, so their order across methods stays
 * comparable.
 */
import { StatusBar } from './status-bar';

/** Records every call in order, such as "styleDefault" or "backgroundColor:#00377d". */
export class FakeStatusBar extends StatusBar {
  readonly calls: string[] = [];

  styleDefault(): void {
    this.calls.push('styleDefault');
  }

  styleLightContent(): void {
    this.calls.push('styleLightContent');
  }

  overlaysWebView(overlay: boolean): void {
    // The flag becomes text: true gives "overlaysWebView:true".
    this.calls.push(`overlaysWebView:${overlay}`);
  }

  backgroundColorByHexString(color: string): void {
    this.calls.push(`backgroundColor:${color}`);
  }
}
