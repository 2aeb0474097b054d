/*
 * Checks that the device adapters call their plugins with the right arguments, turn the answers
 * into the app's own values and deal with a plugin that rejects. Two tables drive the simple
 * cases: one of single calls that succeed, and one of failures, whose loop also demands that each
 * rejection met a handler. Small factories build the mocked plugins inside each table case, so
 * call counts do not carry over. The rejections list is shared, so the failure loop empties it
 * before running a case. Adapters with listeners, retries or a login flow have their own blocks,
 * where the test raises the events by hand and uses flush to let promises settle.
 */
import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { BiometryType } from '@capgo/capacitor-native-biometric';
import { AndroidSettings, IOSSettings } from 'capacitor-native-settings';
import { Directory } from '@capacitor/filesystem';
import { Style } from '@capacitor/status-bar';
import { Subject } from 'rxjs';
import type { Mock } from 'vitest';
import { s256CodeChallenge } from '../identity/random-text';
import { DeviceAppLinks } from './app-links';
import { BiometricErrorCodes, DeviceBiometrics } from './biometrics';
import { DeviceBrowserSheet } from './browser-sheet';
import { DeviceClipboard } from './clipboard';
import { NativeDeviceDetails } from './device-details';
import { NativeDeviceFiles } from './device-files';
import { DeviceDeviceInfo } from './device-info';
import { DeviceFileOpener } from './file-opener';
import { DeviceHostedLogin, HOSTED_LOGIN_CANCELED } from './hosted-login';
import type { BrowserSheetEvent } from './browser-sheet';
import { DefaultWebViewOptions } from '@capacitor/inappbrowser';
import { DeviceInAppBrowser, type InAppBrowserPluginLike } from './in-app-browser.device';
import { InAppBrowser, LazyDeviceInAppBrowser } from './in-app-browser';
import { DeviceLocationDiagnostics } from './location-diagnostics';
import { CapacitorNativeHttp } from './native-http.device';
import { DeviceRuntimePermissions } from './runtime-permissions';
import { DeviceSecureStore } from './secure-store';
import { DeviceShareSheet } from './share-sheet';
import { DeviceSplashScreen } from './splash-screen';
import { DeviceStatusBar } from './status-bar';
import { SecureStoreKeys } from '../constants/storage-keys';

/**
 * Makes a new mock on each use, so a call count belongs to one case alone. Every call of that mock
 * resolves with the same value, or with undefined when none is given.
 */
const resolved = (value?: unknown) => vi.fn().mockResolvedValue(value);
/** Every rejection a mocked plugin gave, and whether the adapter attached a handler to it. */
const rejections: { handled: boolean }[] = [];
/** A promise of a class of its own: `await` then goes through its `then`, where the engine's own promises take a shortcut. */
class WatchedPromise<T> extends Promise<T> {}
// A plain function, not a mock: the mock library itself attaches handlers to what mocks return.
const rejected =
  (error: unknown = new Error('plugin failed')) =>
  (..._args: unknown[]): Promise<never> => {
    // One record is made per call of the plugin method, not per mock. An adapter that skips the
    // plugin therefore leaves the list empty, which the failure loop detects.
    const record = { handled: false };
    rejections.push(record);
    const promise = new WatchedPromise<never>((_resolve, reject) => reject(error));
    // The test reads the record instead of the runtime's report of unhandled rejections.
    promise.catch(() => undefined);
    // Must come after the silencing catch above, because catch works through then: with the
    // replacement already in place, that catch would mark every rejection as handled. The bound
    // original also lets the replacement pass the call on without calling itself.
    const then = promise.then.bind(promise);
    // An own property hides the prototype's then for this one promise, so an await or a catch in
    // the adapter passes through the recorder.
    void Object.defineProperty(promise, 'then', {
      value: (...handlers: Parameters<typeof then>) => {
        // The second argument is the rejection handler. Both await and catch supply one, while
        // then with a success callback alone leaves the record unhandled, since the promise it
        // returns would reject in turn.
        if (handlers[1]) record.handled = true;
        return then(...handlers);
      },
    });
    return promise;
  };
/**
 * Waits for a timer, which runs only after the promise callbacks already queued and those they
 * queue in turn. Awaiting one resolved promise would advance a chain by too few steps for adapters
 * that load, listen and then open.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

const keychain = () => ({
  setDefaultKeychainAccess: resolved(),
  getItem: resolved('secret'),
  setItem: resolved(),
  removeItem: resolved(),
});
/**
 * The two location answers differ so that reading the wrong field shows: the fine permission must
 * come out false and the coarse one true from this same reply.
 */
const permissionPlugins = () => ({
  files: { requestPermissions: resolved({ publicStorage: 'granted' }) },
  location: { requestPermissions: resolved({ location: 'denied', coarseLocation: 'granted' }) },
  notifications: { requestPermissions: resolved({ receive: 'granted' }) },
});
/**
 * Describes a device with a usable face sensor and a prompt that succeeds. Tests for other sensors
 * or refusals replace a single method and keep the rest.
 */
const biometricPlugin = () => ({
  isAvailable: resolved({
    isAvailable: true,
    biometryType: BiometryType.FACE_ID,
    authenticationStrength: 1,
    deviceIsSecure: true,
    strongBiometryIsAvailable: true,
  }),
  verifyIdentity: resolved(),
});
/**
 * The listeners register but no event is ever raised here. Tests that need page loads or a close
 * use watchedPlugin, which replaces addListener.
 */
const inAppBrowserPlugin = () => ({
  openInWebView: resolved(),
  openInExternalBrowser: resolved(),
  close: resolved(),
  addListener: resolved({ remove: resolved() }),
});
/**
 * The adapter takes a loader instead of the plugin itself, so even an immediate answer arrives a
 * few promise steps later. That is why tests flush before they look at the plugin's calls.
 */
const loadedWith = (plugin: InAppBrowserPluginLike) => () =>
  Promise.resolve({ plugin, webViewOptions: DefaultWebViewOptions });
/**
 * A status of true means the page was opened. A status of false counts as a failure just as a
 * rejection does, which the iOS fallback test relies on.
 */
const settingsPlugin = () => ({
  openAndroid: resolved({ status: true }),
  openIOS: resolved({ status: true }),
});
/** A refusal as a Capacitor plugin gives it: an error whose code is a numeric text. */
const pluginRefusal = (code: string | undefined, message = 'refused') =>
  Object.assign(new Error(message), code === undefined ? {} : { code });
/**
 * The prompt case shows where each text ends up: the description is sent both as reason and as
 * description, the cancel title becomes negativeButtonText and the fallback title becomes
 * fallbackTitle.
 */
const promptTexts = {
  title: 'Verifica tu huella dactilar',
  description: 'Entra en Vyra con tu huella dactilar',
  fallbackButtonTitle: 'Introduce tu PIN',
  cancelButtonTitle: 'Cancelar',
};
const statusBar = () => ({
  setStyle: resolved(),
  setOverlaysWebView: resolved(),
  setBackgroundColor: resolved(),
});

/**
 * One successful call: which adapter method runs, which plugin method it must reach, and what the
 * caller gets back. The outcome is awaited, so it may be a promise or a plain value.
 */
interface CallCase {
  name: string;
  /** Makes the adapter over a mocked plugin, calls it, and names the plugin method to look at. */
  run: () => { method: Mock; outcome: unknown };
  /**
   * The complete argument list of the one expected call. An empty list means that the plugin
   * method must be called with no arguments at all.
   */
  args: unknown[];
  /**
   * Undefined is checked too: it shows that the adapter keeps the plugin's own answer to itself,
   * as with the share sheet, whose plugin resolves with an object.
   */
  result: unknown;
}

