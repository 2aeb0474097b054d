/*
 * Drives the leave question through fake alerts: a test asks, waits for the question to appear,
 * taps its buttons and counts the callbacks. The two tests cover both guards, one question at a
 * time and one answer for each question, and show that the first guard lifts after closing.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { AppUtilsFakes, configureOwnerTestBed } from '../../core/app-utils/app-utils.fake';
import { ABANDON_TITLE, PaymentExpressService } from './payment-express.service';

describe('the leave question of the guest pages', () => {
  let fakes: AppUtilsFakes;
  let service: PaymentExpressService;
  // Shared by the tests, hence the reset before each one; otherwise the call counts would add up.
  const leave = vi.fn();
  const stay = vi.fn();
  const ask = () => service.alertCustom({ successCallback: leave, cancelCallback: stay });

  beforeEach(() => {
    leave.mockReset();
    stay.mockReset();
    fakes = configureOwnerTestBed();
    service = TestBed.inject(PaymentExpressService);
  });

  afterEach(() => TestBed.resetTestingModule());

  it('a double tap opens one question, and one answer runs once', async () => {
    ask();
    ask();
    await vi.waitFor(() => expect(fakes.alerts.alerts).toHaveLength(1));
    const question = fakes.alerts.alerts[0];
    expect(question.options.header).toBe(ABANDON_TITLE);
    question.tap('abandonar');
    question.tap('abandonar');
    question.tap('cancelar');
    expect(leave).toHaveBeenCalledTimes(1);
    expect(stay).not.toHaveBeenCalled();
  });

  it('once the question has closed, the next tap asks again', async () => {
    ask();
    await vi.waitFor(() => expect(fakes.alerts.alerts).toHaveLength(1));
    fakes.alerts.alerts[0].tap('cancelar');
    expect(stay).toHaveBeenCalledTimes(1);
    // Closing clears the open mark in a promise callback; waiting for a timer lets that run first,
    // or the next ask would be ignored.
    await new Promise((settled) => setTimeout(settled));
    ask();
    await vi.waitFor(() => expect(fakes.alerts.alerts).toHaveLength(2));
  });
});
