/*
 * Checks the opener against a fake modal controller: which options it creates the modal with, and
 * that the data of the dismissal is what the caller receives. The fake modal reads `closeWith`
 * when it is dismissed, so a test sets that variable before it opens.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LazyModalController } from '../../core/app-utils/lazy-modal-controller';
import { VerifyCodeComponent } from './verify-code.component';
import { VerifyCodeOpener } from './verify-code-opener.service';

describe('VerifyCodeOpener', () => {
  // Shared by the tests of this group, so each one assigns it, even when the value is undefined.
  let closeWith: unknown;
  const create = vi.fn(async (_options: Record<string, unknown>) => ({
    present: async () => undefined,
    dismiss: async () => true,
    onWillDismiss: async () => ({ data: closeWith, role: undefined }),
    onDidDismiss: async () => ({ data: closeWith }),
  }));

  beforeEach(() => {
    // Clears the recorded calls but keeps the implementation; the second test reads `calls[0]` and
    // needs it to be its own.
    create.mockClear();
    TestBed.configureTestingModule({
      providers: [{ provide: LazyModalController, useValue: { create } }],
    });
  });

  it('opens the modal with the inputs and resolves with what it closes with', async () => {
    closeWith = { success: true };
    const request = {
      popupType: 'phoneVerficationOnRegistration',
      requestBody: { phone: '0981', appCountry: 'py' },
    } as const;
    const presented = vi.fn();
    const result = await TestBed.inject(VerifyCodeOpener).open(request, { onPresented: presented });
    expect(result).toEqual({ success: true });
    expect(presented).toHaveBeenCalledOnce();
    // An exact match of the options: a property added to the modal's creation fails here until it
    // is listed.
    expect(create).toHaveBeenCalledWith({
      component: VerifyCodeComponent,
      componentProps: { inputs: request },
      cssClass: 'auto-height',
      backdropDismiss: true,
    });
  });

  it('the enrolment card cannot be closed by a tap outside', async () => {
    closeWith = undefined;
    const result = await TestBed.inject(VerifyCodeOpener).open({
      popupType: 'AutoPayment_Alert',
      popupComponentName: 'BillPayComponent',
      codeVerifyParams: {},
    });
    expect(result).toBeUndefined();
    // Only the backdrop rule is compared, since the other options are covered by the test before.
    expect(create.mock.calls[0]?.[0]).toMatchObject({ backdropDismiss: false });
  });
});
