import { inject, Injectable, Injector } from '@angular/core';
import { loadAutoPaymentService } from '../tab-card-loaders';

/**
 * Actions that web components start in other parts of the app: the express logout of the
 * session menu and the automatic-payment enrolment of the billing screens. The enrolment's
 * service is loaded on first use; this build has no session menu to bind, so the express logout
 * is left undone and says so.
 */
@Injectable({ providedIn: 'root', useFactory: () => new BasicWcAppActions(inject(Injector)) })
export abstract class WcAppActions {
  /** Ends the session (the set-password flag as the menu's logout takes it). */
  abstract expressLogout(setPasswordFlow: boolean): unknown;
  /** Opens the enrolment in automatic payment with the given payment method (or ""). */
  abstract addOrEditEnrollments(paymentMethod: string): unknown;
}

export class BasicWcAppActions extends WcAppActions {
  constructor(private readonly injector: Injector) {
    super();
  }

  expressLogout(_setPasswordFlow: boolean): void {
    console.warn('No session menu is bound: the express logout of a web component is not done.');
  }

  /** Resolves once the enrolment's road has been taken; rejects when its code cannot load. */
  async addOrEditEnrollments(paymentMethod: string): Promise<void> {
    const service = await loadAutoPaymentService();
    await this.injector.get(service).addOrEditEnrollments(paymentMethod);
  }
}
