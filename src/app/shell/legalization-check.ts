/**
 * The legalisation check of the selected mobile line, as the tab pages call it: it asks the
 * self-care server whether to invite the user to legalise the line and, when it should, shows the
 * invitation. The tabs shell provides it to every page of its outlet.
 */
export abstract class LegalizationCheck {
  abstract checkLegalization(): void;
}
