import { expect, test } from '@playwright/test';
import { isUnspokenName } from './support/a11y';

// The rule of the end-of-test scan alone: no page, no sandbox.
test.describe('the names that the end-of-test scan refuses', () => {
  for (const [name, refused] of [
    // English words and code
    ['Payment Tarjeta de crédito o débito', true],
    ['Autopayments Internet 5 GB automático', true],
    ['Home', true],
    ['Back', true],
    ['loading', true],
    ['Billing Type Dropdown', true],
    ['onBackPress', true],
    // an alert's type standing as its icon's name
    ['success', true],
    ['Warning', true],
    ['info', true],
    ['error', true],
    ['openWebComponent', true],
    // picture files, alone or run into a button's name
    ['whatsapp.png', true],
    ['bundle.png', true],
    ['WhatsApp whatsapp.png COMPRAR', true],
    ['assets/imgs/logo-vyra.svg', true],
    ['icono.JPG', true],
    // what the app says
    ['Tarjeta de crédito o débito', false],
    ['Inicio', false],
    ['Pago automático Internet 5 GB', false],
    ['Internet y TV Hogar', false],
    ['Gs. 25.000', false],
    ['Hubo un error, inténtelo de nuevo más tarde.', false],
    ['Vigencia 30 días. Incluye WhatsApp', false],
    ['maria.gonzalez@correo.test', false],
    ['www.vyra.com.py', false],
  ] as const) {
    test(`${JSON.stringify(name)} is ${refused ? 'refused' : 'let through'}`, () => {
      expect(isUnspokenName(name)).toBe(refused);
    });
  }
});
