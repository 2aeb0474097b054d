import { describe, expect, it } from 'vitest';
import { UnsafePathValueError } from '../../core/api/calls/call-url';
import { newSubscriptionAddress } from './subscription-address';

describe('newSubscriptionAddress', () => {
  const SERVER = 'https://selfcare.example';

  it('keeps the plan type of a new subscription one parameter', () => {
    expect(newSubscriptionAddress(SERVER, 'home', 'post&x=1')).toBe(
      `${SERVER}/api/v2.0/payment/home/invoices/me/subscription/newsubscription?_format=json&billingType=post%26x%3D1`,
    );
    expect(() => newSubscriptionAddress(SERVER, '..', 'post')).toThrow(UnsafePathValueError);
  });
});
