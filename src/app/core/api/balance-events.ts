import { DataEvents } from '../constants';
import { dataEvent } from '../events/typed-names';

/** The main balance that the balance calls publish, read by the purchases screens. */
export const BalanceDataEvents = Object.freeze({
  /** The formatted main balance text ("--" when purchases start afresh for a new account). */
  coreBalanceData: dataEvent<string | undefined>(DataEvents.coreBalanceData),
  /** The numeric main balance, used in tracking. */
  coreBalanceDataSegment: dataEvent<number | undefined>(DataEvents.coreBalanceDataSegment),
});
