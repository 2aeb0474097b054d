import { inject, Injectable } from '@angular/core';
import { lastValueFrom } from 'rxjs';
import { IDENTITY_API_PLACEHOLDER, QuendaApiService } from '../quenda-api.service';
import { path } from './call-url';

/** A `show` part of the roles configuration with its text. */
export interface ShownText {
  show?: boolean;
  value?: string;
}

/** The identification of an account holder. */
export interface IdentificationPartyOwner {
  documentType?: string;
  documentNumber?: string;
  documentAppCountry?: string;
  issuingCountry?: string;
}

/** One user of an organisation. */
export interface OrganizationUser {
  uuid?: string;
  givenName?: string;
  familyName?: string;
  email?: string;
  phone?: string;
  organizationUserType?: string;
  organizationUserRole?: string;
}

/** One customer account of the signed-in identity, as the roles configuration lists it. */
export interface OrganizationAccount {
  /** Text or number as the server sends it; accounts are compared by strict equality. */
  customerAccountId?: string | number;
  customerAccountIdAlias?: string;
  /** Null only when the account has no organisation yet; an absent member counts as one. */
  organization?: Record<string, unknown> | null;
  users?: OrganizationUser[];
  partyOwner?: {
    partyType?: string;
    formattedName?: string;
    identificationPartyOwner?: IdentificationPartyOwner;
  };
  /** Added by the app ("alias #id") for the account chooser; never sent. */
  searchKey?: string;
}

/** The organisation roles configuration (the `config` of the roles answer). */
export interface OrganizationRolesConfig {
  title?: ShownText;
  description?: ShownText;
  actions?: {
    accountList?: { show?: boolean; placeholder?: string; options?: OrganizationAccount[] };
    addUser?: { show?: boolean; label?: string };
  };
}

/** The trace of a write, copied from the identity record. */
export interface TraceRecord {
  creationChannel?: string;
  creationChannelType?: string;
}

/** The body of every change to an organisation's users. */
export interface OrganizationUsersRequest {
  appCountry?: string;
  organizationDocument: IdentificationPartyOwner;
  users: OrganizationUser[];
  trace: TraceRecord;
}

/** The body that creates the organisation of a customer account. */
export interface OrganizationCreateRequest {
  organizationType?: string;
  organizationName?: string;
  organizationDocument: Omit<IdentificationPartyOwner, 'issuingCountry'>;
  trace: TraceRecord;
}

const USERS_PATH = '/users/me/organizations/users';
const ORGANIZATIONS_PATH = '/users/me/organizations';

/**
 * The organisation calls: the roles configuration on the self-care server (which, unlike the
 * other self-care calls, takes no `_format` parameter) and the organisation and user writes on
 * the identity API. Every call rejects on a failure, which the API service has tracked.
 */
@Injectable({ providedIn: 'root' })
export class OrganisationApi {
  private readonly api = inject(QuendaApiService);

  /** The raw roles answer of the identity `uuid`; its `config` is checked by the caller. */
  getRoles(uuid: string): Promise<unknown> {
    return lastValueFrom(
      this.api.getData<unknown>(
        this.api.getServerURL() + path`/api/organizations/uuid/${uuid}/roles`,
        'get_roles',
        '{hostName}/api/organizations/uuid/{uuid}/roles',
      ),
      { defaultValue: null },
    );
  }

  /** Gives the user of the body another role. */
  editUser(body: OrganizationUsersRequest): Promise<unknown> {
    return lastValueFrom(
      this.api.postData(this.identity(USERS_PATH), body, 'edit_user', this.template(USERS_PATH)),
      { defaultValue: null },
    );
  }

  /** Removes the user of the body from the organisation. */
  deleteUser(body: OrganizationUsersRequest): Promise<unknown> {
    return lastValueFrom(
      this.api.deleteData(
        this.identity(USERS_PATH),
        'delete_user',
        this.template(USERS_PATH),
        body,
      ),
      { defaultValue: null },
    );
  }

  /** Creates the organisation of an account that has none. */
  createOrganisation(body: OrganizationCreateRequest): Promise<unknown> {
    return lastValueFrom(
      this.api.postData(
        this.identity(ORGANIZATIONS_PATH),
        body,
        'add_user',
        this.template(ORGANIZATIONS_PATH),
      ),
      { defaultValue: null },
    );
  }

  /** Adds the user of the body to the organisation. */
  addUser(body: OrganizationUsersRequest): Promise<unknown> {
    return lastValueFrom(
      this.api.postData(this.identity(USERS_PATH), body, 'add_user', this.template(USERS_PATH)),
      { defaultValue: null },
    );
  }

  private identity(route: string): string {
    return this.api.getCognitoServerURL() + route;
  }

  private template(route: string): string {
    return `${IDENTITY_API_PLACEHOLDER}${route}`;
  }
}