/**
 * Each case holds a function rather than a finished call, so adapters and mocks are created when
 * the test runs and not while the table is being built.
 */
const callCases: CallCase[] = [
  {
    name: 'secure store getItem → Keychain/Keystore getItem',
    // The expected key is written out instead of taken from the constant. A changed constant fails
    // here; on a device it would no longer find an item stored under the old name.
    run: () => {
      const plugin = keychain();
      return {
        method: plugin.getItem,
        outcome: new DeviceSecureStore(plugin).getItem(SecureStoreKeys.encryptionKey),
      };
    },
    args: ['encryptionKey'],
    result: 'secret',
  },
  {
    name: 'secure store setItem → setItem',
    run: () => {
      const plugin = keychain();
      return {
        method: plugin.setItem,
        outcome: new DeviceSecureStore(plugin).setItem(SecureStoreKeys.encryptionKey, 'v'),
      };
    },
    args: ['encryptionKey', 'v'],
    result: undefined,
  },
  {
    name: 'secure store removeItem → removeItem',
    run: () => {
      const plugin = keychain();
      return {
        method: plugin.removeItem,
        outcome: new DeviceSecureStore(plugin).removeItem(SecureStoreKeys.encryptionKey),
      };
    },
    args: ['encryptionKey'],
    result: undefined,
  },
  {
    name: 'secure store keeps its items on this device, readable while unlocked',
    // The write is just the trigger here; the method under test is the access setting that
    // precedes it. With this access an item cannot be read while the device is locked and does not
    // move to another device through a backup.
    run: () => {
      const plugin = keychain();
      return {
        method: plugin.setDefaultKeychainAccess,
        outcome: new DeviceSecureStore(plugin).setItem(SecureStoreKeys.encryptionKey, 'v'),
      };
    },
    args: [KeychainAccess.whenUnlockedThisDeviceOnly],
    result: undefined,
  },
  {
    name: 'native HTTP get → CapacitorHttp.get as text',
    // The answer's address already contains the query, whereas the request keeps address and
    // parameters apart. The result must carry the plugin's address, so a caller sees where the
    // answer really came from.
    run: () => {
      const get = resolved({
        status: 200,
        data: '{"a":1}',
        headers: { x: 'y' },
        url: 'https://a.example/b?q=1',
      });
      return {
        method: get,
        outcome: new CapacitorNativeHttp({ get, post: vi.fn() }).get(
          'https://a.example/b',
          { q: '1' },
          { h: 'v' },
        ),
      };
    },
    args: [
      { url: 'https://a.example/b', params: { q: '1' }, headers: { h: 'v' }, responseType: 'text' },
    ],
    result: { status: 200, data: '{"a":1}', headers: { x: 'y' }, url: 'https://a.example/b?q=1' },
  },
  {
    name: 'native HTTP hands a parsed JSON answer back as its text',
    // Even with a text response type the plugin may give a parsed object, so the adapter
    // serialises it again: the object with error x becomes the text {"error":"x"}. Status 500
    // still resolves, because a server error is an answer, and omitted parameters and headers are
    // sent as empty objects.
    run: () => {
      const get = resolved({
        status: 500,
        data: { error: 'x' },
        headers: {},
        url: 'https://a.example/',
      });
      return {
        method: get,
        outcome: new CapacitorNativeHttp({ get, post: vi.fn() }).get('https://a.example/'),
      };
    },
    args: [{ url: 'https://a.example/', params: {}, headers: {}, responseType: 'text' }],
    result: { status: 500, data: '{"error":"x"}', headers: {}, url: 'https://a.example/' },
  },
  {
    name: 'clipboard write → Clipboard.write',
    run: () => {
      const write = resolved();
      return { method: write, outcome: new DeviceClipboard({ write }).write('0981 123 456') };
    },
    args: [{ string: '0981 123 456' }],
    result: undefined,
  },
  {
    name: 'share → Share.share with the files',
    // Guards the renaming between the two interfaces: message becomes text and subject becomes
    // title, while the address and the files keep their names.
    run: () => {
      const share = resolved({});
      const request = {
        message: 'm',
        subject: 's',
        url: 'https://a.example/',
        files: ['file:///f.pdf'],
      };
      return { method: share, outcome: new DeviceShareSheet({ share }).share(request) };
    },
    args: [{ text: 'm', title: 's', url: 'https://a.example/', files: ['file:///f.pdf'] }],
    result: undefined,
  },
  {
    name: 'status bar styleDefault → dark text (the plugin\'s "light" style)',
    // Capacitor names a style after the background it suits, so Style.Light draws dark text and
    // Style.Dark draws light text. Exchanging the two constants would give text that hardly shows
    // against its bar.
    run: () => {
      const plugin = statusBar();
      return { method: plugin.setStyle, outcome: new DeviceStatusBar(plugin).styleDefault() };
    },
    args: [{ style: Style.Light }],
    result: undefined,
  },
  {
    name: 'status bar styleLightContent → light text',
    run: () => {
      const plugin = statusBar();
      return { method: plugin.setStyle, outcome: new DeviceStatusBar(plugin).styleLightContent() };
    },
    args: [{ style: Style.Dark }],
    result: undefined,
  },
  {
    name: 'status bar overlaysWebView → setOverlaysWebView',
    run: () => {
      const plugin = statusBar();
      return {
        method: plugin.setOverlaysWebView,
        outcome: new DeviceStatusBar(plugin).overlaysWebView(false),
      };
    },
    args: [{ overlay: false }],
    result: undefined,
  },
  {
    name: 'status bar backgroundColorByHexString → setBackgroundColor',
    run: () => {
      const plugin = statusBar();
      return {
        method: plugin.setBackgroundColor,
        outcome: new DeviceStatusBar(plugin).backgroundColorByHexString('#00377d'),
      };
    },
    args: [{ color: '#00377d' }],
    result: undefined,
  },
  {
    name: 'splash screen hide → SplashScreen.hide',
    run: () => {
      const hide = resolved();
      return { method: hide, outcome: new DeviceSplashScreen({ hide }).hide() };
    },
    args: [],
    result: undefined,
  },
  {
    name: 'location status → Geolocation.checkPermissions().location',
    // The fine and coarse answers differ, which proves that the fine one is returned, and
    // unchanged rather than reduced to a yes or no. The request method rejects, so a status check
    // that prompted the user would run into that failure.
    run: () => {
      const checkPermissions = resolved({
        location: 'prompt-with-rationale',
        coarseLocation: 'granted',
      });
      return {
        method: checkPermissions,
        outcome: new DeviceLocationDiagnostics({
          checkPermissions,
          requestPermissions: rejected(),
        }).getLocationAuthorizationStatus(),
      };
    },
    args: [],
    result: 'prompt-with-rationale',
  },
  {
    name: 'OS version → Device.getInfo().osVersion',
    run: () => {
      const getInfo = resolved({ osVersion: '17.1', model: 'iPhone15,2' });
      return { method: getInfo, outcome: new DeviceDeviceInfo({ getInfo }).osVersion() };
    },
    args: [],
    result: '17.1',
  },
  {
    name: 'files createDirectory → Filesystem.mkdir in the shared storage, not recursive',
    // With recursive off, making a folder that already exists is an error and not a silent
    // success. The failure table expects that rejection to reach the caller, who has to allow for
    // it.
    run: () => {
      const plugin = { mkdir: resolved(), stat: resolved(), writeFile: resolved() };
      return {
        method: plugin.mkdir,
        outcome: new NativeDeviceFiles(plugin, Directory.ExternalStorage).createDirectory('Quenda'),
      };
    },
    args: [{ path: 'Quenda', directory: Directory.ExternalStorage, recursive: false }],
    result: undefined,
  },
  {
    name: 'files fileExists → Filesystem.stat',
    // Any answer from stat of type file means the file is there. This case uses the documents
    // directory where others use external storage, which shows that the directory comes from the
    // constructor.
    run: () => {
      const plugin = { mkdir: resolved(), stat: resolved({ type: 'file' }), writeFile: resolved() };
      return {
        method: plugin.stat,
        outcome: new NativeDeviceFiles(plugin, Directory.Documents).fileExists('Quenda/f.pdf'),
      };
    },
    args: [{ path: 'Quenda/f.pdf', directory: Directory.Documents }],
    result: true,
  },
  {
    name: 'files writeFile → Filesystem.writeFile with the data as base64',
    // The four bytes of %PDF make two base64 groups: the first three give JVBE and the last gives
    // Rg==, hence JVBERg==. The expected text has no data-address prefix, which would otherwise be
    // written as part of the file. Recursive is on, so a missing parent folder is created.
    run: () => {
      const plugin = {
        mkdir: resolved(),
        stat: resolved(),
        writeFile: resolved({ uri: 'file:///x' }),
      };
      return {
        method: plugin.writeFile,
        outcome: new NativeDeviceFiles(plugin, Directory.ExternalStorage).writeFile(
          'Quenda/f.pdf',
          new Blob(['%PDF'], { type: 'application/pdf' }),
        ),
      };
    },
    args: [
      {
        path: 'Quenda/f.pdf',
        data: 'JVBERg==',
        directory: Directory.ExternalStorage,
        recursive: true,
      },
    ],
    result: undefined,
  },
  {
    name: 'storage permission → Filesystem.requestPermissions().publicStorage',
    run: () => {
      const plugins = permissionPlugins();
      return {
        method: plugins.files.requestPermissions,
        outcome: new DeviceRuntimePermissions(plugins).request('WRITE_EXTERNAL_STORAGE'),
      };
    },
    args: [],
    result: true,
  },
  {
    name: 'fine location permission → Geolocation.requestPermissions().location',
    // Here the coarse permission is granted and the fine one denied, so the answer must be false:
    // an approximate position does not count as the exact one.
    run: () => {
      const plugins = permissionPlugins();
      return {
        method: plugins.location.requestPermissions,
        outcome: new DeviceRuntimePermissions(plugins).request('ACCESS_FINE_LOCATION'),
      };
    },
    args: [],
    result: false,
  },
  {
    name: 'coarse location permission → Geolocation.requestPermissions().coarseLocation',
    run: () => {
      const plugins = permissionPlugins();
      return {
        method: plugins.location.requestPermissions,
        outcome: new DeviceRuntimePermissions(plugins).request('ACCESS_COARSE_LOCATION'),
      };
    },
    args: [],
    result: true,
  },
  {
    name: 'notification permission → PushNotifications.requestPermissions().receive',
    run: () => {
      const plugins = permissionPlugins();
      return {
        method: plugins.notifications.requestPermissions,
        outcome: new DeviceRuntimePermissions(plugins).request('POST_NOTIFICATIONS'),
      };
    },
    args: [],
    result: true,
  },
  {
    name: 'in-app browser _blank → InAppBrowser.openInWebView with the whole address',
    // The call returns true at once, before the plugin is loaded, so the outcome is held back by a
    // flush; otherwise the loop would count the plugin's calls too early. Of the options only the
    // close button's text is pinned, leaving the defaults free to change.
    run: () => {
      const plugin = inAppBrowserPlugin();
      const opened = new DeviceInAppBrowser(loadedWith(plugin)).open('https://a.example/p?x=1');
      // The window opens once its listeners are in place.
      return { method: plugin.openInWebView, outcome: flush().then(() => opened) };
    },
    args: [
      {
        url: 'https://a.example/p?x=1',
        options: expect.objectContaining({ closeButtonText: 'Cerrar' }),
      },
    ],
    result: true,
  },
  {
    name: "in-app browser _system → InAppBrowser.openInExternalBrowser (the device's browser)",
    // The external browser gets the address and nothing else. The argument is compared as a whole,
    // so web-view options passed along by mistake would fail the case.
    run: () => {
      const plugin = inAppBrowserPlugin();
      const opened = new DeviceInAppBrowser(loadedWith(plugin)).open(
        'https://a.example/',
        '_system',
      );
      return { method: plugin.openInExternalBrowser, outcome: flush().then(() => opened) };
    },
    args: [{ url: 'https://a.example/' }],
    result: true,
  },
  {
    name: 'browser sheet hide → Browser.close',
    run: () => {
      const plugin = {
        open: resolved(),
        close: resolved(),
        addListener: resolved({ remove: resolved() }),
      };
      return { method: plugin.close, outcome: new DeviceBrowserSheet(plugin).hide() };
    },
    args: [],
    result: undefined,
  },
  {
    name: 'biometric availability → NativeBiometric.isAvailable without the PIN fallback',
    // Asking without the fallback keeps a device that has just a PIN from being reported as having
    // a sensor. The plugin's Face ID type comes back as the app's own word, face.
    run: () => {
      const plugin = biometricPlugin();
      return {
        method: plugin.isAvailable,
        outcome: new DeviceBiometrics(plugin, settingsPlugin(), 'ios').isAvailable(),
      };
    },
    args: [{ useFallback: false }],
    result: 'face',
  },
  {
    name: 'biometric prompt → NativeBiometric.verifyIdentity with the texts',
    // The fallback is on here although availability is asked with it off: a PIN alone does not
    // count as biometrics, but once the prompt is shown the user may enter it instead.
    run: () => {
      const plugin = biometricPlugin();
      return {
        method: plugin.verifyIdentity,
        outcome: new DeviceBiometrics(plugin, settingsPlugin(), 'android').show(promptTexts),
      };
    },
    args: [
      {
        reason: 'Entra en Vyra con tu huella dactilar',
        title: 'Verifica tu huella dactilar',
        description: 'Entra en Vyra con tu huella dactilar',
        negativeButtonText: 'Cancelar',
        useFallback: true,
        fallbackTitle: 'Introduce tu PIN',
        maxAttempts: 5,
      },
    ],
    result: undefined,
  },
  {
    name: 'biometric settings on Android → the security settings',
    // The platform is a constructor argument, so one test run can cover both systems. On Android
    // the page named security must go to openAndroid with the matching plugin constant.
    run: () => {
      const settings = settingsPlugin();
      return {
        method: settings.openAndroid,
        outcome: new DeviceBiometrics(biometricPlugin(), settings, 'android').openSettings(
          'security',
        ),
      };
    },
    args: [{ option: AndroidSettings.Security }],
    result: undefined,
  },
  {
    name: 'biometric settings on iOS → the Touch ID / Face ID and passcode settings',
    // The plugin reports that the page was opened, so the single call the loop demands also proves
    // that the general app settings are not opened on top of it.
    run: () => {
      const settings = settingsPlugin();
      return {
        method: settings.openIOS,
        outcome: new DeviceBiometrics(biometricPlugin(), settings, 'ios').openSettings('touch'),
      };
    },
    args: [{ option: IOSSettings.TouchIdPasscode }],
    result: undefined,
  },
  {
    name: 'file opener → FileOpener.openFile with the path and the content type',
    run: () => {
      const openFile = resolved();
      return {
        method: openFile,
        outcome: new DeviceFileOpener({ openFile }).open(
          'file:///data/user/0/com.vyra.quenda.py/files/2026-11.pdf',
          'application/pdf',
        ),
      };
    },
    args: [
      {
        path: 'file:///data/user/0/com.vyra.quenda.py/files/2026-11.pdf',
        mimeType: 'application/pdf',
      },
    ],
    result: undefined,
  },
];

