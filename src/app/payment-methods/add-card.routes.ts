/*
 * Maps the empty child path to the add-card page, loaded through a dynamic import.
 */
import { Routes } from '@angular/router';

/** The add-card page (`agregar-tarjeta`). */
export const addCardRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./add-tokenize-card/add-tokenize-card.component').then(
        (m) => m.AddTokenizeCardComponent,
      ),
  },
];
