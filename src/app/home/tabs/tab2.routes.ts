import { Routes } from '@angular/router';
import { TAB_CHILD_ROUTES } from '../../shell/tab-child-routes';
import { Tab2Page } from './tab2.page';

/** The page at the empty path, then the shared child routes of every tab. */
export const tab2Routes: Routes = [{ path: '', component: Tab2Page }, ...TAB_CHILD_ROUTES];
