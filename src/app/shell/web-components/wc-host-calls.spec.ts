import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { loadAutoPaymentService } from '../tab-card-loaders';
import { WcAppActions } from './wc-host-calls';

describe('WcAppActions', () => {
  it('opens the enrolment through the billing service with the component’s payment method', async () => {
    const asked: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: await loadAutoPaymentService(),
          useValue: { addOrEditEnrollments: async (method: string) => void asked.push(method) },
        },
      ],
    });
    await TestBed.inject(WcAppActions).addOrEditEnrollments('Async_Nequi');
    expect(asked).toEqual(['Async_Nequi']);
  });

  it('rejects when the enrolment fails, so the host reports it', async () => {
    const failure = new Error('no route');
    TestBed.configureTestingModule({
      providers: [
        {
          provide: await loadAutoPaymentService(),
          useValue: { addOrEditEnrollments: () => Promise.reject(failure) },
        },
      ],
    });
    await expect(TestBed.inject(WcAppActions).addOrEditEnrollments('')).rejects.toBe(failure);
  });
});
