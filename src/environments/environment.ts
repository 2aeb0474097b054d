// Written by the build command for one build; do not edit by hand.
// Build: PY QA web
import type { Environment, HostedIdentityEnvironment } from '../app/core/environment/environment.model';

export const environment: Environment = {
  "APP_VERSION": "3.19.0",
  "BUILD_NUMBER": "31100636",
  "RELEASE_ENV": "QA",
  "PLATFORM": "web",
  "IS_WEB": "true",
  "DEFAULT_COUNTRY": "PY",
  "APP_DISPLAY_NAME": "Quenda PY Ionic Web",
  "INACTIVITY_MINUTES": "5",
  "DRUPAL_SERVER_URL": "http://127.0.0.1:4301",
  "OMNIVO_SERVER_URL": "http://127.0.0.1:4301",
  "ALT_SERVER_URL": "http://127.0.0.1:4302",
  "COGNITO_SERVER_URL": "http://127.0.0.1:4303/identity/v1",
  "VYRA_IDP_API_URL": "http://127.0.0.1:4303/identity/v1",
  "IDP_AUTHORIZE_HOST": "http://127.0.0.1:4304",
  "HE_REDIRECT_URI": "http://127.0.0.1:4306/redirect/vyraid",
  "VYRA_IDP_REDIRECT_URI": "http://127.0.0.1:4300/ingresar",
  "TERMS_URL": "http://127.0.0.1:4306/tycapps",
  "SET_PASSWORD_TERMS_URL": "http://127.0.0.1:4306/tycapps",
  "BIOMETRICS_TERMS_URL": "http://127.0.0.1:4306/public/terms-and-conditions/v1/terminosycondiciones.html",
  "OPERATOR_PORTAL_URL": "http://127.0.0.1:4306",
  "HOME_INTERNET_OFFERS_URL": "http://127.0.0.1:4306/internet?utm_source=quenda-app&utm_medium=organico&utm_campaign=py-quenda",
  "MOBILE_PLANS_URL": "http://127.0.0.1:4306/planes-imparables?utm_source=quenda-app&utm_medium=organico&utm_campaign=py-quenda",
  "PORTAL_LOGIN_URL": "http://127.0.0.1:4306/apps/login?",
  "BANCARD_PAGE_URL": "http://127.0.0.1:4306/public/bancard.html",
  "PREMIUM_WC_SCRIPT_URL": "http://127.0.0.1:4306/public/web-component/premium/v2/wc_ps.js",
  "NOTIFICATIONS_WC_SCRIPT_URL": "http://127.0.0.1:4306/public/web-component/notifications/v2/wc_notifications.js",
  "DOCUMENT_ASSOCIATION_WC_SCRIPT_URL": "http://127.0.0.1:4306/public/web-component/identity/document_association/v1/wc_document_association.js",
  "SCRIPT_ORIGINS": "http://127.0.0.1:4306",
  "ANALYTICS_COLLECTOR_URL": "http://127.0.0.1:4306/collect",
  "ENABLE_PREPAID": "true",
  "ENABLE_SOCIAL_LOGIN": "false",
  "ENABLE_USER_ROLES": "false",
  "ENABLE_LANDING_PAGE": "false",
  "ENABLE_MEDALLIA_SDK": "true",
  "ENABLE_AUTH0": "true",
  "ENABLE_HE_AUTH0": "false",
  "VYRA_IDP_ENABLED": "true",
  "DEBUG_LOGS": "false",
  "API_KEY": "sandbox-api-key",
  "VYRA_IDP_APP_CLIENT_ID": "sandbox-idp-client",
  "HE_CLIENT_ID": "sandbox-he-client",
  "SHOP_LINK_APP_CODE": "sandbox-shop-code",
  "CHAT_SCRIPT_ORIGINS": "http://127.0.0.1:4306",
  "ZENDESK_SNIPPET_ORIGIN": "http://127.0.0.1:4306",
  "MIXPANEL_TOKEN": "sandbox-mixpanel-token",
  "MIXPANEL_API_HOST": "http://127.0.0.1:4306/collect/mixpanel",
  "SEGMENT_WRITE_KEY": "sandbox-segment-key"
};

export const hostedIdentityEnvironment: HostedIdentityEnvironment = {
  "AUTH0_DOMAIN": "127.0.0.1:4305",
  "AUTH0_CLIENT_ID": "sandbox-hosted-client",
  "AUTH0_AUDIENCE": "sandbox-selfcare-api"
};
