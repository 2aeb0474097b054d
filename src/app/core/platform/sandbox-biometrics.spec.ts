/*
 * Checks when a build configuration switches the scripted biometric facility on, then drives that
 * facility through a plain object passed in place of the page. Each test builds its own object, so
 * no script carries over.
 */
import { describe, expect, it } from 'vitest';
import { buildConfiguration, DEFAULT_TARGET } from '../environment/build-environment';
import { SandboxBiometrics, SandboxBiometricsScript } from './biometrics';

const OPTIONS = { title: 't', description: 'd', fallbackButtonTitle: 'f', cancelButtonTitle: 'c' };

describe('the sandbox stand-in for the biometric facility', () => {
  it('only sandbox builds have it; a build with the operator domain never does', () => {
    // The switch is the text 'true', not a boolean; `toBe` would fail on `true`.
    expect(buildConfiguration(DEFAULT_TARGET).environment.SANDBOX_BIOMETRICS).toBe('true');
    const operator = buildConfiguration(DEFAULT_TARGET, {
      QUENDA_OPERATOR_DOMAIN: 'vyra.example',
      QUENDA_API_KEY: 'k',
      QUENDA_IDP_APP_CLIENT_ID: 'c',
      QUENDA_HE_CLIENT_ID: 'h',
      QUENDA_SHOP_LINK_APP_CODE: 's',
      QUENDA_AUTH0_CLIENT_ID: 'a',
      QUENDA_AUTH0_AUDIENCE: 'aud',
    });
    expect(operator.environment.SANDBOX_BIOMETRICS).toBeUndefined();
  });

  it('without a script on the page it is the browser: unavailable, and the prompt refuses', async () => {
    const facility = new SandboxBiometrics({});
    // Unavailability is a resolved value carrying a code, whereas the prompt rejects with it.
    expect(await facility.isAvailable()).toMatchObject({ code: -101 });
    await expect(facility.show(OPTIONS)).rejects.toMatchObject({ code: -101 });
  });

  it('answers as the page script says, and lists the settings pages it was asked to open', async () => {
    const script: SandboxBiometricsScript = { availability: 'face', prompt: 'recognised' };
    const facility = new SandboxBiometrics({ quendaSandboxBiometrics: script });
    expect(await facility.isAvailable()).toBe('face');
    await expect(facility.show(OPTIONS)).resolves.toBeUndefined();
    // Changing the script after construction requires the facility to read it at each call: -106
    // then resolves as `{ code: -106 }`, while -108 rejects.
    script.availability = -106;
    script.prompt = -108;
    expect(await facility.isAvailable()).toEqual({ code: -106 });
    await expect(facility.show(OPTIONS)).rejects.toEqual({ code: -108 });
    await facility.openSettings('security');
    // The script began without this list, so the facility has to add it to the same object.
    expect(script.settingsOpened).toEqual(['security']);
  });
});
