/*
 * Turns the configuration's version rule into an update alert. `check` picks the platform's rule,
 * lets `decideVersionNotice` weigh it against the app version and the stored skip, and hands the
 * result to `present` once the texts have loaded. The stored skip links one start to the next: the
 * optional notice's refusal writes it, and a later `check` reads it or drops it.
 */
import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { APP_ALERTS } from '../../core/app-utils/overlays';
import { BrowserLinks } from '../../core/app-utils/browser-links';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { TranslationTexts } from '../../core/app-utils/translation-text';
import { settle } from '../../core/async/settle';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { presentAlert } from '../session-navigation/shell-utils';
import { AppConfiguration, AppVersionRule } from './app-configuration';
import { RootStorageKeys } from './root-keys';
import { whenTextsLoaded } from './texts-ready';
import { decideVersionNotice, ruleForPlatform, VersionDecision } from './version-rules';

/**
 * Devices: the mandatory or optional update notice of the configuration's version rule. Its code
 * is fetched only by device builds, once the configuration has arrived.
 */
@Injectable({ providedIn: 'root' })
export class VersionUpdateNotice {
  private readonly alerts = inject(APP_ALERTS);
  private readonly browserLinks = inject(BrowserLinks);
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly texts = inject(TranslationTexts);
  private readonly translate = inject(TranslateService);
  private readonly local = inject(LocalStorageService);

  /** Shows the notice the rule calls for at the app's version; "AHORA NO" remembers that version. */
  check(configuration: AppConfiguration, appVersion: string | undefined): void {
    const isIOS = this.platformHelpers.isIOS();
    const rule = ruleForPlatform(isIOS, configuration.version, configuration.iosVersion);
    const decision = decideVersionNotice(
      appVersion,
      rule,
      this.local.get(RootStorageKeys.skipupdate),
    );
    // A missing rule already gives 'none'; testing it here too lets the compiler treat `rule` as
    // defined below, also inside the callback.
    if (!rule || decision.notice === 'none') {
      return;
    }
    if (decision.dropSkip) {
      this.local.remove(RootStorageKeys.skipupdate);
    }
    // The address follows the device, not the rule chosen: on iOS without a rule of its own,
    // `ios_url` of the general rule is used.
    const storeUrl = (isIOS ? rule.ios_url : rule.android_url) ?? '';
    const openStore = (): void => settle(this.browserLinks.openBrowser(storeUrl, '', '_system'));
    // An undefined version never gets past the 'none' check above, so its empty fallback only
    // satisfies the parameter type.
    whenTextsLoaded(this.translate, () =>
      this.present(decision.notice, rule, openStore, appVersion ?? ''),
    );
  }

  private present(
    notice: VersionDecision['notice'],
    rule: AppVersionRule,
    openStore: () => void,
    appVersion: string,
  ): void {
    if (notice === 'mandatory') {
      presentAlert(
        this.alerts,
        rule.minimum_title ?? this.texts.getTranslationText('VERSION_UPDATE.MANDATORY_TITLE'),
        rule.minimum_message ?? this.texts.getTranslationText('VERSION_UPDATE.MANDATORY_MESSAGE'),
        [
          {
            text: 'ACTUALIZAR',
            handler: () => {
              // Ionic keeps an alert open when its handler returns false, so the store can be
              // opened again from the same notice.
              openStore();
              // The notice stays: the app cannot be used without the update.
              return false;
            },
          },
        ],
      );
      return;
    }
    presentAlert(
      this.alerts,
      rule.latest_title ?? this.texts.getTranslationText('VERSION_UPDATE.OPTIONAL_TITLE'),
      rule.latest_message ?? this.texts.getTranslationText('VERSION_UPDATE.OPTIONAL_MESSAGE'),
      [
        {
          text: 'AHORA NO',
          // Stores the running version, not the offered one, because `decideVersionNotice`
          // compares the skip with the rule's minimum.
          handler: () => this.local.set(RootStorageKeys.skipupdate, appVersion),
        },
        { text: 'ACTUALIZAR', handler: openStore },
      ],
    );
  }
}
