import { inject, Injectable } from '@angular/core';
import { lastValueFrom } from 'rxjs';
import { RequestUtils } from '../request-utils';
import { safeFileName } from '../../platform/safe-file-name';
import { ENVIRONMENT } from '../../environment/environment.token';
import { DeviceFiles } from '../../platform/device-files';
import { SelfCareResponse } from '../api-call.model';
import { QuendaApiService } from '../quenda-api.service';
import { JSON_FORMAT, path, query } from './call-url';
import { OpenRecord } from './models';

/** The terms-and-conditions text and the protected document download. */
@Injectable({ providedIn: 'root' })
export class FilesApi {
  private readonly api = inject(QuendaApiService);
  private readonly env = inject(ENVIRONMENT);
  private readonly appUtils = inject(RequestUtils);
  private readonly files = inject(DeviceFiles);

  /** The terms-and-conditions modal of the build's country. */
  getTermsConditions(): Promise<SelfCareResponse<OpenRecord>> {
    const country = this.api.countryCode;
    const modal = this.appUtils.getCountry('3', '4', '3') ?? '3';
    const template =
      country === 'CO' || country === 'NI'
        ? '{DRUPAL_SERVER_URL}/api/tc_modal/modal/nojs/1/3?_format=json'
        : country === 'GT'
          ? '{DRUPAL_SERVER_URL}/api/tc_modal/modal/nojs/1/4?_format=json'
          : '';
    return lastValueFrom(
      this.api.getData<SelfCareResponse<OpenRecord>>(
        (this.env.DRUPAL_SERVER_URL ?? '') +
          path`/api/tc_modal/modal/nojs/1/${modal}` +
          query(JSON_FORMAT),
        'terms_and_conditions',
        template,
      ),
    );
  }

  /**
   * Downloads a document and writes it under its name, replacing a file of that name; untracked.
   * The interceptor adds the user's token only when the address is one of the self-care servers,
   * and only the last segment of the name is used, so a name cannot reach another folder.
   * Rejects when the download or the write fails.
   */
  async handlePdfDownloadForDevice(address: string, fileName: string): Promise<void> {
    const data = await lastValueFrom(this.api.downloadFile(address));
    return this.files.writeFile(safeFileName(fileName), data);
  }
}
