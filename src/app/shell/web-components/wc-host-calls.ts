import { Injectable } from '@angular/core';

/**
 * Actions that web components start in other parts of the app: the express logout of the
 * session menu and the automatic-payment enrolment of the billing screens. This build has
 * neither, so the basic form below leaves both undone and says so.
 */
@Injectable({ providedIn: 'root', useFactory: () => new BasicWcAppActions() })
export abstract class WcAppActions {
  /** Ends the session (the set-password flag as the menu's logout takes it). */
  abstract expressLogout(setPasswordFlow: boolean): unknown;
  /** Opens the enrolment in automatic payment with the given payment method (or ""). */
  abstract addOrEditEnrollments(paymentMethod: string): unknown;
}

export class BasicWcAppActions extends WcAppActions {
  expressLogout(_setPasswordFlow: boolean): void {
    console.warn('No session menu is bound: the express logout of a web component is not done.');
  }

  addOrEditEnrollments(_paymentMethod: string): void {
    console.warn('No automatic-payment service is bound: the enrolment is not opened.');
  }
}
