import { deepFreeze, ValueOf } from './table';

/** Flow types of the organisation users screens. */
export const OrganisationFlowType = /* @__PURE__ */ deepFreeze({
  FLOW_TYPE_EMPTY: 'empty',
  FLOW_TYPE_NOT_VERIFIED: 'notVerified',
  FLOW_TYPE_EMPTY_ORG: 'noOrganization',
  FLOW_TYPE_WITH_ORG: 'yesOrganization',
} as const);
export type OrganisationFlowType = ValueOf<typeof OrganisationFlowType>;

/** Party types; an organisation created for an individual party is sent as "household". */
export const OrganisationPartyType = /* @__PURE__ */ deepFreeze({
  INDIVIDUAL: 'individual',
  HOUSEHOLD: 'household',
} as const);
export type OrganisationPartyType = ValueOf<typeof OrganisationPartyType>;

/** Steps and kinds of the profile edit flows; the two step numbers also map back to their names. */
export enum ProfileEditFlowType {
  FIRST_STEP = 1,
  SECOND_STEP = 2,
  FLOW_TYPE_EMAIL = 'email',
  FLOW_TYPE_PHONE = 'phone',
  FLOW_TYPE_OTHER = 'other',
  FLOW_TYPE_MAIL = 'mail',
}
