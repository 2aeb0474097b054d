import { Routes } from '@angular/router';
import { TAB_CHILD_ROUTES } from '../../shell/tab-child-routes';
import { Tab1Page } from './tab1.page';

/** The page at the empty path, then the shared child routes of every tab. */
export const tab1Routes: Routes = [{ path: '', component: Tab1Page }, ...TAB_CHILD_ROUTES];
