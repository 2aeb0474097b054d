import { Routes } from '@angular/router';
import { MethodsPage } from './methods.page';

/** The page comes with the start-up bundle: the cheapest arrangement of these pieces. */
export const routes: Routes = [{ path: '', component: MethodsPage }];
