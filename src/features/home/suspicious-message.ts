/** The service keeps reports to this many UTF-16 units. */
export const suspiciousMessageCap = 280;
export const suspiciousDetailMax = 240;

export interface SuspiciousOption {
  readonly label: string;
  readonly icon: string;
}

export const suspiciousOptions: readonly SuspiciousOption[] = [
  { label: 'Portón abierto', icon: 'garage_rounded' },
  { label: 'Puerta abierta', icon: 'door_front_door_rounded' },
  { label: 'Persona sospechosa', icon: 'person_search_rounded' },
  { label: 'Vehículo sospechoso', icon: 'directions_car_rounded' },
  { label: 'Ruidos extraños', icon: 'hearing_rounded' },
  { label: 'Corte de luz', icon: 'power_off_rounded' },
];

/** "Option. Detail", either alone, cut to 280 units without leaving half of a character behind. */
export function composeSuspiciousMessage(option: string | undefined, detail: string): string {
  const d = detail.trim();
  const o = (option ?? '').trim();
  const message = o === '' ? d : d === '' ? o : `${o}. ${d}`;
  if (message.length <= suspiciousMessageCap) return message;
  const cut = message.slice(0, suspiciousMessageCap);
  // A cut between the two halves of a surrogate pair drops the lone first half.
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}