describe('device adapters over their plugins', () => {
  it.each(callCases)('$name', async ({ run, args, result }) => {
    const { method, outcome } = run();
    // The outcome is awaited before the mock is examined, because some adapters reach the plugin
    // method late: the secure store, for one, sets the access before it reads or writes.
    expect(await outcome).toEqual(result);
    // Exactly one call is allowed, so the argument check that follows can refer to no other call
    // and a repeated request to the plugin is caught.
    expect(method).toHaveBeenCalledTimes(1);
    expect(method).toHaveBeenCalledWith(...args);
  });

  // One plugin failure and what the caller must see of it: either the rejection is passed on or
  // the adapter absorbs it.
  interface ErrorCase {
    name: string;
    /** Calls the adapter over a plugin whose method rejects. */
    run: () => unknown;
    /**
     * The two forms are told apart by the presence of the rejects key and not by the value, since
     * undefined is itself a valid outcome, for instance for a status bar call.
     */
    outcome: { rejects: true } | { value: unknown };
  }

  // The cases draw a line. Where the caller depends on the result, as with stored items, files,
  // the clipboard or a prompt, the failure is passed on. Where the app can simply carry on, as
  // with the status bar, the launch screen or a settings page, it is absorbed.
  const errorCases: ErrorCase[] = [
    {
      name: 'secure store read that fails rejects',
      run: () =>
        new DeviceSecureStore({ ...keychain(), getItem: rejected() }).getItem(
          SecureStoreKeys.encryptionKey,
        ),
      outcome: { rejects: true },
    },
    {
      name: 'secure store write that fails rejects',
      run: () =>
        new DeviceSecureStore({ ...keychain(), setItem: rejected() }).setItem(
          SecureStoreKeys.encryptionKey,
          'v',
        ),
      outcome: { rejects: true },
    },
    {
      name: 'secure store whose access cannot be set stores nothing and rejects',
      // The write itself would succeed in this mock, so the rejection can only stem from the
      // access step. Storing anyway would leave the item with an access other than the intended
      // one.
      run: () =>
        new DeviceSecureStore({ ...keychain(), setDefaultKeychainAccess: rejected() }).setItem(
          SecureStoreKeys.encryptionKey,
          'v',
        ),
      outcome: { rejects: true },
    },
    {
      name: 'native HTTP without an answer rejects',
      // No answer at all is a rejection, in contrast to the status 500 case above, which resolves.
      // Callers can thus tell a server's refusal from a failed connection.
      run: () =>
        new CapacitorNativeHttp({ get: rejected(), post: vi.fn() }).get('https://a.example/'),
      outcome: { rejects: true },
    },
    {
      name: 'clipboard that cannot be written rejects',
      run: () => new DeviceClipboard({ write: rejected() }).write('x'),
      outcome: { rejects: true },
    },
    {
      name: 'share sheet that fails (or is cancelled) rejects',
      // The plugin reports a cancelled share the same way as a failed one, by rejecting, and the
      // adapter hands both on. A caller that treats them differently has to look at the error.
      run: () =>
        new DeviceShareSheet({ share: rejected(new Error('Share canceled')) }).share({
          message: 'm',
        }),
      outcome: { rejects: true },
    },
    {
      name: 'location services off rejects',
      run: () =>
        new DeviceLocationDiagnostics({
          checkPermissions: rejected(new Error('Location services are not enabled')),
          requestPermissions: rejected(),
        }).getLocationAuthorizationStatus(),
      outcome: { rejects: true },
    },
    {
      name: 'an OS version that cannot be read is unknown',
      // An empty text means that the version is unknown. Callers get a string in either case and
      // need no error handling of their own.
      run: () => new DeviceDeviceInfo({ getInfo: rejected() }).osVersion(),
      outcome: { value: '' },
    },
    {
      name: 'a folder that cannot be made (it exists) rejects',
      run: () =>
        new NativeDeviceFiles(
          {
            mkdir: rejected(new Error('Directory exists')),
            stat: resolved(),
            writeFile: resolved(),
          },
          Directory.ExternalStorage,
        ).createDirectory('Quenda'),
      outcome: { rejects: true },
    },
    {
      name: 'a path with nothing there is no file',
      // Here stat rejects for a missing path, so absence has to be recognised from the error. Both
      // this case and the next use plain errors, which leaves the message as the sole difference
      // between them.
      run: () =>
        new NativeDeviceFiles(
          {
            mkdir: resolved(),
            stat: rejected(new Error('File does not exist')),
            writeFile: resolved(),
          },
          Directory.ExternalStorage,
        ).fileExists('Quenda/f.pdf'),
      outcome: { value: false },
    },
    {
      name: 'a file area that cannot be read rejects rather than saying "no file"',
      // Answering false here would tell the caller that nothing is there when in fact nobody could
      // look. The rejection keeps the two situations apart.
      run: () =>
        new NativeDeviceFiles(
          {
            mkdir: resolved(),
            stat: rejected(new Error('Permission denied')),
            writeFile: resolved(),
          },
          Directory.ExternalStorage,
        ).fileExists('Quenda/f.pdf'),
      outcome: { rejects: true },
    },
    {
      name: 'a file that cannot be written rejects',
      run: () =>
        new NativeDeviceFiles(
          { mkdir: resolved(), stat: resolved(), writeFile: rejected() },
          Directory.ExternalStorage,
        ).writeFile('f.pdf', new Blob(['x'])),
      outcome: { rejects: true },
    },
    {
      name: 'a permission prompt that fails leaves the permission not held',
      // Only the files plugin is replaced, so the case also shows that the read permission goes
      // through that plugin, as the write permission does. A failed prompt gives the same answer
      // as a refusal.
      run: () =>
        new DeviceRuntimePermissions({
          ...permissionPlugins(),
          files: { requestPermissions: rejected() },
        }).request('READ_EXTERNAL_STORAGE'),
      outcome: { value: false },
    },
    {
      name: 'a status bar that refuses a style stays as it was, without an unhandled rejection',
      run: () => new DeviceStatusBar({ ...statusBar(), setStyle: rejected() }).styleDefault(),
      outcome: { value: undefined },
    },
    {
      name: 'a launch screen already hidden stays hidden, without an unhandled rejection',
      run: () => new DeviceSplashScreen({ hide: rejected() }).hide(),
      outcome: { value: undefined },
    },
    {
      name: 'an in-app browser that fails to show leaves the user in the app, without an unhandled rejection',
      // The return value is true even though the window fails, because it was given before the
      // plugin was asked. The rejection comes afterwards with no caller left to catch it, so the
      // adapter has to handle it.
      run: () =>
        new DeviceInAppBrowser(
          loadedWith({ ...inAppBrowserPlugin(), openInWebView: rejected() }),
        ).open('https://a.example/'),
      outcome: { value: true },
    },
    {
      name: 'a biometric prompt that is refused rejects',
      run: () =>
        new DeviceBiometrics(
          { ...biometricPlugin(), verifyIdentity: rejected(pluginRefusal('16')) },
          settingsPlugin(),
          'android',
        ).show(promptTexts),
      outcome: { rejects: true },
    },
    {
      name: 'a biometric facility that cannot be asked rejects',
      // Not being able to ask differs from having no sensor: a missing sensor resolves with an
      // object holding a code, as tested below, while a failed question rejects.
      run: () =>
        new DeviceBiometrics(
          { ...biometricPlugin(), isAvailable: rejected() },
          settingsPlugin(),
          'ios',
        ).isAvailable(),
      outcome: { rejects: true },
    },
    {
      name: 'a settings page that cannot be opened leaves the user in the app',
      run: () =>
        new DeviceBiometrics(
          biometricPlugin(),
          { ...settingsPlugin(), openAndroid: rejected() },
          'android',
        ).openSettings('security'),
      outcome: { value: undefined },
    },
    {
      name: 'a document that no app on the device opens rejects',
      run: () =>
        new DeviceFileOpener({
          openFile: rejected(new Error('File cannot be opened.')),
        }).open('file:///f.xml', 'application/xhtml+xml'),
      outcome: { rejects: true },
    },
    {
      name: 'browser sheet that cannot be closed rejects',
      run: () =>
        new DeviceBrowserSheet({
          open: resolved(),
          close: rejected(),
          addListener: resolved({ remove: resolved() }),
        }).hide(),
      outcome: { rejects: true },
    },
  ];

  it.each(errorCases)('$name', async ({ run, outcome }) => {
    // Emptied in place, since the mocks push onto this same array. The app-links table further
    // down calls a rejecting mock while the tests are being collected, so a record exists before
    // the first case runs and would be counted against it.
    rejections.length = 0;
    // Starting from a resolved promise gives every case one shape: a plain return value becomes a
    // resolved promise, and an error thrown directly by the adapter becomes a rejection.
    const result = Promise.resolve().then(run);
    if ('rejects' in outcome) {
      await expect(result).rejects.toThrow();
    } else {
      expect(await result).toEqual(outcome.value);
    }
    // Adapters that return early may see the plugin's rejection only after their own result is
    // known. Without this wait the records would be read before a handler could be attached.
    await flush();
    // Proves that the rejecting method was really called. With an empty list the next check would
    // pass without having tested anything.
    expect(rejections.length).toBeGreaterThan(0);
    expect(rejections.filter((rejection) => !rejection.handled)).toEqual([]);
  });
});

