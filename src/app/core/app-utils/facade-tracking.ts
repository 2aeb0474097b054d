import { IdentifyRecord, TrackingField } from '../analytics/analytics.model';
import { AccountRecord } from '../session/account-record';
import { BrazeUserFlags, BrazeUserInfo, HelpConfig } from './survey-engagement-chat';
import * as tracking from './tracking';
import { FacadeBase } from './facade-base';

/**
 * The utility facade's tracking, journeys and shared tracking events, and the survey, engagement
 * and chat helpers.
 * `AppUtils` (app-utils.service.ts) is the one injectable that stands on these layers.
 */
export abstract class FacadeTracking extends FacadeBase {
  // tracking

  /** The last common property list of a purchase event (the payment summary copies it). */
  get segmentObj(): TrackingField[] {
    return this.tracking.segmentObj;
  }

  /**
   * Tracks the event with the common properties, the fields in order (a later field replaces an
   * earlier one) and, when fields are given, the selected account's properties; then the plan ids.
   */
  segmentTrack(
    event: string,
    fields?: readonly TrackingField[] | null,
    useAccountToBeDeleted = false,
    skipAccountFields = false,
  ): void {
    this.tracking.segmentTrack(event, fields, useAccountToBeDeleted, skipAccountFields);
  }

  segmentTrackWithAccountDetails(event: string, fields: readonly TrackingField[] = []): void {
    this.tracking.segmentTrackWithAccountDetails(event, fields);
  }

  callSegmentWithCommonProp(
    event: string,
    properties: Record<string, unknown> | null | undefined,
    truthyProperties: Record<string, unknown> | null | undefined,
    isTopupCard = false,
  ): Promise<void> {
    return this.tracking.callSegmentWithCommonProp(
      event,
      properties,
      truthyProperties,
      isTopupCard,
    );
  }

  createSegmentObjToBeSend(
    properties: Record<string, unknown> | null | undefined,
    list: TrackingField[],
    truthyProperties: Record<string, unknown> | null | undefined,
    event: string,
  ): void {
    this.tracking.createSegmentObjToBeSend(properties, list, truthyProperties, event);
  }

  segmentTracking(event: string, list: readonly TrackingField[]): void {
    this.tracking.segmentTracking(event, list);
  }

  setSegmentPageTracking(
    account: AccountRecord,
    homeName: string,
    prepaidName: string,
    postpaidName: string,
  ): void {
    this.tracking.setSegmentPageTracking(account, homeName, prepaidName, postpaidName);
  }

  setSegmentIdentityData(email: string, userId: string): void {
    this.tracking.setSegmentIdentityData(email, userId);
  }

  setIdentifyObject(record: IdentifyRecord): void {
    this.tracking.setIdentifyObject(record);
  }

  appendPlanIdSegmentTrackProperties<T extends object>(record: T, place: string): T {
    return this.tracking.appendPlanIdSegmentTrackProperties(record, place);
  }

  setAndfilterUTMParams(query: string): void {
    this.tracking.setAndfilterUTMParams(query);
  }

  clearUTMParams(query?: string | null): void {
    this.tracking.clearUTMParams(query);
  }

  getErrorSegmentObject(error: unknown, invoiceId?: unknown): TrackingField[] {
    return tracking.getErrorSegmentObject(error, invoiceId);
  }

  getErrorId(error: unknown): TrackingField {
    return tracking.getErrorId(error);
  }

  getInVoiceId(id: unknown): TrackingField {
    return tracking.getInVoiceId(id);
  }

  profileErrorSegment(error: unknown): TrackingField[] {
    return tracking.profileErrorSegment(error);
  }

  getProfileSegmentForDocumentVerification(): TrackingField {
    return this.tracking.getProfileSegmentForDocumentVerification();
  }

  getSegmentObjectForProfile(): TrackingField[] {
    return this.tracking.getSegmentObjectForProfile();
  }

  getSegmentLinkedAcc(
    flag: unknown,
    accounts: readonly AccountRecord[] | null | undefined,
  ): TrackingField[] {
    return this.tracking.getSegmentLinkedAcc(flag, accounts);
  }

  getB2BSegmentProperties(): Record<string, unknown> {
    return this.tracking.getB2BSegmentProperties();
  }

  getSelectedAccountPlanType(account: AccountRecord | null | undefined): string {
    return tracking.getSelectedAccountPlanType(account);
  }

  getPlantypeInfo(account: AccountRecord | null | undefined): string {
    return tracking.getPlantypeInfo(account);
  }

  validateAccountDetail(
    account: Record<string, unknown> | null | undefined,
    key: string,
    secondKey: string,
  ): string {
    return tracking.validateAccountDetail(account, key, secondKey);
  }

  getAmountNumber(amount: unknown): string | number | null {
    return this.tracking.getAmountNumber(amount);
  }

  getCurrencyForAmount(amounts: unknown, amountText: unknown): unknown {
    return this.tracking.getCurrencyForAmount(amounts, amountText);
  }

  getEventTypeValue(cardState: unknown): string {
    return tracking.getEventTypeValue(cardState);
  }

  // journeys

  getJourneyForSegmentTrack(value: string): TrackingField {
    return this.journeys.getJourneyForSegmentTrack(value);
  }

  getPasswordlessCaptchaSegmentTrack(): TrackingField {
    return this.journeys.getPasswordlessCaptchaSegmentTrack();
  }

