/*
 * Builds the appearance and vocal guidance settings that are handed to the face scan SDK.
 * `getCustomization` creates the SDK's customisation object, fills it group by group from one
 * small palette and passes it on to `setVocalGuidanceSoundFiles`, which adds the sounds and
 * returns the same object. Both write through `group`, which merges into what the SDK's object
 * already contains.
 */
import { FaceScanCustomization, FaceTecSdkGlobal } from '../../../core/platform/face-scan-sdk';

/** Where the SDK's own resources, images and sound files lie in the app's assets. */
export const FACE_SCAN_ASSETS = '/assets/facetec/core-sdk';
/**
 * `FaceTecSDK.js` is a folder in this path, despite its file-like ending.
 */
export const FACE_SCAN_RESOURCES = `${FACE_SCAN_ASSETS}/FaceTecSDK.js/resources`;
export const FACE_SCAN_IMAGES = `${FACE_SCAN_ASSETS}/FaceTec_images`;
const SOUNDS = `${FACE_SCAN_ASSETS}/Vocal_Guidance_Audio_Files`;

/**
 * These constants are shared by several groups below, so a change to one recolours or reshapes
 * each screen that uses it.
 */
const BRAND = '#00377B';
const WHITE = '#FFFFFF';
const BUTTON = '#00c8ff';
const BUTTON_HIGHLIGHT = '#198afd';
const BUTTON_DISABLED = '#9d9fa1';
const BUTTON_DISABLED_TEXT = '#f1f2f3';
const RADIUS = '20px';
const FONT = "'robotoregular', Helvetica, sans-serif";

/** Sets the group's fields on the customisation object, keeping any the SDK already holds. */
function group(
  customization: FaceScanCustomization,
  name: string,
  fields: Record<string, unknown>,
): void {
  // A group that is absent, null or no object is replaced by a new object; an existing one is
  // extended in place.
  const present = customization[name];
  const target = typeof present === 'object' && present !== null ? present : {};
  // `Object.assign` returns its target, so the SDK's own group object stays in use. For example,
  // `{ a: 1, mode: 0 }` merged with `{ mode: 1 }` becomes `{ a: 1, mode: 1 }`: fields not named
  // here keep the SDK's values.
  customization[name] = Object.assign(target, fields);
}

/** The vocal guidance of the face scan: its mode and its six sound files. */
export function setVocalGuidanceSoundFiles(
  customization: FaceScanCustomization,
): FaceScanCustomization {
  group(customization, 'vocalGuidanceCustomization', {
    mode: 1,
    pleaseFrameYourFaceInTheOvalSoundFile: `${SOUNDS}/please_frame_your_face_sound_file.mp3`,
    pleaseMoveCloserSoundFile: `${SOUNDS}/please_move_closer_sound_file.mp3`,
    pleaseRetrySoundFile: `${SOUNDS}/please_retry_sound_file.mp3`,
    uploadingSoundFile: `${SOUNDS}/uploading_sound_file.mp3`,
    facescanSuccessfulSoundFile: `${SOUNDS}/facescan_successful_sound_file.mp3`,
    pleasePressTheButtonToStartSoundFile: `${SOUNDS}/please_press_button_sound_file.mp3`,
  });
  // This is the object passed in, changed in place, not a copy.
  return customization;
}

/** The look of the SDK's screens: the app's palette, font and corner radius, no branding. */
export function getCustomization(sdk: FaceTecSdkGlobal): FaceScanCustomization {
  // A new object is made on each call, so settings from an earlier call do not carry over.
  const customization = new sdk.FaceTecCustomization();
  group(customization, 'overlayCustomization', {
    backgroundColor: WHITE,
    showBrandingImage: false,
    brandingImage: '',
  });
  group(customization, 'frameCustomization', {
    backgroundColor: WHITE,
    borderColor: BRAND,
    borderWidth: '2px',
    borderCornerRadius: RADIUS,
    shadow: 'none',
  });
  group(customization, 'guidanceCustomization', {
    backgroundColors: WHITE,
    foregroundColor: BRAND,
    headerFont: FONT,
    subtextFont: FONT,
    buttonFont: FONT,
    buttonTextNormalColor: WHITE,
    buttonBackgroundNormalColor: BUTTON,
    buttonTextHighlightColor: WHITE,
    buttonBackgroundHighlightColor: BUTTON_HIGHLIGHT,
    buttonTextDisabledColor: BUTTON_DISABLED_TEXT,
    buttonBackgroundDisabledColor: BUTTON_DISABLED,
    buttonCornerRadius: RADIUS,
    retryScreenSlideshowImages: [],
    retryScreenSlideshowInterval: '1500ms',
    enableRetryScreenSlideshowShuffle: true,
  });
  // The progress strokes are both transparent and of zero width, which leaves only the oval's thin
  // outline in the brand colour.
  group(customization, 'ovalCustomization', {
    strokeColor: BRAND,
    progressColor1: 'transparent',
    progressColor2: 'transparent',
    progressStrokeWidth: 0,
    strokeWidth: 1,
  });
  group(customization, 'feedbackCustomization', {
    backgroundColor: BRAND,
    textColor: WHITE,
    textFont: FONT,
    cornerRadius: RADIUS,
  });
  group(customization, 'resultScreenCustomization', {
    backgroundColors: WHITE,
    foregroundColor: BRAND,
    messageFont: FONT,
    activityIndicatorColor: BRAND,
    customActivityIndicatorImage: '',
    customActivityIndicatorRotationInterval: '1s',
    uploadProgressFillColor: BRAND,
  });
  // The buttons repeat the values of the guidance group, because each group holds its own set; a
  // new button field usually has to be added in both.
  group(customization, 'idScanCustomization', {
    showSelectionScreenDocumentImage: true,
    selectionScreenBackgroundColors: WHITE,
    selectionScreenForegroundColor: BRAND,
    reviewScreenBackgroundColors: WHITE,
    reviewScreenForegroundColor: BRAND,
    captureScreenBackgroundColor: WHITE,
    captureScreenForegroundColor: BRAND,
    headerFont: FONT,
    subtextFont: FONT,
    buttonFont: FONT,
    buttonTextNormalColor: WHITE,
    buttonBackgroundNormalColor: BUTTON,
    buttonTextHighlightColor: WHITE,
    buttonBackgroundHighlightColor: BUTTON_HIGHLIGHT,
    buttonTextDisabledColor: BUTTON_DISABLED_TEXT,
    buttonBackgroundDisabledColor: BUTTON_DISABLED,
    buttonCornerRadius: RADIUS,
  });
  group(customization, 'initialLoadingAnimationCustomization', { scale: 1 });
  // The position is looked up by name in the SDK's own enumeration, so the SDK must be loaded
  // before this function is called.
  group(customization, 'cancelButtonCustomization', {
    location: sdk.FaceTecCancelButtonLocation['TopLeft'],
  });
  return setVocalGuidanceSoundFiles(customization);
}
