import { alertCircle, bandage, bookOutline, checkboxOutline, eye, flame, flask, helpCircleOutline, home, locationOutline, map, medkit, peopleCircle, shareSocial, shieldCheckmark, timerOutline, walk, warningOutline } from 'ionicons/icons';

// The models name their icons in the platform's words; this is what each name is drawn with here.
const icons: Readonly<Record<string, string>> = {
  sos_rounded: alertCircle,
  local_fire_department_rounded: flame,
  medical_services_rounded: medkit,
  visibility_rounded: eye,
  directions_walk_rounded: walk,
  where_to_vote_rounded: locationOutline,
  timer_off_rounded: timerOutline,
  science_rounded: flask,
  checklist_rounded: checkboxOutline,
  running_with_errors_rounded: warningOutline,
  menu_book_rounded: bookOutline,
  local_police_rounded: shieldCheckmark,
  fire_truck_rounded: flame,
  emergency_rounded: bandage,
  groups_rounded: peopleCircle,
  home_rounded: home,
  share_location_rounded: shareSocial,
  map_rounded: map,
};

/** The drawable icon of a model's icon name; a name nobody mapped yet shows a question mark. */
export const namedIcon = (name: string): string => icons[name] ?? helpCircleOutline;
