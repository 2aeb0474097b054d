/** A switch with its text, as the login configuration gives it. */
export interface LoginTemplateSwitch {
  show?: boolean;
  label?: string;
}

/** A login method offered on the first screen. */
export interface LoginTemplateMethod extends LoginTemplateSwitch {
  icon?: string;
  /** Server HTML; the template binding sanitises it. */
  description?: string;
}

/** The limits of a form field; numbers may come as decimal text. */
export interface LoginTemplateValidations {
  required?: boolean;
  maxLength?: number | string;
  minLength?: number | string;
}

export interface LoginTemplateField extends LoginTemplateSwitch {
  type?: string;
  placeholder?: string;
  validations?: LoginTemplateValidations;
}

export interface LoginTemplateLine {
  description?: string;
  label?: string;
  url?: string;
}

export interface LoginTemplateConfigValue {
  value?: string;
}

/**
 * The login configuration of the self-care server, used as it comes: every field may be missing,
 * and a missing object hides what it drives.
 */
export interface LoginTemplate {
  config?: {
    logo?: { show?: boolean; imageURL?: string };
    actions?: {
      authMethods?: { secure?: LoginTemplateMethod; express?: LoginTemplateMethod };
      social?: {
        description?: string;
        google?: { show?: boolean; icon?: string };
        facebook?: { show?: boolean; icon?: string };
      };
      registration?: LoginTemplateLine;
      termsandconditions?: LoginTemplateLine;
      login?: LoginTemplateSwitch;
      forgotPassword?: LoginTemplateSwitch;
      secureLogin?: {
        label?: string;
        password?: LoginTemplateSwitch;
        magicLinkLogin?: LoginTemplateSwitch;
      };
    };
    forms?: {
      secureLoginForm?: { user?: LoginTemplateField; password?: LoginTemplateField };
      magicLinkLoginForm?: { user?: LoginTemplateField; captcha?: LoginTemplateField };
    }[];
    magicLinkConfirmation?: Record<string, LoginTemplateMethod & { title?: string }>;
    vyraIdp?: {
      authorizeEndpointUrl?: LoginTemplateConfigValue;
      vyraIdpWebUrl?: LoginTemplateConfigValue;
      codeChallengeMethod?: LoginTemplateConfigValue;
    };
  };
}

/** The default pictures of the login screens. */
export const LoginImages = Object.freeze({
  logo: 'assets/imgs/vyra-logo-light-mode.png',
  secure: 'assets/imgs/login-home-mobile.svg',
  express: 'assets/imgs/login-mobile.svg',
  google: 'assets/imgs/google.png',
  facebook: 'assets/imgs/facebook.png',
});

/** A reply body is taken as the template only when it is an object; anything else is a failure. */
export function asLoginTemplate(body: unknown): LoginTemplate | null {
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as LoginTemplate)
    : null;
}
