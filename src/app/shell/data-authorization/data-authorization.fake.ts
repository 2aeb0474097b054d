import { DataAuthorizationService } from './data-authorization.service';

/** Counts the consent checks a screen asks for; asks no server and opens no dialog. */
export class FakeDataAuthorizationService implements Pick<
  DataAuthorizationService,
  'showDataAuthorization'
> {
  checks = 0;

  async showDataAuthorization(): Promise<void> {
    this.checks++;
  }
}