describe('DeviceRuntimePermissions', () => {
  // A permission without a matching plugin is answered with false instead of an error. None of the
  // three plugins may be asked, since that would show the user a prompt for something else.
  it('holds no permission of a facility the app has no plugin for, and asks no plugin', async () => {
    const plugins = permissionPlugins();
    expect(await new DeviceRuntimePermissions(plugins).request('CAMERA')).toBe(false);
    for (const plugin of Object.values(plugins))
      expect(plugin.requestPermissions).not.toHaveBeenCalled();
  });
});

describe('DeviceBiometrics', () => {
  // The kind depends on the sensor type alone. Two types lead to finger and two to face; iris and
  // multiple sensors share the general word biometric.
  it.each([
    { type: BiometryType.TOUCH_ID, kind: 'finger' },
    { type: BiometryType.FINGERPRINT, kind: 'finger' },
    { type: BiometryType.FACE_ID, kind: 'face' },
    { type: BiometryType.FACE_AUTHENTICATION, kind: 'face' },
    { type: BiometryType.IRIS_AUTHENTICATION, kind: 'biometric' },
    { type: BiometryType.MULTIPLE, kind: 'biometric' },
  ])('a usable sensor of type $type is "$kind"', async ({ type, kind }) => {
    const plugin = biometricPlugin();
    plugin.isAvailable.mockResolvedValue({ isAvailable: true, biometryType: type });
    expect(await new DeviceBiometrics(plugin, settingsPlugin(), 'android').isAvailable()).toBe(
      kind,
    );
  });

  // A missing reason and a reason of 0 have different outcomes, unavailable and unknown, so the
  // adapter must not test the reason for truthiness. None of these cases rejects: the code is the
  // resolved answer.
  it.each([
    { errorCode: 1, code: BiometricErrorCodes.unavailable },
    { errorCode: 3, code: BiometricErrorCodes.notEnrolled },
    { errorCode: 14, code: BiometricErrorCodes.notEnrolled },
    { errorCode: 0, code: BiometricErrorCodes.unknown },
    { errorCode: undefined, code: BiometricErrorCodes.unavailable },
  ])('no usable sensor, plugin reason $errorCode → code $code', async ({ errorCode, code }) => {
    const plugin = biometricPlugin();
    plugin.isAvailable.mockResolvedValue({
      isAvailable: false,
      biometryType: BiometryType.NONE,
      ...(errorCode === undefined ? {} : { errorCode }),
    });
    expect(await new DeviceBiometrics(plugin, settingsPlugin(), 'ios').isAvailable()).toEqual({
      code,
    });
  });

  // The refresh clears the session on -102, -106, -108 and -109; the return from the background
  // prompts again after -108 on Android and after -100 or -109 on iOS.
  it.each([
    { pluginCode: '10', platform: 'android', code: BiometricErrorCodes.authenticationFailed },
    { pluginCode: '4', platform: 'android', code: BiometricErrorCodes.authenticationFailed },
    { pluginCode: '2', platform: 'ios', code: BiometricErrorCodes.authenticationFailed },
    { pluginCode: '3', platform: 'ios', code: BiometricErrorCodes.notEnrolled },
    { pluginCode: '14', platform: 'android', code: BiometricErrorCodes.notEnrolled },
    { pluginCode: '16', platform: 'android', code: BiometricErrorCodes.dismissed },
    { pluginCode: '16', platform: 'ios', code: BiometricErrorCodes.dismissed },
    { pluginCode: '15', platform: 'android', code: BiometricErrorCodes.dismissed },
    { pluginCode: '15', platform: 'ios', code: BiometricErrorCodes.unknown },
    { pluginCode: '17', platform: 'ios', code: BiometricErrorCodes.pinDismissed },
    { pluginCode: '1', platform: 'ios', code: BiometricErrorCodes.unavailable },
    { pluginCode: '11', platform: 'ios', code: BiometricErrorCodes.unknown },
    { pluginCode: '0', platform: 'android', code: BiometricErrorCodes.unknown },
    { pluginCode: undefined, platform: 'ios', code: BiometricErrorCodes.unknown },
    { pluginCode: 'UNIMPLEMENTED', platform: 'android', code: BiometricErrorCodes.unknown },
  ])(
    'a prompt refused with plugin code $pluginCode on $platform rejects with code $code',
    async ({ pluginCode, platform, code }) => {
      // The platform takes part in the mapping: code 15 is a dismissal on Android but unknown on
      // iOS, while 16 is a dismissal on both. A missing or non-numeric code ends as unknown,
      // unlike a missing reason in the availability check.
      const plugin = biometricPlugin();
      plugin.verifyIdentity.mockRejectedValue(pluginRefusal(pluginCode, 'User canceled'));
      // The rejection is compared as a whole object: the app's code replaces the plugin's, and the
      // plugin's message is kept.
      await expect(
        new DeviceBiometrics(plugin, settingsPlugin(), platform).show(promptTexts),
      ).rejects.toEqual({ code, message: 'User canceled' });
    },
  );

  // A page refused with status false and a call that rejects must both lead to the same second
  // attempt.
  it.each([
    { name: 'refuses the page', touch: resolved({ status: false }) },
    { name: 'fails', touch: rejected() },
  ])('opens the app settings on iOS when the system $name', async ({ touch }) => {
    const settings = settingsPlugin();
    // Only the Touch ID page gives the answer under test; any other page opens normally. The
    // second request can therefore succeed and the sequence ends there.
    settings.openIOS = vi.fn((options: { option: IOSSettings }) =>
      options.option === IOSSettings.TouchIdPasscode ? touch() : Promise.resolve({ status: true }),
    );
    await new DeviceBiometrics(biometricPlugin(), settings, 'ios').openSettings('touch');
    // The order matters: the specific page is tried first, and the app's own settings are the
    // fallback.
    expect(settings.openIOS.mock.calls).toEqual([
      [{ option: IOSSettings.TouchIdPasscode }],
      [{ option: IOSSettings.App }],
    ]);
    expect(settings.openAndroid).not.toHaveBeenCalled();
  });
});