  getJourneyObject(): TrackingField {
    return this.journeys.getJourneyObject();
  }

  getCreditCardJourneyObject(): TrackingField {
    return this.journeys.getCreditCardJourneyObject();
  }

  getShareOfferJourneyObj(): TrackingField {
    return this.journeys.getShareOfferJourneyObj();
  }

  getBillPaymentJourneyObject(): TrackingField {
    return this.journeys.getBillPaymentJourneyObject();
  }

  getPurchasesTypeJourneyObject(recurrent?: unknown): TrackingField {
    return this.journeys.getPurchasesTypeJourneyObject(recurrent);
  }

  getJourneyProductList(): string {
    return this.journeys.getJourneyProductList();
  }

  isJourneyVyraMonaeyWalletFlow(): boolean {
    return this.journeys.isJourneyVyraMonaeyWalletFlow();
  }

  // shared tracking events

  sessionFailedTrack(reason: unknown): void {
    this.tracking.sessionFailedTrack(reason);
  }

  segmentForLogoutAttempted(expired = false, deleted = false): void {
    this.tracking.segmentForLogoutAttempted(expired, deleted);
  }

  setInvalidSignatureTrack(): void {
    this.tracking.setInvalidSignatureTrack();
  }

  addDocumentFailureTrack(response: unknown): void {
    this.tracking.addDocumentFailureTrack(response);
  }

  productListViewSegment(): void {
    this.tracking.productListViewSegment();
  }

  callSegmentTrackQualityMeasureLocationClicked(option: unknown): void {
    this.tracking.callSegmentTrackQualityMeasureLocationClicked(option);
  }

  callSegmentTrackForLocation(status: unknown): void {
    this.tracking.callSegmentTrackForLocation(status);
  }

  callSegTrackQualityMeasurePrivacyData(value: unknown): void {
    this.tracking.callSegTrackQualityMeasurePrivacyData(value);
  }

  callSegTrackWindowUpdateAvailableLoaded(): void {
    this.tracking.callSegTrackWindowUpdateAvailableLoaded();
  }

  callSegTrackWindowUpdateAvailableOptionClicked(option: unknown): void {
    this.tracking.callSegTrackWindowUpdateAvailableOptionClicked(option);
  }

  // surveys, engagement and chat

  get unviewedCardCount(): number {
    return this.engagement.unviewedCardCount;
  }
  set unviewedCardCount(count: number) {
    this.engagement.unviewedCardCount = count;
  }

  get subscriptionGuid(): string | null {
    return this.engagement.subscriptionGuid;
  }

  get help(): HelpConfig | undefined {
    return this.engagement.help;
  }
  set help(entry: HelpConfig | undefined) {
    this.engagement.help = entry;
  }

  get unreadMessagesCount(): number {
    return this.engagement.unreadMessagesCount;
  }
  set unreadMessagesCount(count: number) {
    this.engagement.unreadMessagesCount = count;
  }

  get isZendeskOpen(): boolean {
    return this.engagement.isZendeskOpen;
  }
  set isZendeskOpen(open: boolean) {
    this.engagement.isZendeskOpen = open;
  }

  setMedaliaWindowVariable(): void {
    this.engagement.setMedaliaWindowVariable();
  }

  updateMedaliaMaintainanceMode(): void {
    this.engagement.updateMedaliaMaintainanceMode();
  }

  setMedaliaFormData(): void {
    this.engagement.setMedaliaFormData();
  }

  setParamForMedallia(key: string, value?: unknown): void {
    this.engagement.setParamForMedallia(key, value);
  }

  addCorvaneNPS_ScreenName(): void {
    this.engagement.addCorvaneNPS_ScreenName();
  }

  sendMedallia(event: unknown): void {
    this.engagement.sendMedallia(event);
  }

  sendWcInitSurvey(trigger: string): void {
    this.engagement.sendWcInitSurvey(trigger);
  }

  initializeBraze(): void {
    this.engagement.initializeBraze();
  }

  setBrazeData(userInfo: BrazeUserInfo | null | undefined): void {
    this.engagement.setBrazeData(userInfo);
  }

  setDataExpressPaymentBraze(
    userInfo: BrazeUserInfo | null | undefined,
    flags: BrazeUserFlags,
  ): void {
    this.engagement.setDataExpressPaymentBraze(userInfo, flags);
  }

  validExpressPaymentFlowBraze(): boolean {
    return this.engagement.validExpressPaymentFlowBraze();
  }

  callBrazeEvent(name: string): void {
    this.engagement.callBrazeEvent(name);
  }

  sendBrazeEvent(name: string): void {
    this.engagement.sendBrazeEvent(name);
  }

  getUnviewedCardCount(): void {
    this.engagement.getUnviewedCardCount();
  }

  getBrazePlugin(): unknown {
    return this.engagement.getBrazePlugin();
  }

  openHelp(): Promise<void> {
    return this.engagement.openHelp();
  }

  isZendeskHelpUrlNull(): boolean {
    return this.engagement.isZendeskHelpUrlNull();
  }

  showFAQLogin(system?: unknown): Promise<void> {
    return this.engagement.showFAQLogin(system);
  }

  unreadMessage(): void {
    this.engagement.unreadMessage();
  }

  closeZendesk(): void {
    this.engagement.closeZendesk();
  }

  getChatSegmentProperties(helpPage?: unknown, channel?: string): TrackingField[] {
    return this.engagement.getChatSegmentProperties(helpPage, channel);
  }
}
