import {
  alertCircle,
  checkmarkCircle,
  createOutline,
  documentTextOutline,
  helpCircleOutline,
  locateOutline,
  navigateCircleOutline,
  swapHorizontalOutline,
  warning,
} from 'ionicons/icons';

// The icons of scan results and logbook categories, by the names the models give them.
const icons: Readonly<Record<string, string>> = {
  check_circle_rounded: checkmarkCircle,
  wrong_location_rounded: navigateCircleOutline,
  location_disabled_rounded: locateOutline,
  help_outline_rounded: helpCircleOutline,
  gpp_bad_rounded: alertCircle,
  edit_note_rounded: createOutline,
  report_rounded: warning,
  swap_horiz_rounded: swapHorizontalOutline,
  notes_rounded: documentTextOutline,
};

export const roundIcon = (name: string): string => icons[name] ?? helpCircleOutline;
