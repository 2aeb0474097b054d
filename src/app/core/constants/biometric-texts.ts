import { deepFreeze } from './table';

export type BiometricKind = 'FINGER' | 'FACE' | 'BIOMETRIC';

/** Kind names and texts of the biometric log-in settings. */
export const biometricTexts = /* @__PURE__ */ deepFreeze({
  kind: { FINGER: 'finger', FACE: 'face', BIOMETRIC: 'biometric' },
  optionTitle: {
    FINGER: 'Opciones de huella dactilar',
    FACE: 'Opciones de reconocimiento facial',
    BIOMETRIC: 'Habilitar acceso por biométricos',
  },
  description: {
    FINGER: 'Utiliza tu huella dactilar para ingresar en Vyra',
    FACE: 'Utiliza reconocimiento facial para ingresar en Vyra',
    BIOMETRIC: 'Utiliza datos biométricos (iris, voz u otros) para ingresar en Vyra',
  },
  shortLabel: { FINGER: 'Huella dactilar', FACE: 'Reconocimiento facial', BIOMETRIC: 'Opciones' },
} as const satisfies Record<string, Record<BiometricKind, string>>);

/** The order in which the biometrics service offers the kinds. */
export const biometricKindOrder: readonly BiometricKind[] = /* @__PURE__ */ deepFreeze([
  'FACE',
  'FINGER',
  'BIOMETRIC',
]);