describe('DeviceSecureStore', () => {
  // Three operations need two access settings: the first fails, the second succeeds with the next
  // read, and the write after it relies on that success. Remembering the failed attempt would make
  // every later operation on this store fail as well.
  it('sets the access once, and again after a failed setting', async () => {
    const plugin = { ...keychain(), setDefaultKeychainAccess: vi.fn() };
    plugin.setDefaultKeychainAccess
      .mockRejectedValueOnce(new Error('busy'))
      .mockResolvedValue(undefined);
    const store = new DeviceSecureStore(plugin);
    await expect(store.getItem(SecureStoreKeys.encryptionKey)).rejects.toThrow('busy');
    // Nothing may be read until the access has been set, so the failed setting has to stop the
    // read altogether.
    expect(plugin.getItem).not.toHaveBeenCalled();
    await store.getItem(SecureStoreKeys.encryptionKey);
    await store.setItem(SecureStoreKeys.encryptionKey, 'v');
    expect(plugin.setDefaultKeychainAccess).toHaveBeenCalledTimes(2);
  });
});

describe('LazyDeviceInAppBrowser', () => {
  it('loads the device browser once, on the first address, and hands it the calls in their order', async () => {
    const calls: string[] = [];
    const closed = vi.fn();
    // The device browser writes its calls into one shared list, so the test can compare the order
    // across both methods and not just the count of each.
    const device = {
      open: vi.fn((url: string) => {
        calls.push(`open ${url}`);
        return true;
      }),
      openWatched: vi.fn((url: string) => {
        calls.push(`watch ${url}`);
        return { close: closed };
      }),
    } as unknown as InAppBrowser;
    let release: (browser: InAppBrowser) => void = () => undefined;
    // The load stays pending until the test calls release. The promise runs its callback at once,
    // so release already refers to the real resolver when the first address has been opened.
    const load = vi.fn(() => new Promise<InAppBrowser>((resolve) => (release = resolve)));
    const browser = new LazyDeviceInAppBrowser(load);

    // An address that is refused must be answered without loading anything, so the check has to
    // sit in the lazy browser itself and not just in the device browser behind it.
    expect(browser.open('javascript:alert(1)')).toBe(false);
    expect(load).not.toHaveBeenCalled();

    // The answer is given while the load is still pending, so true means that the address was
    // accepted and not that a window is showing.
    expect(browser.open('https://a.example/1')).toBe(true);
    const unwatched = () => undefined;
    const window = browser.openWatched(
      'https://a.example/2',
      '_blank',
      undefined,
      unwatched,
      unwatched,
    );
    // The window is closed before the device browser exists. The request has to be remembered and
    // carried out once the real window is there, as the single close call at the end confirms.
    window?.close();
    release(device);
    await new Promise((resolve) => setTimeout(resolve));
    // Two addresses arrived during the pending load, and both must share it.
    expect(load).toHaveBeenCalledTimes(1);
    expect(calls).toEqual(['open https://a.example/1', 'watch https://a.example/2']);
    expect(closed).toHaveBeenCalledTimes(1);
  });
});

