/*
 * Runs the users page behind a real router and its own template, with the roles call and the
 * loading overlay replaced by mocks. Each test navigates to `usuarios`, with or without a
 * configuration in the navigation state, and so decides whether the page takes what it was handed
 * or asks the API. Results are read from the drawn elements or from the component instance itself.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OrganisationApi } from '../../../core/api/calls/organisation.api';
import { LOADING_OVERLAY } from '../../../core/app-utils/overlays';
import { provideTestTranslations } from '../../../shell/widgets/widget-test.fake';
import { withProfileHeaderFake } from '../../profile-test.fake';
import { UsersPage } from './users.page';

/**
 * Takes every address but `usuarios`, so a navigation away from the page, such as to the
 * dashboard, still finds a route.
 */
@Component({ template: '' })
class BlankPage {}

/**
 * The two accounts cover the cases the page tells apart: the first has no `organization` member,
 * the second has it as null. The role `auditor` is outside the label table. The page works on
 * copies made by readRolesConfig, with a searchKey such as "Oficina #1" added, so the tests
 * compare with `page.options()` and not with these objects.
 */
const config = {
  title: { show: true, value: 'Permisos y accesos' },
  actions: {
    accountList: {
      show: true,
      placeholder: 'Selecciona una cuenta',
      options: [
        {
          customerAccountId: 1,
          customerAccountIdAlias: 'Oficina',
          users: [
            { uuid: 'u-1', givenName: 'Lucía', organizationUserRole: 'admin' },
            { uuid: 'u-2', givenName: 'Tomás', organizationUserRole: 'auditor' },
          ],
        },
        { customerAccountId: '2', customerAccountIdAlias: 'Casa', organization: null },
      ],
    },
    addUser: { show: true, label: '+ AÑADIR USUARIO' },
  },
};

describe('UsersPage', () => {
  const getRoles = vi.fn();

  beforeEach(() => {
    // The mock is shared by all tests; without the reset, the calls and answers of one would carry
    // over into the next.
    getRoles.mockReset();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([
          { path: 'usuarios', component: UsersPage },
          { path: '**', component: BlankPage },
        ]),
        provideTestTranslations({ USERS: { CHOOSE_ROLE_ONE: 'Administrador' } }),
        { provide: OrganisationApi, useValue: { getRoles } },
        {
          provide: LOADING_OVERLAY,
          useValue: { show: vi.fn(async () => undefined), hide: vi.fn(async () => undefined) },
        },
      ],
    });
    withProfileHeaderFake();
  });

  // The first pass draws the page; whenStable waits for pending work such as the roles answer, and
  // the second pass draws what that work put into the signals.
  async function opened(state?: Record<string, unknown>) {
    const harness = await RouterTestingHarness.create();
    await TestBed.inject(Router).navigateByUrl('/usuarios', { state });
    harness.detectChanges();
    await harness.fixture.whenStable();
    harness.detectChanges();
    return harness;
  }

  async function open(state?: Record<string, unknown>) {
    return (await opened(state)).routeNativeElement as HTMLElement;
  }

  it('handed the configuration, asks for none and lists the first account', async () => {
    const page = await open({ rolesData: config });
    expect(getRoles).not.toHaveBeenCalled();
    expect(page.querySelector('.config-title')?.textContent).toContain('Permisos y accesos');
    const rows = page.querySelectorAll('[data-testid="user-list"] button');
    expect(rows).toHaveLength(2);
    expect(rows[0].textContent).toContain('Lucía');
    expect(rows[0].querySelector('.role-badge')?.textContent).toBe('Administrador');
    // A role the app has no name for shows no empty badge.
    expect(rows[1].textContent).toContain('Tomás');
    expect(rows[1].querySelector('.role-badge')).toBeNull();
  });

  it('without state, asks once with the loading overlay and chooses the first account', async () => {
    getRoles.mockResolvedValue({ config });
    const page = await open();
    expect(getRoles).toHaveBeenCalledTimes(1);
    expect(TestBed.inject(LOADING_OVERLAY).show).toHaveBeenCalledWith('users-1');
    expect(page.querySelectorAll('[data-testid="user-list"] button')).toHaveLength(2);
  });

  // flowTypeFor compares strictly with null, so a missing member (undefined) counts as having an
  // organisation.
  it.each([
    ['without an organisation member', 0, 'yesOrganization'],
    ['whose organisation is null', 1, 'noOrganization'],
  ])('the add button hands the wizard, for an account %s, the flow %s', async (_, index, flow) => {
    const harness = await opened({ rolesData: config });
    const page = harness.routeDebugElement?.componentInstance as UsersPage;
    const account = page.options()[index];
    page.selectAccount({ detail: { value: account } });
    harness.detectChanges();
    // Spied after the page has opened, so that it records the click's navigation; the mocked
    // result keeps the router on this page.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const button = [...(harness.routeNativeElement as HTMLElement).querySelectorAll('button')].find(
      (candidate) => candidate.textContent?.includes('AÑADIR USUARIO'),
    );
    button?.click();
    expect(navigate).toHaveBeenCalledWith(['usuarios', 'add-group'], {
      state: { customerAccountList: page.options(), flowType: flow, selectedAccount: account },
    });
  });

  it('a cleared chooser text keeps the chosen account', async () => {
    const harness = await opened({ rolesData: config });
    const page = harness.routeDebugElement?.componentInstance as UsersPage;
    const first = page.selectedAccount();
    page.selectAccount('');
    // The same object, not just an equal one: the empty report must return before the signal is
    // written.
    expect(page.selectedAccount()).toBe(first);
  });
});
