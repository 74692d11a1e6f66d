import {
  alertCircle, bandage, bookOutline, car, checkboxOutline, ear, eye, flame, flask, helpCircleOutline, home, locationOutline,
  map, medkit, peopleCircle, personOutline, shareSocial, shieldCheckmark, storefrontOutline, timerOutline, walk, warningOutline,
  enterOutline, flashOffOutline,
} from 'ionicons/icons';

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
  garage_rounded: storefrontOutline,
  door_front_door_rounded: enterOutline,
  person_search_rounded: personOutline,
  directions_car_rounded: car,
  hearing_rounded: ear,
  power_off_rounded: flashOffOutline,
};

/** The drawable icon of a model's icon name; a name nobody mapped yet shows a question mark. */
export const namedIcon = (name: string): string => icons[name] ?? helpCircleOutline;
