/*
 * Drives the add-user wizard through the real router, with the organisation API, tracking, storage
 * and loading overlay replaced by fakes. Each test enters by a navigation whose state holds what
 * the users page would hand over, because the wizard takes its flow, account list and chosen
 * account from there. The tests then act on the rendered buttons or on the page instance and judge
 * the result by the calls recorded in the shared api and tracking fakes. Those fakes live as long
 * as the suite, so their records are emptied before each test.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OrganisationApi, OrganizationAccount } from '../../../core/api/calls/organisation.api';
import { LOADING_OVERLAY } from '../../../core/app-utils/overlays';
import { TrackingHelpers } from '../../../core/app-utils/tracking';
import { AppStorageService } from '../../../core/storage/app-storage.service';
import { provideTestTranslations } from '../../../shell/widgets/widget-test.fake';
import { withProfileHeaderFake } from '../../profile-test.fake';
import { AddGroupPage } from './add-group.page';

/**
 * Target of the '**' route, so that a navigation away from the wizard finds a route to land on.
 */
@Component({ template: '' })
class BlankPage {}

/**
 * Builds an account whose organisation is an empty record unless told otherwise; passing null
 * instead makes an account that still lacks one. The id also ends the document number:
 * account('1') carries '8001'.
 */
const account = (
  id: string,
  organization: Record<string, unknown> | null = {},
): OrganizationAccount => ({
  customerAccountId: id,
  customerAccountIdAlias: `Cuenta ${id}`,
  organization,
  partyOwner: {
    partyType: 'business',
    formattedName: 'Comercial',
    identificationPartyOwner: { documentType: 'ruc', documentNumber: `800${id}` },
  },
});

describe('AddGroupPage', () => {
  const api = { createOrganisation: vi.fn(), addUser: vi.fn() };
  const tracking = { segmentTrack: vi.fn(), getSegmentObjectForProfile: vi.fn(() => []) };

  beforeEach(() => {
    // Empties the recorded calls but keeps the implementations, so getSegmentObjectForProfile
    // still returns its empty list in every test.
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([
          { path: 'usuarios/add-group', component: AddGroupPage },
          { path: '**', component: BlankPage },
        ]),
        provideTestTranslations({
          USERS: {
            DOCUMENT_TEXT_TWO: 'Necesitas <b>verificar</b> tu documento para dar acceso',
            DOCUMENT_BTN_TWO: 'IR A MI PERFIL',
            FINALIZAR: 'FINALIZAR',
          },
        }),
        { provide: OrganisationApi, useValue: api },
        { provide: TrackingHelpers, useValue: tracking },
        { provide: AppStorageService, useValue: { getFromStorage: vi.fn(async () => null) } },
        {
          provide: LOADING_OVERLAY,
          useValue: { show: vi.fn(async () => undefined), hide: vi.fn(async () => undefined) },
        },
      ],
    });
    withProfileHeaderFake();
  });

  // Opens the wizard with the given navigation state. The state must travel with the navigation,
  // since the page reads it while it is being constructed; the second detectChanges renders what
  // settled in between.
  async function opened(state: Record<string, unknown>) {
    const harness = await RouterTestingHarness.create();
    await TestBed.inject(Router).navigateByUrl('/usuarios/add-group', { state });
    harness.detectChanges();
    await harness.fixture.whenStable();
    harness.detectChanges();
    return {
      harness,
      page: harness.routeDebugElement?.componentInstance as AddGroupPage,
      element: harness.routeNativeElement as HTMLElement,
    };
  }

  const contractEvents = () =>
    tracking.segmentTrack.mock.calls.filter(([event]) => event === 'Contract Selected');

  it('an identity without a verified document is told so and led to its profile', async () => {
    const { element } = await opened({ flowType: 'notVerified' });
    expect(element.querySelector('.document-box b')?.textContent).toBe('verificar');
    const buttons = [...element.querySelectorAll('.page-body button')] as HTMLButtonElement[];
    expect(buttons.map((button) => button.textContent?.trim())).toEqual(['IR A MI PERFIL']);
    // Stubbed after opening, so the click is recorded without leaving the page.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    buttons[0].click();
    await Promise.resolve();
    expect(tracking.segmentTrack).toHaveBeenCalledWith('Profile Clicked', []);
    expect(navigate).toHaveBeenCalledWith(['perfil']);
  });

  // The wizard tracks a contract on entry when the list has more than one account: a list of one
  // gives 0 events, a list of two gives 1.
  it.each([
    ['one account', 0, [account('1')]],
    ['two accounts', 1, [account('1'), account('2')]],
  ])('with %s, the entry tracks %i chosen contract', async (_, events, list) => {
    await opened({
      flowType: 'yesOrganization',
      customerAccountList: list,
      selectedAccount: list[0],
    });
    expect(contractEvents()).toHaveLength(events);
  });

  it('a double tap on FINALIZAR adds the user once', async () => {
    // The promise executor runs at once, so answer is already the real resolver when the taps
    // come. Until it is called, the request stays open.
    let answer: (value: unknown) => void = () => undefined;
    api.addUser.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const list = [account('1')];
    const { page, harness } = await opened({
      flowType: 'yesOrganization',
      customerAccountList: list,
      selectedAccount: list[0],
    });
    page.radioRoleChange('miembro');
    // All four values must pass the form's validators, otherwise onClickFinal returns early and
    // addUser is not called at all.
    page.detailForm.setValue({
      firstName: 'Ana',
      lastName: 'Rojas',
      email: 'ana.rojas@correo.test',
      phone: '981555666',
    });
    const first = page.onClickFinal();
    // The first call has run up to its pending request and holds the submission gate, so this one
    // finds the gate busy and returns.
    const second = page.onClickFinal();
    answer(null);
    await Promise.all([first, second]);
    await harness.fixture.whenStable();
    expect(api.addUser).toHaveBeenCalledTimes(1);
    // The account has an organisation and the flow says so, which leads straight to adding the
    // user.
    expect(api.createOrganisation).not.toHaveBeenCalled();
  });
});
