import { EventType, Severity, type QbEvent } from '../../models/event';

/** The sent sheet's title: "Alerta de pánico enviada", "Alerta enviada"… */
export const sentTitle = (type: EventType): string => `${type.alertName} enviada`;

export const hasPosition = (event: QbEvent): boolean => event.lat !== undefined && event.lng !== undefined;

/** Who was told, and for a critical signal how its position follows. */
export function sentBody(event: QbEvent): string {
  if (event.severity !== Severity.critical) return `Avisamos a ${event.groupName}.`;
  const where = hasPosition(event) ? ' con tu ubicación' : '';
  return `Avisamos a ${event.groupName}${where}. Mientras tengas la app abierta compartiremos tu ubicación por 15 minutos.`;
}

export const noPositionWarning = 'No pudimos obtener tu ubicación. Revisa que el GPS esté activado.';

/** How the sender takes back a signal from the sent sheet. */
export interface SentClosing {
  readonly label: string;
  readonly message: string;
  readonly confirmLabel: string;
  readonly resolution: string;
}

export function sentClosing(event: QbEvent): SentClosing | undefined {
  if (event.severity === Severity.critical) {
    return {
      label: 'Fue un error · Estoy bien',
      message: 'Tu grupo verá que estás bien.',
      confirmLabel: 'Estoy bien',
      resolution: 'Estoy bien (falsa alarma)',
    };
  }
  if (event.type === EventType.suspicious) {
    return {
      label: 'Ya se resolvió · cerrar alerta',
      message: 'Tu grupo verá que ya se resolvió.',
      confirmLabel: 'Cerrar alerta',
      resolution: 'Ya se resolvió',
    };
  }
  return undefined;
}

/** What the offline dialog says: the SMS when there are phones to send it to, else whom to call. */
export function offlineText(type: EventType, phones: readonly string[]): string {
  if (phones.length > 0) {
    return 'No se pudo enviar la señal. Puedes avisar a tu grupo por mensaje de texto (SMS) con tu ubicación.';
  }
  const service = type.emergencyService;
  return `No se pudo enviar la señal. Llama directamente a un contacto${service === undefined ? '' : ` o a ${service.label}`}.`;
}
