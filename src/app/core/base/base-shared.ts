import { CommonModule } from '@angular/common';

/**
 * The common building block that screens import. The screen framework's components are
 * standalone and each screen imports the ones it uses, so the block holds the common module only.
 */
export const BASE_SHARED_IMPORTS = [CommonModule] as const;
