/*
 * Holds the Spanish wording of the scan screens in two frozen tables, one keyed by the scan SDK's
 * text names and one for upload progress. Wording that recurs sits in constants above the tables,
 * so a change to one constant reaches each key that uses it. The tables are built once, when the
 * module is first loaded, and the constants must stand above them because a `const` cannot be read
 * before its line has run. The help link is worked out in that same pass from the environment's
 * portal address, so a later change of that setting does not reach the text.
 */
import { environment } from '../../../environments/environment';
import { deepFreeze } from './table';

/**
 * Shared by one feedback text and two pre-session texts, so the same advice reads alike before and
 * during the scan.
 */
const lookStraight = 'Mira de frente';
const moveAway = 'Aléjate';
/**
 * Used for the phone and the web variant alike; the "even closer" web text has its own wording, so
 * that a second request differs from the first.
 */
const moveCloser = 'Acércate';
const keepHeadUpright = 'Mantén la cabeza recta';
const tryAgain = 'Intentar de nuevo';
/**
 * Labels the general OK button and also the camera-trouble button of the Firefox permission case,
 * whose advice is to reload the page; the ordinary camera-trouble button says `tryAgain` instead.
 */
const ok = 'Aceptar';
const checkPhoto = 'Revisa que la foto sea clara y se lea bien';
/**
 * Serves both front-side success keys, the plain one and the one where the back comes next, so the
 * wording must fit either case. The `<br/>` is markup inside the text and sets the line break.
 */
const frontCaptured = 'Frente del documento<br/>capturado';
/**
 * Besides the face-scan upload, this fills the three "UploadStarted" entries of `uploadTexts`, so
 * it has to stay general: wording that speaks of the face alone would also appear for the
 * document's front, its back and the confirmed data.
 */
const faceUploadStarted = 'Enviando<br/>datos cifrados';
/**
 * Used for the final success message and for the three "AwaitingResponse" entries of
 * `uploadTexts`; new wording has to suit both places.
 */
const scanDone = '¡Listo!';
const stillUploading = 'Seguimos enviando...';
const awaitingProcessing = 'Procesando...';

/** The help page that the camera-trouble screen links to: the operator portal's help. */
function helpLink(): string {
  const portal = environment.OPERATOR_PORTAL_URL;
  // A missing setting yields no link, and the camera-trouble message then stands without one.
  if (!portal) return '';
  try {
    // The leading slash makes the path absolute, so only the scheme, host and port of the portal
    // address are kept: a portal ending in "/es/inicio?x=1" still gives "/ayuda" at the root of
    // that host. The constructor throws on a base that is not an absolute address, which is why it
    // sits inside the `try`.
    const url = new URL('/ayuda', portal);
    // `protocol` includes its colon and is in lower case after parsing, so these exact comparisons
    // also accept a setting written as "HTTPS:". An address that parses but has another scheme,
    // such as "ftp:", gives no link.
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return '';
    // The blank before the tag separates the link from the sentence in front of it, since
    // `withHelpLink` joins the two with nothing between. `noopener` denies the new tab a handle on
    // this window, and `noreferrer` keeps the page's address out of the request.
    return ` <a href="${url.href}" target="_blank" rel="noopener noreferrer">Más ayuda</a>`;
  } catch {
    // This runs while the module loads, so an error let through here would make the import of all
    // the scan texts fail; a malformed setting costs only the link.
    return '';
  }
}

/**
 * The text and the help link after it. A call of its own, with a plain text, lets the bundler
 * leave the table out of the bundles that do not read it.
 */
function withHelpLink(text: string): string {
  // With no link the result equals `text`, without a trailing blank.
  return text + helpLink();
}

