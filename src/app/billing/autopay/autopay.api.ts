import { inject, Injectable } from '@angular/core';
import { lastValueFrom } from 'rxjs';
import { JSON_FORMAT, path, query } from '../../core/api/calls/call-url';
import { QuendaApiService } from '../../core/api/quenda-api.service';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { DataService } from '../../core/session/data.service';

/** The enrolment of one account, as the automatic-payment card reads it. */
export type AutoPaymentAnswer = Record<string, unknown>;

/**
 * The automatic-payment enrolments of the selected account and the user's payment subscriptions:
 * reading, cancelling and deleting them. Every value that goes into an address is encoded.
 */
@Injectable({ providedIn: 'root' })
export class AutoPaymentApi {
  private readonly api = inject(QuendaApiService);
  private readonly dataService = inject(DataService);
  private readonly platform = inject(PlatformHelpers);

  private enrollmentsPath(accountType: string, subscriberId: string): string {
    return (
      this.api.getServerURL(true) +
      path`/api/v2.0/recurringpayment/${accountType}/invoices/${this.dataService.getSubscriptionType()}/${subscriberId}/enrollments`
    );
  }

  /** The account's enrolment. */
  getEnrollments(accountType: string, subscriberId: string): Promise<unknown> {
    return lastValueFrom(
      this.api.getData<unknown>(
        this.enrollmentsPath(accountType, subscriberId) +
          query(JSON_FORMAT, ['deviceId', this.platform.getDeviceId()]),
        'Autopayment enrollment',
        '{hostName}/api/v2.0/recurringpayment/{this.selectedAccountType}/invoices/{billingType}/{billingNumber}/enrollments?_format=json&deviceId={deviceId}',
      ),
    );
  }

  /** The details of the account's enrolment, or of a new one, for the checkout. */
  getEnrollmentDetails(accountType: string, subscriberId: string): Promise<unknown> {
    return lastValueFrom(
      this.api.getData<unknown>(
        this.enrollmentsPath(accountType, subscriberId) +
          '/details' +
          query(JSON_FORMAT, ['deviceId', this.platform.getDeviceId()]),
        'Autopayment enrollment',
        '{hostName}/api/v2.0/recurringpayment/{this.selectedAccountType}/invoices/{billingType}/{billingNumber}/enrollments/details?_format=json&deviceId={deviceId}',
      ),
    );
  }

  /** Cancels the enrolment of the id; the card type travels in the query. */
  deleteEnrollment(
    accountType: string,
    subscriberId: string,
    enrollmentId: string,
    cardType: string,
  ): Promise<unknown> {
    return lastValueFrom(
      this.api.deleteData<unknown>(
        this.enrollmentsPath(accountType, subscriberId) +
          path`/${enrollmentId}` +
          query(JSON_FORMAT, ['deviceId', this.platform.getDeviceId()], ['cardType', cardType]),
        'delete enrollment',
        '{hostName}/api/v2.0/recurringpayment/{this.selectedAccountType}/invoices/{billingType}/{this.selectedAccountNumber}/enrollments/{enrolledId}?_format=json&deviceId={deviceId}&cardType={cardType}',
        '',
      ),
    );
  }

  private subscriptionsPath(accountType: string): string {
    return (
      this.api.getServerURL(true) +
      path`/api/v2.0/payment/${accountType}/invoices/uuid/${this.api.getUserUUID()}/subscriptions`
    );
  }

  /** The user's payment subscriptions and what may be added. */
  getSubscriptions(accountType: string): Promise<unknown> {
    return lastValueFrom(
      this.api.getData<unknown>(
        this.subscriptionsPath(accountType) +
          query(
            JSON_FORMAT,
            ['billingType', this.dataService.getCurrentAccountPlanType()],
            ['deviceId', this.platform.getDeviceId()],
          ),
        'payment subscriptions',
        '',
      ),
    );
  }

  /** Deletes one payment subscription; its id is one segment of the address. */
  deleteSubscription(accountType: string, id: string): Promise<unknown> {
    return lastValueFrom(
      this.api.deleteData<unknown>(
        this.subscriptionsPath(accountType) + path`/${id}` + query(JSON_FORMAT),
        'delete_subscription',
        '{serverURL}/api/v2.0/payment/{this.selectedAccountType}/invoices/uuid/{this.quendaApiService.getUserUUID()}/subscriptions/{cardID}?_format=json',
        '',
      ),
    );
  }
}
