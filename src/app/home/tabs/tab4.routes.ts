import { Routes } from '@angular/router';
import { TAB_CHILD_ROUTES } from '../../shell/tab-child-routes';
import { Tab4Page } from './tab4.page';

/** The page at the empty path, then the shared child routes of every tab. */
export const tab4Routes: Routes = [{ path: '', component: Tab4Page }, ...TAB_CHILD_ROUTES];
