/*
 * Checks the three pure rules behind the biometrics row by crossing each answer of the facility
 * with each combination of browser and hosted identity. One availability is computed per case and
 * passed on to the row rule and the title rule, as the page does.
 */
import type { BiometricType } from '../../core/platform/biometrics';
import { availabilityOf, biometricsButtonTitle, showsBiometricsRow } from './security-rules';

/**
 * Written out here instead of taken from the constants, so a changed text fails the test.
 */
const FACE = 'Opciones de reconocimiento facial';
const FINGER = 'Opciones de huella dactilar';
const GENERIC = 'Habilitar acceso por biométricos';

describe('the biometrics row of the security page', () => {
  const answers: {
    answer: unknown;
    known: BiometricType | '';
    available: boolean;
    title: string;
  }[] = [
    { answer: 'face', known: '', available: true, title: FACE },
    { answer: 'finger', known: 'face', available: true, title: FINGER },
    { answer: 'biometric', known: '', available: true, title: GENERIC },
    { answer: { code: -100 }, known: 'face', available: false, title: GENERIC },
    { answer: { code: -101 }, known: 'finger', available: false, title: GENERIC },
    { answer: { code: -104 }, known: '', available: false, title: GENERIC },
    // Another refusal keeps the row, with the kind known before or the generic title.
    { answer: { code: -102 }, known: '', available: true, title: GENERIC },
    { answer: { code: -106 }, known: 'finger', available: true, title: FINGER },
    { answer: { code: '-100' }, known: '', available: true, title: GENERIC },
    { answer: undefined, known: 'face', available: true, title: FACE },
  ];
  const builds = [
    { isBrowser: false, hosted: false, offered: true },
    { isBrowser: true, hosted: false, offered: false },
    { isBrowser: false, hosted: true, offered: false },
    { isBrowser: true, hosted: true, offered: false },
  ];
  // Ten answers times four builds give 40 cases.
  const cases = answers.flatMap((a) => builds.map((b) => ({ ...a, ...b })));

  it.each(cases)(
    '$answer (known "$known"), browser $isBrowser, hosted $hosted',
    ({ answer, known, available, title, isBrowser, hosted, offered }) => {
      const availability = availabilityOf(answer, known);
      expect(availability.available).toBe(available);
      expect(showsBiometricsRow(availability, isBrowser, hosted)).toBe(available && offered);
      // A no-biometrics code also clears the known kind: code -100 after a known face yields the
      // generic title. The text '-100' is not a number, so it counts as another refusal and keeps
      // the row.
      expect(biometricsButtonTitle(availability.kind)).toBe(title);
    },
  );
});
