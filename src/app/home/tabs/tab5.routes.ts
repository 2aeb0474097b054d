import { Routes } from '@angular/router';
import { TAB_CHILD_ROUTES } from '../../shell/tab-child-routes';
import { Tab5Page } from './tab5.page';

/** The page at the empty path, then the shared child routes of every tab. */
export const tab5Routes: Routes = [{ path: '', component: Tab5Page }, ...TAB_CHILD_ROUTES];
