/*
 * Counts exit requests in memory and closes nothing.
 */
import { AppExit } from './app-exit';

export class FakeAppExit extends AppExit {
  exits = 0;

  exit(): void {
    this.exits++;
  }
}