/** Texts of the face and ID scan screens, handed whole to the scan SDK before a scan starts. */
export const faceTecUiTexts = /* @__PURE__ */ deepFreeze({
  FaceTec_accessibility_cancel_button: 'Cancelar',
  FaceTec_feedback_center_face: 'Centra tu rostro',
  FaceTec_feedback_face_not_found: 'Encuadra tu rostro',
  FaceTec_feedback_move_phone_away: moveAway,
  FaceTec_feedback_move_away_web: moveAway,
  FaceTec_feedback_move_phone_closer: moveCloser,
  FaceTec_feedback_move_phone_to_eye_level: 'Sube el teléfono a la altura de tus ojos',
  FaceTec_feedback_move_to_eye_level_web: 'Mira directo a la cámara',
  FaceTec_feedback_face_not_looking_straight_ahead: lookStraight,
  FaceTec_feedback_face_not_upright: keepHeadUpright,
  FaceTec_feedback_face_not_upright_mobile: keepHeadUpright,
  FaceTec_feedback_hold_steady: 'No te muevas',
  FaceTec_feedback_move_web_closer: moveCloser,
  FaceTec_feedback_move_web_even_closer: 'Acércate un poco más',
  FaceTec_feedback_use_even_lighting: 'Busca una luz pareja',
  FaceTec_instructions_header_ready_desktop: 'Prepárate para tu selfi',
  FaceTec_instructions_header_ready_1_mobile: 'Prepárate para',
  FaceTec_instructions_header_ready_2_mobile: 'tu selfi',
  FaceTec_instructions_message_ready_desktop:
    'Encuadra tu rostro en el óvalo,<br>presiona "Estoy listo" y acércate',
  FaceTec_instructions_message_ready_1_mobile: 'Encuadra tu rostro en el óvalo,',
  FaceTec_instructions_message_ready_2_mobile: 'presiona "Estoy listo" y acércate',
  FaceTec_action_im_ready: 'Estoy listo',
  FaceTec_presession_frame_your_face: 'Encuadra tu rostro en el óvalo',
  FaceTec_presession_look_straight_ahead: lookStraight,
  FaceTec_presession_hold_steady3: 'No te muevas: 3',
  FaceTec_presession_hold_steady2: 'No te muevas: 2',
  FaceTec_presession_hold_steady1: 'No te muevas: 1',
  FaceTec_presession_eyes_straight_ahead: lookStraight,
  FaceTec_presession_remove_dark_glasses: 'Quítate los lentes oscuros',
  FaceTec_presession_neutral_expression: 'Mantén una expresión neutral, sin sonreír',
  FaceTec_presession_conditions_too_bright: 'Hay demasiada luz',
  FaceTec_presession_brighten_your_environment: 'Busca un lugar con más luz',
  FaceTec_result_facescan_upload_message: faceUploadStarted,
  FaceTec_result_idscan_upload_message: 'Enviando<br/>documento cifrado',
  FaceTec_retry_header: 'Intentémoslo de nuevo',
  FaceTec_retry_subheader_message: 'Necesitamos una foto más clara',
  FaceTec_retry_your_image_label: 'Tu foto',
  FaceTec_retry_ideal_image_label: 'Foto ideal',
  FaceTec_retry_instruction_message_1: 'Sin brillos ni luz extrema',
  FaceTec_retry_instruction_message_2: 'Expresión neutral, sin sonreír',
  FaceTec_retry_instruction_message_3: 'Muy borrosa, limpia la cámara',
  FaceTec_action_try_again: tryAgain,
  FaceTec_camera_feed_issue_header: 'No pudimos usar la cámara',
  FaceTec_camera_feed_issue_subheader_message: 'Puede deberse a lo siguiente:',
  FaceTec_camera_feed_issue_table_header_1: 'Posible causa',
  FaceTec_camera_feed_issue_table_header_2: 'Solución',
  FaceTec_camera_feed_issue_table_row_1_cell_1_firefox_permissions_error:
    'No diste permiso para usar la cámara',
  FaceTec_camera_feed_issue_table_row_1_cell_2_firefox_permissions_error:
    'Actualiza la página y permite el acceso a la cámara',
  FaceTec_camera_feed_issue_table_row_1_cell_1: 'Otra aplicación está usando la cámara',
  FaceTec_camera_feed_issue_table_row_1_cell_2: 'Cierra la otra aplicación',
  FaceTec_camera_feed_issue_table_row_2_cell_1: 'Otra pestaña o programa está usando la cámara',
  FaceTec_camera_feed_issue_table_row_2_cell_2: 'Cierra las demás pestañas y programas',
  FaceTec_camera_feed_issue_table_row_3_cell_1: 'La cámara no tiene la calidad necesaria',
  FaceTec_camera_feed_issue_table_row_3_cell_2: 'Usa otro dispositivo',
  FaceTec_camera_feed_issue_subtable_message: /* @__PURE__ */ withHelpLink(
    'Si el problema continúa, prueba con otro navegador.',
  ),
  FaceTec_camera_feed_issue_action: tryAgain,
  FaceTec_camera_feed_issue_action_firefox_permissions_error: ok,
  FaceTec_camera_permission_header: 'Permite el uso de la cámara',
  FaceTec_camera_permission_message: 'Necesitamos tu cámara para<br>verificar tu identidad',
  FaceTec_action_ok: ok,
  FaceTec_enter_fullscreen_header: 'Selfi en pantalla completa',
  FaceTec_enter_fullscreen_message:
    'Antes de empezar, pasa a pantalla completa<br>para lograr una mejor foto',
  FaceTec_enter_fullscreen_action: 'Abrir pantalla completa',
  FaceTec_initializing_camera: 'Activando la cámara...',
  FaceTec_initializing_camera_still_loading: 'La cámara sigue cargando...',
  FaceTec_idscan_type_selection_header: 'Prepárate para fotografiar<br>tu documento de identidad',
  FaceTec_action_continue: 'Continuar',
  FaceTec_idscan_capture_id_front_instruction_message: 'Muestra el frente de tu documento',
  FaceTec_idscan_capture_id_back_instruction_message: 'Muestra el reverso de tu documento',
  FaceTec_action_take_photo: 'Tomar foto',
  FaceTec_idscan_review_id_front_instruction_message: checkPhoto,
  FaceTec_idscan_review_id_back_instruction_message: checkPhoto,
  FaceTec_action_accept_photo: 'Usar esta foto',
  FaceTec_action_retake_photo: 'Tomar otra',
  FaceTec_idscan_ocr_confirmation_main_header: 'Revisa y confirma tus datos',
  FaceTec_action_confirm: 'Confirmar datos',
  FaceTec_result_idscan_unsuccess_message: 'La foto del documento<br/>no coincide con tu rostro',
  FaceTec_result_idscan_success_front_side_message: frontCaptured,
  FaceTec_result_idscan_success_front_side_back_next_message: frontCaptured,
  FaceTec_result_idscan_success_back_side_message: 'Reverso del documento<br/>capturado',
  FaceTec_result_idscan_success_user_confirmation_message: 'Datos confirmados',
  FaceTec_result_idscan_retry_face_did_not_match_message: 'Tu rostro no coincide<br/>lo suficiente',
  FaceTec_result_idscan_retry_id_not_fully_visible_message: 'El documento no se ve<br/>completo',
  FaceTec_result_idscan_retry_ocr_results_not_good_enough_message:
    'No pudimos leer<br/>el documento con claridad',
  FaceTec_result_idscan_retry_id_type_not_suppported_message:
    'Este tipo de documento<br/>no es válido',
  FaceTec_result_success_message: scanDone,
} as const);
/**
 * The union follows the table by itself: adding a text adds its key, and removing one makes code
 * that names the key through this type fail to compile.
 */
export type FaceTecUiTextKey = keyof typeof faceTecUiTexts;

/** Progress texts of the ID-scan upload, in the order the scan SDK's upload-message override takes them. */
export const uploadTexts = /* @__PURE__ */ deepFreeze({
  frontSideUploadStarted: faceUploadStarted,
  frontSideStillUploading: stillUploading,
  frontSideUploadCompleteAwaitingResponse: scanDone,
  frontSideUploadCompleteAwaitingProcessing: awaitingProcessing,
  backSideUploadStarted: faceUploadStarted,
  backSideStillUploading: stillUploading,
  backSideUploadCompleteAwaitingResponse: scanDone,
  backSideUploadCompleteAwaitingProcessing: awaitingProcessing,
  userConfirmedInfoUploadStarted: faceUploadStarted,
  userConfirmedInfoStillUploading: stillUploading,
  userConfirmedInfoUploadCompleteAwaitingResponse: scanDone,
  userConfirmedInfoUploadCompleteAwaitingProcessing: awaitingProcessing,
} as const);
