import { vi } from 'vitest';

/** Where the user is and when: the page's address and title, and the clock. */
export interface Place {
  address: string;
  title: string;
  time: number;
}

/** Where an analytics call is made: an address with a campaign and a secret one-time token. */
export const AT_CALL: Place = {
  address: '/ingresar/correo?utm_source=mail&ott=SECRETCODE123&gclid=G-1',
  title: 'Ingresar con correo',
  time: Date.UTC(2026, 11, 31, 22, 15, 0),
};

/** Where the user is once the analytics code it waited for has arrived: another screen, later. */
export const AT_ARRIVAL: Place = {
  address: '/inicio?utm_source=push&utm_medium=app',
  title: 'Inicio',
  time: AT_CALL.time + 7_500,
};

/** Moves the page and the (faked) clock to the place. */
export function goTo(place: Place): void {
  window.history.replaceState({}, '', place.address);
  document.title = place.title;
  vi.setSystemTime(place.time);
}
