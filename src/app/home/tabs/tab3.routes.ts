import { Routes } from '@angular/router';
import { TAB_CHILD_ROUTES } from '../../shell/tab-child-routes';
import { Tab3Page } from './tab3.page';

/** The page at the empty path, then the shared child routes of every tab. */
export const tab3Routes: Routes = [{ path: '', component: Tab3Page }, ...TAB_CHILD_ROUTES];
