/*
 * Counts hide requests, so two calls leave `hidden` at 2.
 */
import { SplashScreen } from './splash-screen';

export class FakeSplashScreen extends SplashScreen {
  hidden = 0;

  hide(): void {
    this.hidden++;
  }
}