describe('DeviceInAppBrowser', () => {
  /** A plugin whose listeners the test raises, as the in-app browser would. */
  function watchedPlugin() {
    // Keeps one listener per event name; a later registration for the same event takes the place
    // of the earlier one, so raise reaches the latest.
    const listeners = new Map<string, (data?: { url?: string }) => void>();
    const removed: string[] = [];
    const plugin = {
      ...inAppBrowserPlugin(),
      addListener: vi.fn((event: string, listener: (data?: { url?: string }) => void) => {
        listeners.set(event, listener);
        // The handle notes which event was released, so a test can check that each listener was
        // removed and not merely how many.
        return Promise.resolve({ remove: async () => void removed.push(event) });
      }),
    };
    // Raising an event that has no listener does nothing. Tests must flush after opening a window,
    // or their events would be lost without an error.
    const raise = (event: string, data?: { url?: string }) => listeners.get(event)?.(data);
    return { plugin, raise, removed };
  }

  it.each([
    { url: 'javascript:alert(1)', target: '_blank' },
    { url: 'intent://x#Intent;end', target: '_system' },
    { url: 'file:///data/app', target: '_blank' },
  ])('refuses $url and opens nothing', ({ url, target }) => {
    // A refused address must not reach any of the three ways out: the plugin's web view, the
    // external browser or the app's own web view. The result false tells the caller that nothing
    // was opened.
    const plugin = inAppBrowserPlugin();
    const webView = { open: vi.fn() };
    expect(new DeviceInAppBrowser(loadedWith(plugin), webView).open(url, target)).toBe(false);
    expect(plugin.openInWebView).not.toHaveBeenCalled();
    expect(plugin.openInExternalBrowser).not.toHaveBeenCalled();
    expect(webView.open).not.toHaveBeenCalled();
  });

  // A blob address belongs to the page that created it, so another browser could not load it; it
  // stays in the web view even though its target is _blank. The target _self stays there whatever
  // the address.
  it.each([
    { url: 'https://a.example/', target: '_self' },
    { url: 'blob:https://localhost/6f1c', target: '_blank' },
  ])('keeps $url ($target) in the web view', ({ url, target }) => {
    const plugin = inAppBrowserPlugin();
    const webView = { open: vi.fn().mockReturnValue(true) };
    expect(new DeviceInAppBrowser(loadedWith(plugin), webView).open(url, target)).toBe(true);
    expect(webView.open).toHaveBeenCalledWith(url, target, undefined);
    expect(plugin.openInWebView).not.toHaveBeenCalled();
  });

  it('reports the pages of a watched window and its close once, then stops listening', async () => {
    const { plugin, raise, removed } = watchedPlugin();
    const browser = new DeviceInAppBrowser(loadedWith(plugin));
    const pages: string[] = [];
    const onClose = vi.fn();
    browser.openWatched('https://pay.example/', '_blank', undefined, (a) => pages.push(a), onClose);
    await flush();
    raise('browserPageNavigationCompleted', { url: 'https://pay.example/form' });
    // An event without an address is passed over, which is why the list of pages below holds a
    // single entry.
    raise('browserPageNavigationCompleted', {});
    raise('browserClosed');
    await flush();
    expect(pages).toEqual(['https://pay.example/form']);
    expect(onClose).toHaveBeenCalledTimes(1);
    // Sorted because the order in which the listeners are removed does not matter; what counts is
    // that both are gone after the close.
    expect(removed.sort()).toEqual(['browserClosed', 'browserPageNavigationCompleted']);
  });

  it('a window opened over a watched one ends the first watch: its close reloads nothing', async () => {
    const { plugin, raise } = watchedPlugin();
    const browser = new DeviceInAppBrowser(loadedWith(plugin));
    const first = vi.fn();
    const second = vi.fn();
    const window = browser.openWatched('https://a.example/', '_blank', undefined, () => 0, first);
    browser.openWatched('https://b.example/', '_blank', undefined, () => 0, second);
    await flush();
    // This handle belongs to the window that has been replaced. The plugin's close names no
    // window, so passing the call on would shut the second one, which is still in use.
    window?.close();
    expect(plugin.close).not.toHaveBeenCalled();
    raise('browserClosed');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('DeviceBrowserSheet', () => {
  function sheetPlugin() {
    const listeners = new Map<string, () => void>();
    // Both registrations share this one mock, so two calls mean that both listeners were removed.
    const remove = resolved();
    const plugin = {
      open: resolved(),
      close: resolved(),
      addListener: vi.fn((event: string, listener: () => void) => {
        listeners.set(event, listener);
        return Promise.resolve({ remove });
      }),
    };
    return { plugin, listeners, remove };
  }

  it('opens the address and reports opened, each page load and the close', async () => {
    const { plugin, listeners, remove } = sheetPlugin();
    const events: string[] = [];
    let completed = false;
    new DeviceBrowserSheet(plugin).show('https://login.example/authorize').subscribe({
      next: (event) => events.push(event),
      complete: () => (completed = true),
    });
    // The adapter opens the address only when both listeners are registered, so no early page load
    // can be missed. The flush covers that wait and the opened event that follows.
    await flush();
    expect(plugin.open).toHaveBeenCalledWith({ url: 'https://login.example/authorize' });
    listeners.get('browserPageLoaded')?.();
    listeners.get('browserPageLoaded')?.();
    listeners.get('browserFinished')?.();
    // Completing the stream runs its teardown, which removes each listener through the promise of
    // its handle. The removals therefore happen a little later than the close itself.
    await flush();
    expect(events).toEqual(['opened', 'loaded', 'loaded', 'closed']);
    expect(completed).toBe(true);
    expect(remove).toHaveBeenCalledTimes(2);
  });

  it('fails the stream when the sheet cannot be opened', async () => {
    const { plugin } = sheetPlugin();
    // The listeners are registered by then, so the failure comes from the opening step and must
    // reach the subscriber as a stream error instead of leaving the login waiting.
    plugin.open.mockRejectedValue(new Error('no browser'));
    const failure = vi.fn();
    new DeviceBrowserSheet(plugin).show('https://login.example/').subscribe({ error: failure });
    await flush();
    expect(failure).toHaveBeenCalledWith(new Error('no browser'));
  });
});

describe('DeviceAppLinks', () => {
  function appPlugin(launchUrl: Promise<{ url: string } | undefined>) {
    // Starts as a function that does nothing and is replaced when the adapter registers its
    // listener.
    let open: (event: { url: string }) => void = () => undefined;
    const remove = resolved();
    const plugin = {
      getLaunchUrl: vi.fn(() => launchUrl),
      addListener: vi.fn((_event: 'appUrlOpen', listener: typeof open) => {
        open = listener;
        return Promise.resolve({ remove });
      }),
    };
    // Wrapped in a function so that the current listener is looked up at each call. Returning the
    // variable directly would hand the test the initial one that does nothing.
    return { plugin, remove, open: (url: string) => open({ url }) };
  }

  it.each([
    {
      name: 'the launch address first, then each address handed over',
      launch: Promise.resolve({ url: 'quenda://mobile/purchase?category=internet' }),
      seen: [
        'quenda://mobile/purchase?category=internet',
        'https://web.co.vyra.example/x?redirect=/mobile/home',
      ],
    },
    {
      name: 'no launch address when started from the icon',
      launch: Promise.resolve(undefined),
      seen: ['https://web.co.vyra.example/x?redirect=/mobile/home'],
    },
    {
      name: 'no launch address when it cannot be read',
      launch: rejected()(),
      seen: ['https://web.co.vyra.example/x?redirect=/mobile/home'],
    },
  ])('$name', async ({ launch, seen }) => {
    const { plugin, remove, open } = appPlugin(launch);
    const links: string[] = [];
    const subscription = new DeviceAppLinks(plugin).opened().subscribe((link) => links.push(link));
    // Lets the launch address arrive before the next link is sent. The expected list depends on
    // that order, and a launch address that cannot be read must not end the stream.
    await flush();
    open('https://web.co.vyra.example/x?redirect=/mobile/home');
    expect(links).toEqual(seen);
    subscription.unsubscribe();
    // The removal waits for the promise of the listener's handle, so the count is right only after
    // another flush.
    await flush();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

describe('NativeDeviceDetails', () => {
  it('carries the platform alone until the device answers, then its model and system', async () => {
    const getInfo = resolved({ model: 'SM-A546E', manufacturer: 'samsung', osVersion: '14' });
    let changed: (status: { connectionType: string }) => void = () => undefined;
    const network = {
      getStatus: resolved({ connected: true, connectionType: 'cellular' }),
      addListener: vi.fn((_event: 'networkStatusChange', listener: typeof changed) => {
        changed = listener;
        return Promise.resolve({ remove: resolved() });
      }),
    };
    const details = new NativeDeviceDetails({ getInfo }, network, 'android');
    // Both getters answer at once and may be called before the device has replied. Until then the
    // platform, known from the constructor, is all there is, and the connection type is empty.
    expect(details.details()).toEqual({ platform: 'android' });
    expect(details.connectionType()).toBe('');
    await flush();
    expect(details.details()).toEqual({
      model: 'SM-A546E',
      manufacturer: 'samsung',
      osVersion: '14',
      platform: 'android',
    });
    expect(details.connectionType()).toBe('cellular');
    // A change raised by the plugin replaces the value from the first status query, so later reads
    // need no new query.
    changed({ connectionType: 'wifi' });
    expect(details.connectionType()).toBe('wifi');
    // The plugin's word none is turned into an empty text, the same value as before the first
    // answer, so no connection and an unknown one look alike to callers.
    changed({ connectionType: 'none' });
    expect(details.connectionType()).toBe('');
  });

  // All three plugin calls reject here, including the registration of the listener. The object
  // must stay usable with what it knew at the start.
  it('keeps the platform alone when the device cannot be read', async () => {
    const details = new NativeDeviceDetails(
      { getInfo: rejected() },
      { getStatus: rejected(), addListener: rejected() },
      'ios',
    );
    await flush();
    expect(details.details()).toEqual({ platform: 'ios' });
    expect(details.connectionType()).toBe('');
  });
});

describe('DeviceHostedLogin', () => {
  const hosted = {
    AUTH0_DOMAIN: 'login.vyra.example',
    AUTH0_CLIENT_ID: 'client-1',
    AUTH0_AUDIENCE: 'https://api.vyra.example/',
    PACKAGE_ID: 'com.vyra.quenda.PY',
  };
  // The package name is given with capitals at its end but appears in lower case here, both as the
  // scheme and in the path. The adapter must send exactly this text, since the same address is
  // compared in the authorisation and in the code exchange.
  const RETURN = 'com.vyra.quenda.py://login.vyra.example/cordova/com.vyra.quenda.py/callback';
  // A fixed clock in milliseconds, handed to the adapter, so token expiry does not depend on when
  // the tests run. Token times are in seconds, hence the division by 1000 wherever it is used for
  // a claim.
  const NOW = Date.UTC(2026, 11, 30, 10);
  // Builds the three dot-separated parts of a token. Tokens use the URL form of base64, so the
  // padding is dropped and plus and slash become minus and underscore.
  const jwt = (claims: Record<string, unknown>) =>
    ['{"alg":"RS256"}', JSON.stringify(claims)]
      .map((part) => btoa(part).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_'))
      .join('.') + '.signature';

  type Claims = Record<string, unknown>;
  /** A login whose service answers with the given token answer; `claims` may read the request. */
  function harness(answer: {
    status?: number;
    /**
     * Replaces the whole answer of the token service; claims then has no effect, because the
     * default identity token is not used.
     */
    body?: unknown;
    claims?: (nonce: string) => Claims;
  }) {
    const links = new Subject<string>();
    const sheetEvents = new Subject<BrowserSheetEvent>();
    const sheet = {
      show: vi.fn((_url: string) => sheetEvents.asObservable()),
      hide: resolved(),
    };
    const fetchMock = vi.fn(async (_url: string, _init?: RequestInit) => {
      // The nonce is read from the address the sheet was given, so the default token echoes the
      // value of this very login. The sheet must have been shown before the exchange, or there is
      // no recorded call to read.
      const nonce = new URL(sheet.show.mock.calls[0][0]).searchParams.get('nonce') ?? '';
      const claims = answer.claims?.(nonce) ?? {
        iss: 'https://login.vyra.example/',
        aud: 'client-1',
        nonce,
        exp: NOW / 1000 + 3600,
      };
      const body = answer.body ?? {
        access_token: 'access-1',
        id_token: jwt(claims),
        refresh_token: 'refresh-1',
      };
      return new Response(JSON.stringify(body), { status: answer.status ?? 200 });
    });
    const login = new DeviceHostedLogin(
      hosted,
      sheet,
      { opened: () => links.asObservable() },
      {
        fetch: fetchMock as unknown as typeof fetch,
        now: () => NOW,
      },
    );
    const authorizeAddress = () => new URL(sheet.show.mock.calls[0][0]);
    // Undefined entries are dropped first, because URLSearchParams would write them out as the
    // word undefined and a missing code would look like a real one.
    const returnWith = (params: Record<string, string | undefined>) =>
      links.next(
        `${RETURN}?${new URLSearchParams(Object.entries(params).filter((e): e is [string, string] => e[1] !== undefined)).toString()}`,
      );
    return { login, sheet, sheetEvents, fetchMock, authorizeAddress, returnWith };
  }

  it('authorises with PKCE in the sheet, exchanges the returned code and gives the tokens', async () => {
    const { login, sheet, fetchMock, authorizeAddress, returnWith } = harness({});
    const tokens = login.authorize('signup');
    await flush();
    const address = authorizeAddress();
    expect(address.origin + address.pathname).toBe('https://login.vyra.example/authorize');
    const query = Object.fromEntries(address.searchParams);
    // Compares only the fixed parameters. The state, the nonce and the code challenge change with
    // each login; the state is sent back below and the challenge is checked against the verifier.
    expect(query).toMatchObject({
      client_id: 'client-1',
      response_type: 'code',
      redirect_uri: RETURN,
      scope: 'openid profile email read:current_user offline_access',
      audience: 'https://api.vyra.example/',
      screen_hint: 'signup',
      code_challenge_method: 'S256',
    });
    // The return must carry the state of the request, since the adapter uses it to recognise its
    // own login.
    returnWith({ state: query['state'], code: 'code-1' });
    const result = await tokens;
    expect(result).toEqual({
      accessToken: 'access-1',
      idToken: expect.any(String),
      refreshToken: 'refresh-1',
    });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('https://login.vyra.example/oauth/token');
    expect(init?.method).toBe('POST');
    const sent = JSON.parse(String(init?.body)) as Record<string, string>;
    expect(sent).toMatchObject({
      grant_type: 'authorization_code',
      client_id: 'client-1',
      code: 'code-1',
      redirect_uri: RETURN,
    });
    // The verifier appears for the first time in the exchange, and hashing it must give the
    // challenge sent at the start. That link shows the service that both requests come from the
    // same login.
    expect(s256CodeChallenge(sent['code_verifier'])).toBe(query['code_challenge']);
    expect(sheet.hide).toHaveBeenCalledTimes(1);
  });

  it('passes over a return of another login, and a closed sheet is a cancelled login', async () => {
    const { login, sheetEvents, fetchMock, returnWith } = harness({});
    const tokens = login.authorize();
    await flush();
    // A return with a foreign state neither completes nor fails the login: it stays open, and the
    // close that follows is what ends it. The foreign code must not be sent for exchange.
    returnWith({ state: 'someone-elses', code: 'stolen' });
    sheetEvents.next('opened');
    sheetEvents.next('closed');
    await expect(tokens).rejects.toThrow(HOSTED_LOGIN_CANCELED);
    // Pins the wording itself, because comparing with the constant alone would still pass after
    // its text had changed.
    expect(HOSTED_LOGIN_CANCELED).toBe('user canceled');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // Two minutes before the fixed clock, while the other claim cases lie one minute after it.
  const expired = NOW / 1000 - 120;
  it.each([
    {
      name: 'a refused login',
      returned: { error: 'access_denied', error_description: 'Blocked' },
      failure: 'Blocked',
    },
    { name: 'a return without a code', returned: {}, failure: 'no code' },
    {
      name: 'a refused code',
      answer: { status: 403, body: { error: 'invalid_grant', error_description: 'Invalid code' } },
      failure: 'Invalid code',
    },
    {
      name: 'an answer without tokens',
      answer: { body: { access_token: 'a' } },
      failure: 'no tokens',
    },
    {
      name: 'a foreign issuer',
      answer: {
        // Only the issuer is wrong; audience, nonce and expiry are valid. The claim cases each
        // spoil a single value, so the expected message shows which check refused the token.
        claims: (nonce: string) => ({
          iss: 'https://evil.example/',
          aud: 'client-1',
          nonce,
          exp: NOW / 1000 + 60,
        }),
      },
      failure: 'issuer',
    },
    {
      name: 'another audience',
      answer: {
        claims: (nonce: string) => ({
          iss: 'https://login.vyra.example/',
          aud: 'client-2',
          nonce,
          exp: NOW / 1000 + 60,
        }),
      },
      failure: 'audience',
    },
    {
      name: 'another nonce',
      answer: {
        // Ignores the nonce it is offered and returns one from elsewhere, as a token issued for a
        // different login would.
        claims: () => ({
          iss: 'https://login.vyra.example/',
          aud: 'client-1',
          nonce: 'replayed',
          exp: NOW / 1000 + 60,
        }),
      },
      failure: 'nonce',
    },
    {
      name: 'an expired identity token',
      answer: {
        // The audience is a list here, which tokens allow. The expected failure is the expiry, so
        // a list that contains the client must be accepted.
        claims: (nonce: string) => ({
          iss: 'https://login.vyra.example/',
          aud: ['client-1'],
          nonce,
          exp: expired,
        }),
      },
      failure: 'expiry',
    },
    {
      name: 'an identity token that is no token',
      answer: { body: { access_token: 'a', id_token: 'not-a-jwt' } },
      failure: 'cannot be read',
    },
  ])('$name rejects', async ({ returned, answer, failure }) => {
    const { login, authorizeAddress, returnWith } = harness(answer ?? {});
    const tokens = login.authorize();
    await flush();
    // Cases that do not set returned get a valid code and so reach the exchange. The case without
    // a code gives an empty object, which is not replaced by the default, so its return carries
    // the state alone.
    returnWith({
      state: authorizeAddress().searchParams.get('state') ?? '',
      ...(returned ?? { code: 'code-1' }),
    });
    // The text needs to appear only somewhere in the message, so the wording around it may change.
    await expect(tokens).rejects.toThrow(failure);
  });

  it('opens nothing in a build without the hosted identity service', async () => {
    const sheet = { show: vi.fn(), hide: resolved() };
    // With no settings at all the login must reject before it builds an address, and the sheet
    // stays closed.
    const login = new DeviceHostedLogin({}, sheet, { opened: vi.fn() });
    await expect(login.authorize()).rejects.toThrow('no hosted identity service');
    expect(sheet.show).not.toHaveBeenCalled();
  });
});
