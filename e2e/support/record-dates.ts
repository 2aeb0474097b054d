import { readFileSync } from 'node:fs';
import { periodName, periodOn } from '../../sandbox/src/record/dates';

/** The day the sandbox's seed records are written for; each session's copy is moved to today. */
const SEED_DAY = (
  JSON.parse(readFileSync('sandbox/fixtures/records/maria-gonzalez.json', 'utf8')) as {
    asOf: string;
  }
).asOf;

/** A billed month of the seeds (`2026-12`) as the sandbox names it today ("Diciembre 2026"). */
export function billedMonth(period: string): string {
  return periodName(periodOn(period, SEED_DAY));
}
