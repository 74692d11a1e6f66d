import type { LocationAccess } from '../../core/services/location-service';

/** Why the position cannot be shared, for each access that is not granted. */
export function accessProblem(access: LocationAccess): string {
  switch (access) {
    case 'serviceOff':
      return 'Activa la ubicación (GPS) del teléfono para compartirla.';
    case 'deniedForever':
      return 'La app no tiene permiso de ubicación. Actívalo en Ajustes > Permisos > Ubicación.';
    default:
      return 'Necesitamos el permiso de ubicación para compartirla con tu familia.';
  }
}

/** Sharing cannot start: location access is not granted. */
export class LiveLocationDenied extends Error {
  constructor(readonly access: LocationAccess) {
    super(accessProblem(access));
    this.name = 'LiveLocationDenied';
  }

  override toString(): string {
    return this.message;
  }
}
