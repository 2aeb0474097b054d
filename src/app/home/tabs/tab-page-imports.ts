import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { WebIframeComponent } from '../../shell/widgets/web-iframe/web-iframe.component';
import { MasterComponent } from '../renderer/master.component';
import { TemplatesErrorComponent } from './templates-error.component';

/** What the template of the tab pages 1 to 4 uses. */
export const CARD_TAB_PAGE_IMPORTS = [
  IonContent,
  IonRefresher,
  IonRefresherContent,
  QuendaAlertComponent,
  WebIframeComponent,
  MasterComponent,
  TemplatesErrorComponent,
] as const;
